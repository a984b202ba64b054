/**
 * What the home screen shows when the account has no group: the loading view while a first
 * acceptance waits for its tickets, the waiting-transfer card, or the help and sign-out buttons.
 * With no list loaded at all it says why, never that the account has no tickets, and offers to
 * try again.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { RaisedButton } from '../../ui/components/buttons';
import { pushNamed, type Navigation } from '../../ui/components/route_navigation';
import { FirebaseAnalyticsService, LogoutType } from '../../utils/firebase_analytics';
import { Logger } from '../../utils/logger';
import { AcceptanceItem } from './acceptance_item';
import { PurchaseItemSlot } from './purchase_item_slot';
import { pullToRefresh } from '../../ui/components/pull_to_refresh';
import { ticketListFailureText } from './ticket_list_notices';

const log = Logger.get('home.empty');

/**
 * The cases are tried in a fixed order: waiting for first tickets, a failed list, cards, then the
 * plain refresh text. Each hides the ones after it, so moving a check changes what the user sees
 * when two apply at once.
 */
export const EventEmptyList = observer(function EventEmptyList() {
  const store = useStore(TicketStore);
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  const nav = useNavigation<Navigation>();
  // Covers only fetches started from this view, by pulling or by the retry button, and not those
  // of the acceptance poll. It drives the pull indicator and also disables the retry button, so
  // the button cannot start a second fetch during the first.
  const [refreshing, setRefreshing] = useState(false);
  // The catch stands before the finally, so a failed fetch is logged, the indicator still stops
  // and no rejection is left unhandled. The failure text does not come from here but from the
  // store's listState.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void store
      .fetch()
      .catch((e: unknown) => log.warning('The ticket fetch failed', e))
      .finally(() => setRefreshing(false));
  }, [store]);

  // This return has to stay below the hooks, which React requires in the same order on every
  // render. The view offers no button or pull gesture; it ends when the flag falls, which the poll
  // does after six fetches at the latest, started over 30 s, even if no group came. An acceptance
  // card on display is unmounted when the flag rises, and after a refusal a new one appears with
  // its overlay off.
  if (store.isAcceptingItem) {
    return (
      <View testID="EventEmptyListLoadingKey" style={styles.centre}>
        <ActivityIndicator size="large" color={theme.primaryColor} />
        <View style={styles.gap24} />
        <Text style={[theme.textTheme.bodyText2, styles.loading]}>
          {s.home_screen_loading_message}
        </Text>
      </View>
    );
  }
  const state = store.listState;
  // Keeps the state object rather than a boolean, so that its type is narrowed to the failed kind
  // when it is passed to ticketListFailureText below.
  const failed = state.kind === 'failed' ? state : undefined;
  // A failure comes first: cards left from an earlier list must not hide it.
  const hasTransfers = !failed && store.waitingTransfers.length > 0;
  // With a failed list and two waiting transfers both values are false, so the failure text and
  // the retry button show instead of the cards. Without a failure both cards can appear together,
  // the purchase above the transfers.
  const hasPurchases = !failed && store.waitingPurchases.length > 0;
  return (
    <ScrollView
      testID="EventListScrollBarKey"
      alwaysBounceVertical
      contentContainerStyle={styles.grow}
      refreshControl={pullToRefresh(theme.primaryColor, refresh, refreshing)}
    >
      {hasTransfers || hasPurchases ? (
        <View testID="EventEmptyListKey" style={styles.cards}>
          {hasPurchases ? (
            <View style={styles.gap16}>
              <PurchaseItemSlot />
            </View>
          ) : null}
          {hasTransfers ? (
            <AcceptanceItem onOpenIncoming={() => pushNamed(nav, 'income-transfer')} />
          ) : null}
        </View>
      ) : (
        <View testID="EventEmptyListKey" style={styles.help}>
          {failed ? (
            <>
              <Text
                testID="TicketListFailedKey"
                role="alert"
                style={[theme.textTheme.bodyText1, styles.refreshText]}
              >
                {ticketListFailureText(failed, s)}
              </Text>
              <View style={styles.gap15} />
              <RaisedButton
                testID="TicketListRetryButtonKey"
                title={s.tickets_try_again}
                theme={theme.buttonTheme}
                color={theme.primaryColor}
                disabled={refreshing}
                onPress={refresh}
              />
            </>
          ) : (
            <Text style={[theme.textTheme.bodyText1, styles.refreshText]}>{s.refresh_message}</Text>
          )}
          <View style={styles.gap15} />
          <RaisedButton
            testID="FaqButtonKey"
            title={s.faq}
            theme={theme.buttonTheme}
            color={theme.primaryColor}
            onPress={() => void pushNamed(nav, 'legal/faq')}
          />
          <View style={styles.gap15} />
          <RaisedButton
            testID="LogoutButtonKey"
            title={s.logout}
            theme={theme.buttonTheme}
            color={theme.primaryColor}
            onPress={() => {
              // Logged at the tap, before the route opens; this handler only navigates and does
              // not itself sign anyone out.
              FirebaseAnalyticsService.getInstance().logLogoutEvent(LogoutType.eventList);
              void pushNamed(nav, 'signout');
            }}
          />
        </View>
      )}
    </ScrollView>
  );
});

/**
 * The grow style lets the scroll content fill the view even when it is short; without it the help
 * block would have no spare height in which to centre its buttons. Of the gaps, gap24 and gap15
 * are heights for empty spacer views, while gap16 is a bottom margin on the wrapper of the
 * purchase slot.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap24: { height: 24 },
  gap16: { marginBottom: 16 },
  gap15: { height: 15 },
  loading: { fontSize: 16, textAlign: 'center' },
  grow: { flexGrow: 1 },
  cards: { flexGrow: 1, padding: 20 },
  help: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 40 },
  refreshText: { fontSize: 18, textAlign: 'left' },
});
