/**
 * What the grouped-list stores share: the busy flag, the current record, the offline copy and
 * the rule that a restored copy never replaces a record that a later fetch brought.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { ApiError } from '../api_error';
import type { ConnectionCheckStore } from '../connection_check_store';
import type { Logger } from '../../utils/logger';
import { errorText, type StoredGrouping } from './stored_grouping';

export interface ConnectionFlags {
  readonly connectionCheckStore: Pick<ConnectionCheckStore, 'setOffline'>;
}

/** Offline exactly when the HTTP client says so; any other failure is not the network. */
export function isOfflineError(e: unknown): boolean {
  return e instanceof ApiError && e.isOffline;
}

/** One fetch of a list: its rows, how they group, and the names its log lines use. */
export interface ListFetch<D, R> {
  readonly connection: ConnectionFlags;
  readonly log: Logger;
  readonly get: () => Promise<readonly R[]>;
  readonly group: (rows: readonly R[]) => D;
  /** What the rows are, in "processing 3 …". */
  readonly rows: string;
  /** What could not be fetched, in "Could not fetch …: "; `rows` when not given. */
  readonly failing?: string;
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
   * Fetches the rows and shows and saves their grouping; the outcome marks the connection
   * online, or offline for a network failure only. Never rejects: false when it failed.
   */
  async fetchRows<R>(f: ListFetch<D, R>): Promise<boolean> {
    try {
      const rows = await f.get();
      f.connection.connectionCheckStore.setOffline(false);
      f.log.finest(`processing ${rows.length} ${f.rows}`);
      this.fetched(f.group(rows));
      return true;
    } catch (e) {
      f.log.warning(`Could not fetch ${f.failing ?? f.rows}: ${errorText(e)}`);
      f.connection.connectionCheckStore.setOffline(isOfflineError(e));
      return false;
    }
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
