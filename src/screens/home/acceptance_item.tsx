/** The card of the transfers waiting for the spectator: accept all, refuse all, or decide one by one. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components/text';

import { ArrowForwardIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import { TicketStore } from '../../ticket/ticket_store';
import { IncomeProcessingOverlay } from '../../transfer/income/income_processing_overlay';
import { useStore } from '../../ui/app/store_provider';
import { showConfirmDialog } from '../../ui/ticket/confirm_dialog';
import { messageBar } from '../../ui/components/message_bar';
import { systemClock, type Clock } from '../../utils/clock';
import { acceptAllTickets, rejectAllTickets, type AcceptanceUi } from './acceptance_actions';

/**
 * Adapts the message bar to the interface of the actions; void drops whatever the bar returns, so
 * no caller waits for a message to disappear.
 */
const bars: AcceptanceUi = {
  showSuccess: (text) => void messageBar.showSuccess(text),
  showError: (text) => void messageBar.showError(text),
};

export const AcceptanceItem = observer(function AcceptanceItem({
  onOpenIncoming,
  clock = systemClock,
}: {
  /** Opens "income-transfer" and resolves when it closes. */
  onOpenIncoming: () => Promise<unknown>;
  /**
   * Passed on to the poll after an acceptance, so that a test can drive its intervals without real
   * waiting.
   */
  clock?: Clock;
}) {
  const store = useStore(TicketStore);
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  // Local to this card and separate from the store's isAcceptingItem. After a success nothing here
  // sets it back, so the overlay stays until the card is unmounted; only a result of false brings
  // the buttons back into view.
  const [processing, setProcessing] = useState(false);
  const count = store.waitingTransfers.length;
  const several = count > 1;
  // Three transfers give the plural text with the number 3, one gives the singular text with the
  // first sender's mail. A missing mail becomes an empty text, so the pattern is never filled with
  // undefined.
  const message = several
    ? formatText(s.several_transfer_message_received, count)
    : formatText(s.single_transfer_message_received, store.getUniqueSenderMails[0] ?? '');

  // A refused acceptance arrives as false, not as a rejection, because acceptAllTickets catches it
  // and shows the message itself. When a poll starts, true comes back at once, without waiting for
  // the poll to end.
  const accept = () => {
    setProcessing(true);
    void acceptAllTickets(store, bars, s, clock).then((ok) => {
      if (!ok) setProcessing(false);
    });
  };
  // The question comes before the overlay, so declining it leaves the card exactly as it was.
  const reject = async () => {
    const text = count < 2 ? s.confirm_reject_message : s.confirm_reject_all_message;
    if (!(await showConfirmDialog(text))) return;
    setProcessing(true);
    if (!(await rejectAllTickets(store, bars, s))) setProcessing(false);
  };
  // The transfers can be decided one by one on the opened screen, so the list is fetched again
  // once it closes; otherwise the count and the message here could be out of date.
  const openIncoming = async () => {
    await onOpenIncoming();
    await store.fetchWaitingTransfers();
  };
  // This colour depends on the current look, so it is merged in at render time; the style sheet
  // below is created once for the module.
  const label = { color: look.statusColors.onStatus };

  return (
    <View testID="AcceptanceItemKey" style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.body}>
        <Text style={theme.textTheme.bodyText2}>{message}</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="RejectButtonKey"
            accessibilityRole="button"
            onPress={() => void reject()}
            style={[styles.button, { backgroundColor: look.statusColors.reject }]}
          >
            <Text style={[styles.label, label]}>
              {several ? s.reject_all_button : s.reject_button}
            </Text>
          </Pressable>
          <Pressable
            testID="AcceptanceButtonKey"
            accessibilityRole="button"
            onPress={accept}
            style={[styles.button, { backgroundColor: look.statusColors.accept }]}
          >
            <Text style={[styles.label, label]}>
              {several ? s.accept_all_button : s.accept_button}
            </Text>
          </Pressable>
        </View>
        <Pressable
          testID="AcceptanceArrowKey"
          accessibilityRole="button"
          accessibilityLabel={s.main_drawer_transfers_pending}
          onPress={() => void openIncoming()}
          style={styles.arrow}
        >
          <ArrowForwardIcon size={20} color={theme.iconColor} />
        </Pressable>
      </View>
      {processing ? <IncomeProcessingOverlay /> : null}
    </View>
  );
});

/**
 * The arrow is positioned absolutely in the body's corner and takes no space in the layout. The
 * body's bottom padding of 30 and the buttons' bottom margin of 20 keep 50 free below the buttons,
 * enough for the arrow's height of 44; reducing either can make the tap targets overlap. The
 * card's hidden overflow clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, elevation: 2, overflow: 'hidden' },
  body: { padding: 12, paddingBottom: 30 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 12,
    marginBottom: 20,
  },
  // 44 high at least: a finger's tap target.
  button: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, textAlign: 'center', maxWidth: 70 },
  arrow: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
