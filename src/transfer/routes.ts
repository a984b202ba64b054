/** The transfer pages: sending, pending and incoming transfers, the histories, deleted tickets. */
import React from 'react';

import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { RouteDeclarations } from '../ui/app/route_pages';
import { ownedStorePage } from '../ui/app/owned_store';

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

// The history pages load on first use: no launch shows them.
const TransactionsPage = React.lazy(() =>
  import('./history/history_pages').then((m) => ({ default: m.TransactionsPage })),
);
const P2pTransactionsPage = React.lazy(() =>
  import('./history/history_pages').then((m) => ({ default: m.P2pTransactionsPage })),
);
const DeletedTicketsPage = React.lazy(() =>
  import('./history/history_pages').then((m) => ({ default: m.DeletedTicketsPage })),
);

export const transferRoutes: RouteDeclarations<TransferRouteArgs> = {
  transactions: { fullscreenDialog: false, page: ownedStorePage(TransactionsPage) },
  'p2p-transactions': { fullscreenDialog: false, page: ownedStorePage(P2pTransactionsPage) },
  'deleted-tickets': { fullscreenDialog: false, page: ownedStorePage(DeletedTicketsPage) },
  transfer: { fullscreenDialog: true },
  pending: { fullscreenDialog: false },
  'p2p-pending': { fullscreenDialog: false },
  'income-transfer': { fullscreenDialog: true },
};
