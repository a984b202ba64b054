/** The resale pages of the seller and the buyer, and the ticket shop's lists and page. */
import React from 'react';

import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import { suspendedPage, type RouteDeclarations } from '../ui/app/route_pages';
import { lazyPage } from '../ui/app/lazy_page';
import type { ResaleRouteArgs } from './route_types';

// The buyer's flow (and the card SDK under it) loads when an offer is first opened.
const ResaleBuyerNavigator = lazyPage('ResaleBuyerNavigator');

// The seller's flow (its slider and web view) loads on first use, never at launch.
const ResaleSellerNavigator = lazyPage('ResaleSellerNavigator');

/** The seller's flow for the ticket of its details store; nothing while that has no ticket. */
function sellerPage(details: TicketDetailsStore): React.ReactElement {
  const ticket = details.ticket;
  if (!ticket) return React.createElement(React.Fragment);
  return React.createElement(
    React.Suspense,
    { fallback: null },
    React.createElement(ResaleSellerNavigator, { args: { ticket, event: details.event } }),
  );
}

// The ticket shop's pages load on first use: no launch shows them.
const PendingResalePage = lazyPage('PendingResalePage');
const HistoryResalePage = lazyPage('HistoryResalePage');
const TicketshopPlatformWebView = lazyPage('TicketshopPlatformWebView');

export const resaleRoutes: RouteDeclarations<ResaleRouteArgs> = {
  'resale-seller': {
    fullscreenDialog: false,
    page: (details) => ({ build: () => sellerPage(details) }),
  },
  'resale-buyer': {
    fullscreenDialog: true,
    page: (transfer) => ({
      build: () =>
        React.createElement(
          React.Suspense,
          { fallback: null },
          React.createElement(ResaleBuyerNavigator, { args: transfer }),
        ),
    }),
  },
  history_resale_purchase: {
    fullscreenDialog: false,
    page: suspendedPage(() => React.createElement(HistoryResalePage)),
  },
  ticketshop_resale: {
    fullscreenDialog: false,
    page: suspendedPage(() => React.createElement(PendingResalePage)),
  },
  ticketshop_platform_webview: {
    fullscreenDialog: false,
    page: ({ ticketshopLink }) => ({
      build: () =>
        React.createElement(
          React.Suspense,
          { fallback: null },
          React.createElement(TicketshopPlatformWebView, { ticketshopLink }),
        ),
    }),
  },
};
