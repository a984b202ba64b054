/** The ticket-shop list pages, each with the store it owns. */
import React from 'react';

import { ApiService } from '../../data/api_service';
import { TicketStore } from '../../ticket/ticket_store';
import { routePage } from '../../ui/app/route_page';
import type { StoreRegistry } from '../../ui/app/store_provider';
import { TicketshopResaleStore } from './ticketshop_resale_store';
import { HistoryResaleAndPurchaseScreen, PendingResaleScreen } from './ticketshop_screens';

/**
 * Makes a new store on each call, so the two pages share no list. The `TicketStore` is passed as
 * the object that receives the counts.
 */
const storeOf = (registry: StoreRegistry) =>
  new TicketshopResaleStore(registry.get(ApiService), registry.get(TicketStore));

export const PendingResalePage = routePage({
  make: ({ registry }) => {
    const store = storeOf(registry);
    // Started without waiting, so the page gets its store at once and the list follows.
    void store.fetchPending();
    return store;
  },
  view: (store) => <PendingResaleScreen store={store} />,
});

/**
 * Works as the pending page does, but loads the resold tickets.
 */
export const HistoryResalePage = routePage({
  make: ({ registry }) => {
    const store = storeOf(registry);
    void store.fetchHistory();
    return store;
  },
  view: (store) => <HistoryResaleAndPurchaseScreen store={store} />,
});
