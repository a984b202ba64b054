/**
 * What the grouped-list stores share: the busy flag, the current record, the offline copy and
 * the rule that a restored copy never replaces a record that a later fetch brought.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { ApiError } from '../api_error';
import type { ConnectionCheckStore } from '../connection_check_store';
import type { StoredGrouping } from './stored_grouping';

export interface ConnectionFlags {
  readonly connectionCheckStore: Pick<ConnectionCheckStore, 'setOffline'>;
}

/** Offline exactly when the HTTP client says so; any other failure is not the network. */
export function isOfflineError(e: unknown): boolean {
  return e instanceof ApiError && e.isOffline;
}

export class GroupingHolder<D> {
  busy = false;
  data: D;
  /** Counts the records that fetches brought; a restore started before the last one is stale. */
  private _fetched = 0;
  private readonly _work = new Set<Promise<void>>();

  constructor(
    readonly stored: StoredGrouping<D>,
    empty: D,
  ) {
    this.data = empty;
    makeObservable(this, { busy: observable, data: observable.ref });
  }

  setBusy(busy: boolean): void {
    runInAction(() => {
      this.busy = busy;
    });
  }

  /** A fetched record: shown and written to the file (the write is not awaited). */
  fetched(data: D): void {
    this._fetched++;
    runInAction(() => {
      this.data = data;
    });
    this._track(this.stored.save(data));
  }

  /**
   * Reads the file. `apply` shows its record unless a fetch brought a record since the read
   * began; it gives whether it did.
   */
  read(): Promise<{ readonly data: D; apply(): boolean }> {
    const before = this._fetched;
    const read = this.stored.restore().then((data) => ({
      data,
      apply: () => {
        if (before !== this._fetched) return false;
        runInAction(() => {
          this.data = data;
        });
        return true;
      },
    }));
    this._track(read.then(() => undefined));
    return read;
  }

  /** Reads the file and shows its record under the rule of `read`. */
  async restore(): Promise<boolean> {
    return (await this.read()).apply();
  }

  /** Settles once every file read and write started so far is over. */
  async idle(): Promise<void> {
    while (this._work.size > 0) await Promise.all([...this._work]);
  }

  private _track(work: Promise<void>): void {
    this._work.add(work);
    void work.finally(() => this._work.delete(work));
  }
}
