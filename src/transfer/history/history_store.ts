/**
 * A list the backend keeps of what happened to the spectator's tickets (the transfer and resale
 * histories, the deleted tickets): fetched whole, grouped, and kept in a file that shows when
 * the backend cannot be reached. One store per visit of its screen; each kind names its rows,
 * grouping, file and log lines.
 */
import { computed, makeObservable } from 'mobx';

import { FileStorage } from '../../data/file_storage';
import { GroupingHolder, type ConnectionFlags } from '../../data/repositories/grouping_fetch';
import { StoredGrouping } from '../../data/repositories/stored_grouping';
import type { Serializer } from '../../data/serializers';
import { Logger } from '../../utils/logger';

export interface HistoryKind<D, A, R> {
  readonly loggerName: string;
  /** What the rows are in the log lines ("transactions", "deleted tickets"). */
  readonly noun: string;
  readonly fileName: string;
  readonly serializer: Serializer<D>;
  readonly empty: () => D;
  /** The rows of this kind, as the backend sent them. */
  readonly rows: (api: A) => Promise<readonly R[]>;
  readonly groupBy: (rows: readonly R[]) => D;
  /**
   * When the file shows: at the start of every fetch, until the server's grouping replaces it,
   * or only after a fetch failed.
   */
  readonly restore: 'first' | 'afterFailure';
}

export abstract class HistoryStore<
  D extends { readonly byEvent: readonly unknown[] },
  A extends ConnectionFlags,
  R,
> {
  private readonly _holder: GroupingHolder<D>;
  private readonly _log: Logger;

  protected constructor(
    private readonly _api: A,
    private readonly _kind: HistoryKind<D, A, R>,
    file: FileStorage = new FileStorage(_kind.fileName),
  ) {
    this._log = Logger.get(_kind.loggerName);
    this._holder = new GroupingHolder(
      new StoredGrouping(file, _kind.serializer, _kind.empty, this._log, {
        restoreFailed: `Could not restore ${_kind.noun}: `,
        saveFailed: `Could not save ${_kind.noun}: `,
        clearFailed: `Could not delete ${_kind.fileName} storage`,
      }),
      _kind.empty(),
    );
    makeObservable(this, { busy: computed, data: computed });
  }

  get busy(): boolean {
    return this._holder.busy;
  }

  get data(): D {
    return this._holder.data;
  }

  get isEmpty(): boolean {
    return this.data.byEvent.length === 0;
  }

  /**
   * Fetches the rows and shows their grouping. The file's copy shows as soon as it is read
   * (never over a grouping the server brought), at the start or after a failure as the kind
   * says; the fetch can complete before that read.
   */
  async fetch(): Promise<void> {
    if (this._kind.restore === 'first') void this._holder.restore();
    this._holder.setBusy(true);
    try {
      const fetched = await this._holder.fetchRows({
        connection: this._api,
        log: this._log,
        get: () => this._kind.rows(this._api),
        group: this._kind.groupBy,
        rows: this._kind.noun,
      });
      if (!fetched && this._kind.restore === 'afterFailure') void this._holder.restore();
    } finally {
      this._holder.setBusy(false);
    }
  }

  /** Deletes the file; neither fetches nor changes `data`. */
  clear(): Promise<void> {
    return this._holder.stored.clear();
  }

  /** Settles once the file reads and writes started so far are over. */
  idle(): Promise<void> {
    return this._holder.idle();
  }

  dispose(): void {
    this._log.finest('dispose()');
  }
}
