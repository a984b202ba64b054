/** The spectator's resale offers to other spectators that the buyer has not taken yet. */
import { isResale } from '../../api/models/transfer';
import {
  PendingStoreCore,
  type PendingAnalytics,
  type PendingApi,
  type PendingSide,
  type PendingTicketStore,
} from '../pending_store_core';
import { P2pPendingData } from './models/p2p_pending_data';

const SIDE: PendingSide<P2pPendingData> = {
  loggerName: 'p2p.pending.store',
  keeps: isResale,
  group: (resales) => P2pPendingData.groupBy(resales),
  empty: P2pPendingData.of(),
  loadedLog: 'Pending resales loaded: ',
  failedFetchLog: 'Could not fetch pending resales: ',
  okEvent: 'p2pResalePending_cancel_OK',
  koEvent: 'p2pResalePending_cancel_KO',
  refetchOwnAfterCancel: true,
};

export class P2pPendingStore extends PendingStoreCore<P2pPendingData> {
  constructor(api: PendingApi, ticketStore: PendingTicketStore, analytics?: PendingAnalytics) {
    super(SIDE, api, ticketStore, analytics);
  }

  /** Refetches its own list, then the tickets, before it answers. */
  cancelResale(ticketId: string, eventId: string): Promise<boolean> {
    return this.cancel(ticketId, eventId);
  }
}
