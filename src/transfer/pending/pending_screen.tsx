/** The pending transfers: the route's page makes the store, fetches at once and shows the tabs. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';

import { RouterAnalytics } from '../../core/analytics/router_analytics';
import { ApiService } from '../../data/api_service';
import { TicketStore } from '../../ticket/ticket_store';
import { StoreScope, useStore } from '../../ui/app/store_provider';
import { transferFailureText } from '../transfer_failure';
import type { PendingViewSide } from '../pending_views/pending_side';
import { PendingScreenView } from '../pending_views/pending_screen_view';
import type { PendingData } from './models/pending_data';
import { PendingStore } from './pending_store';

/** The one page of the flow, under the name its screen view is reported by. */
export const PENDING_LIST_ROUTE = 'pending/list';

export const PENDING_SIDE: PendingViewSide<PendingData> = {
  title: (s) => s.pending_transfers,
  scrollViewKey: 'PendingItemCustomScrollViewKey',
  itemKey: 'PendingItemKey',
  groups: (data, criterion) =>
    (criterion === 'event' ? data.byEvent : data.byRecipient).map((g) => ({
      id: g.id,
      title: g.title,
      transfers: g.pendingTransfers,
    })),
  byEventTitle: (s, transfer) => `${s.transaction_message_sent} ${transfer.to}`,
  showDebugIcon: true,
  banner: (s) => s.pending,
  cancelText: (s) => s.cancel_transfer,
  dialogTitle: (s) => s.send_cancel_question,
  dialogRecipient: (s) => s.transaction_message_sent,
  cancel: (store, ticketId, eventId) => (store as PendingStore).cancelTransfer(ticketId, eventId),
  afterCancel: async (store, s, follow) => {
    void follow.showSuccess(s.cancel_pending_success);
    await store.fetch();
  },
};

/** Makes the store for as long as the route lives and starts its first fetch. */
export function PendingNavigator({
  owned,
}: {
  owned: { store?: PendingStore };
}): React.JSX.Element {
  const api = useStore(ApiService);
  const ticketStore = useStore(TicketStore);
  const [store] = useState(() => {
    const made = (owned.store ??= new PendingStore(api, ticketStore));
    void made.fetch();
    return made;
  });
  useEffect(() => {
    new RouterAnalytics().didPush({ name: PENDING_LIST_ROUTE, isPage: true });
  }, []);
  return (
    <StoreScope provide={(registry) => registry.provide(PendingStore, store)}>
      <PendingScreen />
    </StoreScope>
  );
}

export const PendingScreen = observer(function PendingScreen(): React.JSX.Element {
  const store = useStore(PendingStore);
  return (
    <PendingScreenView
      testID="PendingScreenKey"
      side={PENDING_SIDE}
      store={store}
      failureText={transferFailureText}
    />
  );
});
