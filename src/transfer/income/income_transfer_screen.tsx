/**
 * The transfers waiting for the spectator, one block per sender: accept or refuse one ticket at a
 * time. The screen owns nothing; it drives the app-wide ticket store.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { pullToRefresh } from '../../ui/components/pull_to_refresh';

import { TransferAction } from '../../api/models/accept_reject_transfer';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { messageBar } from '../../ui/components/message_bar';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { Text } from '../../ui/components/text';
import { getErrorMsg } from '../../utils/error_message';
import { IncomeTransferByEmailItem } from './income_transfer_item';
import { useAppNavigation } from '../../ui/components/route_navigation';

/**
 * Lists the senders of waiting transfers and carries out the answers given in their blocks. An
 * effect loads the list on mount, and the observer draws it from the ticket store. A pressed
 * button comes up through onAction into answer, which takes the matching call and texts from
 * ANSWERS, sends a single id, shows the outcome and loads the list again. The overlay covers this
 * whole sequence through the store's busy flag and a local counter.
 */
type Answer = (store: TicketStore, ids: readonly string[]) => Promise<void>;

/**
 * Keyed by TransferAction, so a new action does not compile until it has its call and both texts
 * here. The texts are functions because the strings depend on the language in use.
 */
const ANSWERS: Record<
  TransferAction,
  { send: Answer; success: (s: Strings) => string; failure: (s: Strings) => string }
> = {
  accept: {
    send: (store, ticketIds) => store.acceptTickets({ ticketIds }),
    success: (s) => s.accept_successful_message,
    failure: (s) => s.accept_failed_message,
  },
  reject: {
    send: (store, ticketIds) => store.rejectTickets({ ticketIds }),
    success: (s) => s.reject_successful_message,
    failure: (s) => s.reject_failed_message,
  },
};

export const IncomeTransferScreen = observer(function IncomeTransferScreen(): React.JSX.Element {
  const store = useStore(TicketStore);
  const s = useLocalizations();
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  const navigation = useAppNavigation();
  // A ref, because an answer that outlives the render it started in must see the current value,
  // and changing it should not cause a render.
  const mounted = useRef(true);
  // The store is idle for a moment between an answer and its refetch; the veil stays.
  const [running, setRunning] = useState(0);

  useEffect(() => {
    // Set again on each run, since the cleanup clears it. If the effect runs a second time, for a
    // new store or under React's Strict Mode, the flag would otherwise stay false and suppress
    // messages and the counter's decrease.
    mounted.current = true;
    void store.fetchWaitingTransfers();
    return () => {
      mounted.current = false;
    };
  }, [store]);

  // When sending throws, the reload is skipped and the list stays as it was, so the ticket can be
  // answered again. Leaving the screen does not stop an answer; it just silences its messages and
  // state updates.
  const answer = async (ticketId: string, action: TransferAction) => {
    const { send, success, failure } = ANSWERS[action];
    // A counter and not a flag, so overlapping answers add up: two make it 2, the first to finish
    // leaves 1, and the veil stays until the second is done. The updater form keeps both changes
    // from using an outdated number.
    setRunning((n) => n + 1);
    try {
      await send(store, [ticketId]);
      // Not awaited, so the reload starts while the bar is still showing.
      if (mounted.current) void messageBar.showSuccess(success(s));
      await store.fetchWaitingTransfers();
    } catch (e) {
      if (mounted.current) {
        // The action's failure text is the default; getErrorMsg can return a more specific one, as
        // it does when the device is offline.
        void messageBar.showError(getErrorMsg(e, s, { defaultMsg: failure(s) }));
      }
    } finally {
      if (mounted.current) setRunning((n) => n - 1);
    }
  };

  // Read once per render, so the layout choice and the blocks work from the same list. Senders
  // anna, ben and Anna give three blocks, each of which fetches its own tickets by address.
  const senders = store.getUniqueSenderMails;
  return (
    <GradientScaffold
      testID="IncomeTransferScreenKey"
      backgroundColor={theme.scaffoldBackgroundColor}
      appBar={
        <AppBar
          title={s.acceptance_screen_title}
          theme={theme}
          leading="back"
          onLeading={() => {
            // With no route to go back to, the press does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      }
    >
      <ProgressOverlay
        loading={store.busy || running > 0}
        color={palette.busyScrim}
        indicatorColor={look.primaryColor}
      >
        <ScrollView
          testID="IncomeTransferListKey"
          style={styles.fill}
          contentContainerStyle={senders.length === 0 ? styles.emptyBody : undefined}
          refreshControl={pullToRefresh(
            look.primaryColor,
            () => void store.fetchWaitingTransfers(),
          )}
        >
          {senders.length === 0 ? (
            <View style={styles.empty}>
              <Text style={[theme.textTheme.bodyText2, styles.centred]}>
                {s.acceptance_no_pending_transfer_tickets}
              </Text>
            </View>
          ) : (
            senders.map((email, i) => (
              <IncomeTransferByEmailItem
                key={`${i}-${email}`}
                email={email}
                onAction={(ticketId, action) => void answer(ticketId, action)}
              />
            ))
          )}
        </ScrollView>
      </ProgressOverlay>
    </GradientScaffold>
  );
});

/**
 * The flexGrow of emptyBody stretches the scroll content to the full height; without it the
 * content would be just as tall as the empty text, and centring would have no effect vertically.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyBody: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
