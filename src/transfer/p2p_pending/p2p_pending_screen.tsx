/** The pending resales: the route's page makes the store, fetches at once and shows the tabs. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Transfer } from '../../api/models/transfer';
import { makeStyles } from '../../config/looks/make_styles';
import { ResaleSummary } from '../../resale/components/resale_summary';

import { ApiService } from '../../data/api_service';
import { TicketStore } from '../../ticket/ticket_store';
import { routePage } from '../../ui/app/route_page';
import { underStore } from '../../ui/app/route_pages';
import { useStore } from '../../ui/app/store_provider';
import { transferFailureText } from '../transfer_failure';
import type { PendingViewSide } from '../pending_views/pending_side';
import { PendingScreenView } from '../pending_views/pending_screen_view';
import type { P2pPendingData } from './models/p2p_pending_data';
import { P2pPendingStore } from './p2p_pending_store';

/**
 * Fits the shared pending view to resales. P2pPendingNavigator makes the store, starts its fetch
 * and places it around P2pPendingScreen, which takes it back with useStore and so has to be
 * rendered beneath it. P2P_PENDING_SIDE tells the view how to read the grouped data, which texts
 * to show and how to cancel; after a cancellation the view's follow-ups reload the tickets and
 * show the success message.
 */
export const P2P_PENDING_LIST_ROUTE = 'p2p-pending/list';

/**
 * Holds no state: the texts are functions of the current strings, and the store is passed in with
 * each call, so one constant can serve each opening of the screen.
 */
export const P2P_PENDING_SIDE: PendingViewSide<P2pPendingData> = {
  title: (s) => s.p2p_resale_pending_screen_title,
  scrollViewKey: 'P2pPendingItemCustomScrollViewKey',
  itemKey: 'P2pPendingItemKey',
  // Any criterion other than 'event' reads the recipient groups. The mapping renames
  // pendingResales to the transfers field that the view works with.
  groups: (data, criterion) =>
    (criterion === 'event' ? data.byEvent : data.byRecipient).map((g) => ({
      id: g.id,
      title: g.title,
      transfers: g.pendingResales,
    })),
  // Joined without a space, so any gap before the recipient has to be part of the localised text.
  byEventTitle: (s, transfer) => `${s.p2p_reselling_to}${transfer.to}`,
  showDebugIcon: false,
  banner: (s) => s.p2p_reselling,
  cancelText: (s) => s.p2p_cancel_pending_resale_btn,
  dialogTitle: (s) => s.p2p_cancel_pending_alert_title,
  dialogRecipient: (s) => s.p2p_resell_to,
  innerView: (transfer) => <SellerSummary transfer={transfer} />,
  // The cast is needed because the view's store type does not offer cancelResale. It holds as long
  // as this side is paired with a P2pPendingStore, as P2pPendingScreen does.
  cancel: (store, ticketId, eventId) => (store as P2pPendingStore).cancelResale(ticketId, eventId),
  // The ticket reload is started but not awaited, so the message does not wait for it; the step
  // ends when showSuccess does.
  afterCancel: async (_store, s, follow) => {
    void follow.fetchTickets();
    await follow.showSuccess(s.cancel_pending_success);
  },
};

/**
 * The seller's prices in a dotted frame. A preview without a price shows 0 as the initial
 * price: the backend sends none for tickets it sold without one.
 */
export function SellerSummary({ transfer }: { transfer: Transfer }): React.JSX.Element {
  // Every missing figure falls back by itself and none is computed from the others: a transfer
  // with a price of 20 but no fee and no net price shows 20 as resale price and 0 for fee,
  // percentage and net amount.
  const styles = useStyles();
  return (
    <View testID="P2pPendingResaleSummaryKey" style={styles.frame}>
      <ResaleSummary
        isSeller
        isHistory={false}
        currency={transfer.price?.currency ?? ''}
        initialPrice={transfer.ticket.price?.amount ?? 0}
        resalePrice={transfer.price?.amount ?? 0}
        feeAmount={transfer.resaleFee?.totalFeeAmount ?? 0}
        feePercent={transfer.resaleFee?.totalFeePercent ?? 0}
        netAmount={transfer.netPrice ?? 0}
      />
    </View>
  );
}

/** The route's page: its store, made when the route opens and fetching at once. */
export const P2pPendingNavigator = routePage({
  // The fetch is not awaited, so the page appears at once and fills when the answer arrives. The
  // ticket store comes from the registry and is shared, unlike the store made here.
  make: ({ registry }) => {
    const store = new P2pPendingStore(registry.get(ApiService), registry.get(TicketStore));
    void store.fetch();
    return store;
  },
  view: (store) => underStore(P2pPendingStore, store, <P2pPendingScreen />),
});

/**
 * An observer without props; the store in the surrounding context is its one source of data.
 */
export const P2pPendingScreen = observer(function P2pPendingScreen(): React.JSX.Element {
  const store = useStore(P2pPendingStore);
  return (
    <PendingScreenView
      testID="P2pPendingScreenKey"
      side={P2P_PENDING_SIDE}
      store={store}
      failureText={transferFailureText}
    />
  );
});

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    frame: {
      borderWidth: 1,
      borderStyle: 'dotted',
      borderColor: palette.grey,
      borderRadius: 8,
      padding: 8,
    },
  }),
);
