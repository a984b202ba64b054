/** The spectator's sent transfers without a price that the recipient has not taken yet. */
import { isResale } from '../../api/models/transfer';
import {
  PendingStoreCore,
  type PendingAnalytics,
  type PendingApi,
  type PendingSide,
  type PendingTicketStore,
} from '../pending_store_core';
import { PendingData } from './models/pending_data';

const SIDE: PendingSide<PendingData> = {
  loggerName: 'pending.store',
  keeps: (t) => !isResale(t),
  group: (transfers) => PendingData.groupBy(transfers),
  empty: PendingData.of(),
  loadedLog: 'Pending transactions loaded: ',
  failedFetchLog: 'Could not fetch transactions: ',
  okEvent: 'transferPending_cancel_OK',
  koEvent: 'transferPending_cancel_KO',
  refetchOwnAfterCancel: false,
};

export class PendingStore extends PendingStoreCore<PendingData> {
  constructor(api: PendingApi, ticketStore: PendingTicketStore, analytics?: PendingAnalytics) {
    super(SIDE, api, ticketStore, analytics);
  }

  /** The list itself is refetched by the screen after a successful cancel. */
  cancelTransfer(ticketId: string, eventId: string): Promise<boolean> {
    return this.cancel(ticketId, eventId);
  }
}
