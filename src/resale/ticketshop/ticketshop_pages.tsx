/** The ticket-shop list pages, each with the store it owns. */
import React from 'react';

import { ApiService } from '../../data/api_service';
import { TicketStore } from '../../ticket/ticket_store';
import { useOwnedStore, type Owned } from '../../ui/app/owned_store';
import { TicketshopResaleStore } from './ticketshop_resale_store';
import { HistoryResaleAndPurchaseScreen, PendingResaleScreen } from './ticketshop_screens';

export function PendingResalePage({
  owned,
}: {
  owned: Owned<TicketshopResaleStore>;
}): React.JSX.Element {
  const store = useOwnedStore(owned, (r) => {
    const s = new TicketshopResaleStore(r.get(ApiService), r.get(TicketStore));
    void s.fetchPending();
    return s;
  });
  return <PendingResaleScreen store={store} />;
}

export function HistoryResalePage({
  owned,
}: {
  owned: Owned<TicketshopResaleStore>;
}): React.JSX.Element {
  const store = useOwnedStore(owned, (r) => {
    const s = new TicketshopResaleStore(r.get(ApiService), r.get(TicketStore));
    void s.fetchHistory();
    return s;
  });
  return <HistoryResaleAndPurchaseScreen store={store} />;
}
