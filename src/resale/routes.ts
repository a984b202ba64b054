/** The resale pages of the seller and the buyer and the ticket shop's lists. */
import React from 'react';

import type { Transfer } from '../api/models/transfer';
import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { RouteDeclarations } from '../ui/app/route_pages';

// The buyer's flow (and the card SDK under it) loads when an offer is first opened.
const ResaleBuyerNavigator = React.lazy(() =>
  import('./buyer/resale_buyer_navigator').then((m) => ({ default: m.ResaleBuyerNavigator })),
);

export interface ResaleRouteArgs {
  'resale-seller': TicketDetailsStore;
  /** The offer to buy. */
  'resale-buyer': Transfer;
  history_resale_purchase: undefined;
  ticketshop_resale: undefined;
  ticketshop_platform_webview: { readonly ticketshopLink: string };
}

export interface ResaleRouteResults {
  'resale-seller': TransferOrder;
}

export const resaleRoutes: RouteDeclarations<ResaleRouteArgs> = {
  'resale-seller': { fullscreenDialog: true },
  'resale-buyer': {
    fullscreenDialog: true,
    page: (transfer) => ({
      build: () =>
        React.createElement(
          React.Suspense,
          { fallback: null },
          React.createElement(ResaleBuyerNavigator, { transfer }),
        ),
    }),
  },
  history_resale_purchase: { fullscreenDialog: false },
  ticketshop_resale: { fullscreenDialog: false },
  ticketshop_platform_webview: { fullscreenDialog: false },
};
