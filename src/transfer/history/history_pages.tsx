/** The history pages and the deleted tickets, each with the store it owns. */
import React from 'react';

import { ApiService } from '../../data/api_service';
import { DeletedTicketsScreen } from '../../screens/deleted_tickets/deleted_tickets_screen';
import { DeletedTicketsStore } from '../../screens/deleted_tickets/deleted_tickets_store';
import { routePage } from '../../ui/app/route_page';
import { P2pTransactionsScreen, TransactionsScreen } from './transactions_screen';
import { P2pTransactionStore, TransactionStore } from './transaction_store';

/**
 * Starts the fetch and hands the same store back at once, so `make` stays synchronous and `view`
 * gets the concrete store type. Nothing waits on the promise; progress reaches the screen through
 * the store's own state. A store such as HistoryStore sets `busy` before its first await, so it is
 * already busy when returned here.
 */
function fetching<T extends { fetch(): Promise<void> }>(store: T): T {
  void store.fetch();
  return store;
}

export const TransactionsPage = routePage({
  make: ({ registry }) => fetching(new TransactionStore(registry.get(ApiService))),
  view: (store) => <TransactionsScreen store={store} />,
});

export const P2pTransactionsPage = routePage({
  make: ({ registry }) => fetching(new P2pTransactionStore(registry.get(ApiService))),
  view: (store) => <P2pTransactionsScreen store={store} />,
});

export const DeletedTicketsPage = routePage({
  make: ({ registry }) => fetching(new DeletedTicketsStore(registry.get(ApiService))),
  view: (store) => <DeletedTicketsScreen store={store} />,
});
