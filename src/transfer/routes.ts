/** The transfer pages: sending, pending and incoming transfers and the histories; not built yet. */
import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { RouteDeclarations } from '../ui/app/route_pages';

export interface TransferRouteArgs {
  transactions: undefined;
  'p2p-transactions': undefined;
  'deleted-tickets': undefined;
  /** The details store of the ticket to send; it stays the pusher's. */
  transfer: TicketDetailsStore;
  pending: undefined;
  'p2p-pending': undefined;
  'income-transfer': undefined;
}

export interface TransferRouteResults {
  transfer: TransferOrder;
}

export const transferRoutes: RouteDeclarations<TransferRouteArgs> = {
  transactions: { fullscreenDialog: false },
  'p2p-transactions': { fullscreenDialog: false },
  'deleted-tickets': { fullscreenDialog: false },
  transfer: { fullscreenDialog: true },
  pending: { fullscreenDialog: false },
  'p2p-pending': { fullscreenDialog: false },
  'income-transfer': { fullscreenDialog: true },
};
