/**
 * The transfer history (rows without a price) and the resale history (rows with one): fetched
 * whole, grouped by event group and by person, and kept in a file that a failed fetch shows.
 * One store per visit of its screen.
 */
import { computed, makeObservable } from 'mobx';

import { P2pTransactionData, TransactionData } from '../../api/models/transaction_data';
import { isResaleTransaction, type Transaction } from '../../api/models/transaction';
import { FileStorage, FileStorageNames } from '../../data/file_storage';
import { GroupingHolder, type ConnectionFlags } from '../../data/repositories/grouping_fetch';
import { StoredGrouping } from '../../data/repositories/stored_grouping';
import type { Serializer } from '../../data/serializers';
import { Logger } from '../../utils/logger';

export interface HistoryApi extends ConnectionFlags {
  getTransactions(): Promise<readonly Transaction[]>;
}

interface HistoryKind<D> {
  readonly loggerName: string;
  /** "transactions" or "resales" in the log lines. */
  readonly noun: string;
  readonly fileName: string;
  readonly serializer: Serializer<D>;
  readonly empty: () => D;
  readonly keep: (row: Transaction) => boolean;
  readonly groupBy: (rows: readonly Transaction[]) => D;
}

abstract class HistoryStore<D extends { readonly byEvent: readonly unknown[] }> {
  private readonly _holder: GroupingHolder<D>;
  private readonly _log: Logger;

  protected constructor(
    private readonly _api: HistoryApi,
    private readonly _kind: HistoryKind<D>,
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
   * Fetches the whole history and keeps this store's rows. A failure shows the file's copy once
   * it is read (after the fetch has completed).
   */
  async fetch(): Promise<void> {
    this._holder.setBusy(true);
    try {
      const fetched = await this._holder.fetchRows({
        connection: this._api,
        log: this._log,
        get: async () => (await this._api.getTransactions()).filter(this._kind.keep),
        group: this._kind.groupBy,
        rows: this._kind.noun,
      });
      if (!fetched) void this._holder.restore();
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

export class TransactionStore extends HistoryStore<TransactionData> {
  constructor(api: HistoryApi, file?: FileStorage) {
    super(
      api,
      {
        loggerName: 'transactions.store',
        noun: 'transactions',
        fileName: FileStorageNames.transactions,
        serializer: TransactionData.serializer,
        empty: () => TransactionData.of(),
        keep: (row) => !isResaleTransaction(row),
        groupBy: TransactionData.groupBy,
      },
      file,
    );
  }
}

export class P2pTransactionStore extends HistoryStore<P2pTransactionData> {
  constructor(api: HistoryApi, file?: FileStorage) {
    super(
      api,
      {
        loggerName: 'p2p.transactions.store',
        noun: 'resales',
        fileName: FileStorageNames.transactionsP2p,
        serializer: P2pTransactionData.serializer,
        empty: () => P2pTransactionData.of(),
        keep: isResaleTransaction,
        groupBy: P2pTransactionData.groupBy,
      },
      file,
    );
  }
}
