/** The transfer pages: sending, pending and incoming transfers and the histories. */
import React from 'react';

import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import type { P2pPendingStore } from './p2p_pending/p2p_pending_store';
import type { PendingStore } from './pending/pending_store';

// The transfer pages load on first use: no launch shows them before the home list.
const IncomeTransferScreen = React.lazy(() =>
  import('./income/income_transfer_screen').then((m) => ({ default: m.IncomeTransferScreen })),
);
const PendingNavigator = React.lazy(() =>
  import('./pending/pending_screen').then((m) => ({ default: m.PendingNavigator })),
);
const P2pPendingNavigator = React.lazy(() =>
  import('./p2p_pending/p2p_pending_screen').then((m) => ({ default: m.P2pPendingNavigator })),
);

const lazyPage = (element: React.ReactElement) =>
  React.createElement(React.Suspense, { fallback: null }, element);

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
  pending: {
    fullscreenDialog: false,
    page: () => {
      // The page's store lives as long as the route.
      const owned: { store?: PendingStore } = {};
      return { build: () => lazyPage(React.createElement(PendingNavigator, { owned })) };
    },
  },
  'p2p-pending': {
    fullscreenDialog: false,
    page: () => {
      const owned: { store?: P2pPendingStore } = {};
      return { build: () => lazyPage(React.createElement(P2pPendingNavigator, { owned })) };
    },
  },
  'income-transfer': {
    fullscreenDialog: true,
    page: simplePage(() => lazyPage(React.createElement(IncomeTransferScreen))),
  },
};
