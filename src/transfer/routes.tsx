/** The transfer pages: sending, pending and incoming transfers, the histories, deleted tickets. */
import React from 'react';

import { simplePage, suspendedPage, type RouteDeclarations } from '../ui/app/route_pages';
import { lazyPage } from '../ui/app/lazy_page';
import type { TransferRouteArgs } from './route_types';

// The flow (its picker, fields and the phone's contacts) loads on first use.
const TransferNavigator = lazyPage('TransferNavigator');

const IncomeTransferScreen = lazyPage('IncomeTransferScreen');
const PendingNavigator = lazyPage('PendingNavigator');
const P2pPendingNavigator = lazyPage('P2pPendingNavigator');

// The history pages load on first use: no launch shows them.
const TransactionsPage = lazyPage('TransactionsPage');
const P2pTransactionsPage = lazyPage('P2pTransactionsPage');
const DeletedTicketsPage = lazyPage('DeletedTicketsPage');

export const transferRoutes: RouteDeclarations<TransferRouteArgs> = {
  transactions: { fullscreenDialog: false, page: suspendedPage(() => <TransactionsPage />) },
  'p2p-transactions': {
    fullscreenDialog: false,
    page: suspendedPage(() => <P2pTransactionsPage />),
  },
  'deleted-tickets': { fullscreenDialog: false, page: suspendedPage(() => <DeletedTicketsPage />) },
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
              <TransferNavigator args={{ ticket, event }} />
            </React.Suspense>
          ) : (
            <></>
          ),
      };
    },
  },
  pending: { fullscreenDialog: false, page: suspendedPage(() => <PendingNavigator />) },
  'p2p-pending': { fullscreenDialog: false, page: suspendedPage(() => <P2pPendingNavigator />) },
  'income-transfer': {
    fullscreenDialog: true,
    page: simplePage(() => (
      <React.Suspense fallback={null}>
        <IncomeTransferScreen />
      </React.Suspense>
    )),
  },
};
