/** One sender's block of waiting tickets, and one ticket with its refuse and accept buttons. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TicketPreview } from '../../api/models/ticket_preview';
import { TransferAction } from '../../api/models/accept_reject_transfer';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { Divider } from '../../ui/components/divider';
import { Text } from '../../ui/components/text';
import { showYesNoDialog } from '../../ui/components/yes_no_dialog';
import { TicketCard2 } from '../../ui/ticket/ticket_card2';
import { TicketSeparator } from '../../ui/ticket/ticket_parts_proxy';

/**
 * Shows the waiting tickets of one sender and reports the user's answer upwards.
 * IncomeTransferByEmailItem looks the tickets up in the ticket store and draws one
 * IncomeTransferItem for each; a button ends in onAction with that ticket's id and the chosen
 * action. Accepting calls it at once, refusing goes through a dialog first. Sending, messages and
 * reloading are left to whoever supplies onAction.
 */
export type IncomeAction = (ticketId: string, action: TransferAction) => void;

/**
 * Takes the address alone and asks the store for the tickets while rendering, so the observer can
 * follow a changed waiting list. The address must be passed exactly as the store gave it, as
 * spellings that differ in case count as different senders. The index in the ticket keys forces
 * new items: with a1 and a2 shown, a2 has the key 1-a2; once a1 is gone it becomes 0-a2 and is
 * mounted afresh.
 */
export const IncomeTransferByEmailItem = observer(function IncomeTransferByEmailItem({
  email,
  onAction,
}: {
  email: string;
  onAction: IncomeAction;
}): React.JSX.Element {
  const store = useStore(TicketStore);
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  const tickets = store.getWaitingTicketsWithByEmail(email);
  return (
    <View testID="IncomeTransferByEmailItemKey" style={styles.block}>
      <View style={styles.header}>
        <Text numberOfLines={3} style={[theme.textTheme.subtitle2, styles.grow]}>
          {formatText(s.title_income_transfer_email, email)}
        </Text>
        <Text testID="IncomeTransferCountKey" style={theme.textTheme.subtitle2}>
          {String(tickets.length)}
        </Text>
      </View>
      <Divider />
      {tickets.map((ticket, i) => (
        // Fresh per build: no item keeps state across a change of the list.
        <IncomeTransferItem key={`${i}-${ticket.id}`} ticket={ticket} onAction={onAction} />
      ))}
    </View>
  );
});

/**
 * Keeps no state and does not know whether an answer is under way; showing that is up to the owner
 * of onAction. It needs no observer, since the ticket arrives as a plain prop from the block above
 * it.
 */
export function IncomeTransferItem({
  ticket,
  onAction,
}: {
  ticket: TicketPreview;
  onAction: IncomeAction;
}): React.JSX.Element {
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  // Refusing asks first, while the accept button has no such step. The dialog's promise is
  // awaited, and any falsy result ends here without a call to onAction.
  const showRejectDialog = async () => {
    const yes = await showYesNoDialog({
      keys: {
        dialog: 'ConfirmRejectDialogKey',
        no: 'ConfirmRejectDialogNoButtonKey',
        yes: 'ConfirmRejectDialogYesButtonKey',
      },
      label: s.confirm_reject_message,
      content: <Text style={theme.textTheme.bodyText2}>{s.confirm_reject_message}</Text>,
    });
    // The id belongs to the ticket of the render in which the button was pressed, so the answer
    // goes to the ticket the user was asked about even if the list changed while the dialog was
    // open.
    if (yes) onAction(ticket.id, TransferAction.reject);
  };
  // One text colour for both buttons, so a look has to choose onStatus to be readable on its
  // reject colour as well as on its accept colour.
  const label = { color: look.statusColors.onStatus };
  return (
    <View testID="IncomeTransferItemKey" style={styles.item}>
      <TicketCard2
        ticket={ticket}
        bottomView={
          <View style={styles.sides}>
            <TicketSeparator />
            <View style={styles.buttons}>
              <Pressable
                testID="IncomeRejectButtonKey"
                role="button"
                onPress={() => void showRejectDialog()}
                style={[styles.button, { backgroundColor: look.statusColors.reject }]}
              >
                <Text style={[styles.label, label]}>{s.reject_button}</Text>
              </Pressable>
              <Pressable
                testID="IncomeAcceptButtonKey"
                role="button"
                onPress={() => onAction(ticket.id, TransferAction.accept)}
                style={[styles.button, { backgroundColor: look.statusColors.accept }]}
              >
                <Text style={[styles.label, label]}>{s.accept_button}</Text>
              </Pressable>
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * A fixed sheet, as it holds measures and no colours; the colours that depend on the look are
 * merged in where the buttons and labels are drawn.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  grow: { flex: 1, marginRight: 8 },
  item: { marginHorizontal: 12, marginVertical: 8 },
  sides: { paddingHorizontal: 20, paddingBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  button: {
    borderRadius: 8,
    paddingHorizontal: 16,
    minHeight: 44,
    minWidth: 110,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
