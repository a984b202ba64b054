/** The transfer pages: sending, pending and incoming transfers, the histories, deleted tickets. */
import React from 'react';

import { ownedStorePage } from '../ui/app/owned_store';
import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import type { P2pPendingStore } from './p2p_pending/p2p_pending_store';
import type { PendingStore } from './pending/pending_store';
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
  transactions: { fullscreenDialog: false, page: ownedStorePage(TransactionsPage) },
  'p2p-transactions': { fullscreenDialog: false, page: ownedStorePage(P2pTransactionsPage) },
  'deleted-tickets': { fullscreenDialog: false, page: ownedStorePage(DeletedTicketsPage) },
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
  pending: {
    fullscreenDialog: false,
    page: () => {
      // The page's store lives as long as the route.
      const owned: { store?: PendingStore } = {};
      return {
        build: () => (
          <React.Suspense fallback={null}>
            <PendingNavigator owned={owned} />
          </React.Suspense>
        ),
      };
    },
  },
  'p2p-pending': {
    fullscreenDialog: false,
    page: () => {
      const owned: { store?: P2pPendingStore } = {};
      return {
        build: () => (
          <React.Suspense fallback={null}>
            <P2pPendingNavigator owned={owned} />
          </React.Suspense>
        ),
      };
    },
  },
  'income-transfer': {
    fullscreenDialog: true,
    page: simplePage(() => (
      <React.Suspense fallback={null}>
        <IncomeTransferScreen />
      </React.Suspense>
    )),
  },
};
