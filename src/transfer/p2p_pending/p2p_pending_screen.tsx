/** The pending resales: the route's page makes the store, fetches at once and shows the tabs. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { ApiService } from '../../data/api_service';
import type { Strings } from '../../localization/strings';
import { TicketStore } from '../../ticket/ticket_store';
import { StoreScope, useStore } from '../../ui/app/store_provider';
import { getErrorMsg } from '../../utils/error_message';
import type { PendingViewSide } from '../pending_views/pending_side';
import { PendingScreenView } from '../pending_views/pending_screen_view';
import type { P2pPendingData } from './models/p2p_pending_data';
import { P2pPendingStore } from './p2p_pending_store';

export const P2P_PENDING_LIST_ROUTE = 'p2p-pending/list';

export const P2P_PENDING_SIDE: PendingViewSide<P2pPendingData> = {
  title: (s) => s.p2p_resale_pending_screen_title,
  scrollViewKey: 'P2pPendingItemCustomScrollViewKey',
  itemKey: 'P2pPendingItemKey',
  groups: (data, criterion) =>
    (criterion === 'event' ? data.byEvent : data.byRecipient).map((g) => ({
      id: g.id,
      title: g.title,
      transfers: g.pendingResales,
    })),
  byEventTitle: (s, transfer) => `${s.p2p_reselling_to}${transfer.to}`,
  showDebugIcon: false,
  banner: (s) => s.p2p_reselling,
  cancelText: (s) => s.p2p_cancel_pending_resale_btn,
  dialogTitle: (s) => s.p2p_cancel_pending_alert_title,
  dialogRecipient: (s) => s.p2p_resell_to,
  cancel: (store, ticketId, eventId) => (store as P2pPendingStore).cancelResale(ticketId, eventId),
  afterCancel: async (_store, s, follow) => {
    void follow.fetchTickets();
    await follow.showSuccess(s.cancel_pending_success);
  },
};

export function P2pPendingNavigator({
  owned,
}: {
  owned: { store?: P2pPendingStore };
}): React.JSX.Element {
  const api = useStore(ApiService);
  const ticketStore = useStore(TicketStore);
  const [store] = useState(() => {
    const made = (owned.store ??= new P2pPendingStore(api, ticketStore));
    void made.fetch();
    return made;
  });
  return (
    <StoreScope provide={(registry) => registry.provide(P2pPendingStore, store)}>
      <P2pPendingScreen />
    </StoreScope>
  );
}

function cancelFailureText(error: unknown, s: Strings): string {
  return getErrorMsg(error, s);
}

export const P2pPendingScreen = observer(function P2pPendingScreen(): React.JSX.Element {
  const store = useStore(P2pPendingStore);
  return (
    <PendingScreenView
      testID="P2pPendingScreenKey"
      side={P2P_PENDING_SIDE}
      store={store}
      failureText={cancelFailureText}
    />
  );
});
