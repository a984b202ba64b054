/** The pending transfers: the route's page makes the store, fetches at once and shows the tabs. */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';

import { RouterAnalytics } from '../../core/analytics/router_analytics';
import { ApiService } from '../../data/api_service';
import { TicketStore } from '../../ticket/ticket_store';
import { routePage } from '../../ui/app/route_page';
import { underStore } from '../../ui/app/route_pages';
import { useStore } from '../../ui/app/store_provider';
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

/** The route's page: its store, made when the route opens and fetching at once. */
export const PendingNavigator = routePage({
  make: ({ registry }) => {
    const store = new PendingStore(registry.get(ApiService), registry.get(TicketStore));
    void store.fetch();
    return store;
  },
  view: (store) => underStore(PendingStore, store, <PendingListPage />),
});

/** The flow's one page, reported under its own name once it is shown. */
function PendingListPage(): React.JSX.Element {
  useEffect(() => {
    new RouterAnalytics().didPush({ name: PENDING_LIST_ROUTE, isPage: true });
  }, []);
  return <PendingScreen />;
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
