/**
 * The transfer history (rows without a price) and the resale history (rows with one): one
 * answer of the backend's history, grouped by event group and by person. The file shows only
 * after a failed fetch.
 */
import { P2pTransactionData, TransactionData } from '../../api/models/transaction_data';
import { isResaleTransaction, type Transaction } from '../../api/models/transaction';
import { FileStorage, FileStorageNames } from '../../data/file_storage';
import type { ConnectionFlags } from '../../data/repositories/grouping_fetch';
import { HistoryStore } from './history_store';

export interface HistoryApi extends ConnectionFlags {
  getTransactions(): Promise<readonly Transaction[]>;
}

/** The history's rows of one kind, in the backend's order. */
function historyRows(keep: (row: Transaction) => boolean) {
  return async (api: HistoryApi) => (await api.getTransactions()).filter(keep);
}

export class TransactionStore extends HistoryStore<TransactionData, HistoryApi, Transaction> {
  constructor(api: HistoryApi, file?: FileStorage) {
    super(
      api,
      {
        loggerName: 'transactions.store',
        noun: 'transactions',
        fileName: FileStorageNames.transactions,
        serializer: TransactionData.serializer,
        empty: () => TransactionData.of(),
        rows: historyRows((row) => !isResaleTransaction(row)),
        groupBy: TransactionData.groupBy,
        restore: 'afterFailure',
      },
      file,
    );
  }
}

export class P2pTransactionStore extends HistoryStore<P2pTransactionData, HistoryApi, Transaction> {
  constructor(api: HistoryApi, file?: FileStorage) {
    super(
      api,
      {
        loggerName: 'p2p.transactions.store',
        noun: 'resales',
        fileName: FileStorageNames.transactionsP2p,
        serializer: P2pTransactionData.serializer,
        empty: () => P2pTransactionData.of(),
        rows: historyRows(isResaleTransaction),
        groupBy: P2pTransactionData.groupBy,
        restore: 'afterFailure',
      },
      file,
    );
  }
}
