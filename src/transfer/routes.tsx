/** The transfer pages: sending (built), pending and incoming transfers and the histories. */
import React from 'react';

import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { RouteDeclarations } from '../ui/app/route_pages';

// The flow (its picker, fields and the phone's contacts) loads on first use.
const TransferNavigator = React.lazy(() =>
  import('./transfer_navigator').then((m) => ({ default: m.TransferNavigator })),
);

/** The pages of the nested transfer flow, reported to analytics like the app's own pages. */
export const TRANSFER_FLOW_PAGES = [
  'transfer/recipient',
  'transfer/confirm',
  'transfer/completed',
] as const;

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
  transfer: {
    fullscreenDialog: true,
    page: (details) => {
      // The ticket and event as the flow opens; a ticket gone meanwhile opens an empty page.
      const ticket = details.ticket;
      const event = details.event;
      return {
        build: () =>
          ticket ? (
            <React.Suspense fallback={null}>
              <TransferNavigator ticket={ticket} event={event} />
            </React.Suspense>
          ) : (
            <></>
          ),
      };
    },
  },
  pending: { fullscreenDialog: false },
  'p2p-pending': { fullscreenDialog: false },
  'income-transfer': { fullscreenDialog: true },
};
