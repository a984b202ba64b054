/** A pending entry: unfolds onto the ticket's card and the button that takes it back. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Transfer } from '../../api/models/transfer';
import { CallMadeIcon, ChevronDownIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { RaisedButton } from '../../ui/components/buttons';
import { messageBar } from '../../ui/components/message_bar';
import { Text } from '../../ui/components/text';
import { showYesNoDialog } from '../../ui/components/yes_no_dialog';
import { TicketCard2 } from '../../ui/ticket/ticket_card2';
import { formatDate2LocalTime } from '../../utils/formatting';
import type { PendingStoreCore } from '../pending_store_core';
import type { PendingViewSide } from './pending_side';
import { DebugIconTransfer } from '../../ui/ticket/ticket_parts_proxy';

/**
 * Draws one pending transfer as a row that unfolds in place, and carries a take-back from question
 * to follow-up. Wording, test keys and the cancel call come from `side`, which gets `store` handed
 * back as an argument, so the view itself knows nothing of `D`. The press on the button asks
 * first, then cancels, then passes control to `side.afterCancel`; each step runs only when the one
 * before it succeeded. The only state kept here is whether the row is open.
 */
export interface PendingItemProps<D> {
  readonly side: PendingViewSide<D>;
  readonly store: PendingStoreCore<D>;
  /**
   * Supplies the card's ticket and both ids that the cancel call needs. An empty `to` is allowed:
   * the question then leaves the recipient out.
   */
  readonly transfer: Transfer;
  /**
   * Chosen by the list, since it depends on the grouping: the event's name in the recipient
   * grouping, the side's own text in the event grouping.
   */
  readonly title: string;
}

function PendingItemView<D>({ side, store, transfer, title }: PendingItemProps<D>) {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  // Needed only for the refresh after a cancel; nothing drawn here reads it.
  const ticketStore = useStore(TicketStore);
  // Held by each row for itself, so opening one does not fold another.
  const [open, setOpen] = useState(false);
  const event = transfer.ticket.event;
  // The fallback turns a missing result into an empty caption, so a date that cannot be formatted
  // still leaves a usable row.
  const date = formatDate2LocalTime(transfer.date, s.languageCode, 'E dd MMM yyyy / HH:mm') ?? '';

  // Works with the ticket and event ids captured by the render whose button was pressed, so what
  // is sent matches what the user saw even if the props change while the dialog is up.
  const cancel = async () => {
    const yes = await showYesNoDialog({
      keys: {
        dialog: 'ConfirmCancelPendingDialogKey',
        no: 'ConfirmCancelPendingDialogNoButtonKey',
        yes: 'ConfirmCancelPendingDialogYesButtonKey',
      },
      title: side.dialogTitle(s),
      content: (
        <CancelPendingQuestion
          eventName={event.name}
          recipient={transfer.to ? `${side.dialogRecipient(s)} ${transfer.to}` : undefined}
        />
      ),
    });
    // Any falsy answer stops here, before `side.cancel` is called, so a declined question changes
    // nothing.
    if (!yes) return;
    // A `false` result means the ticket was not taken back, so neither the success text nor the
    // ticket refresh may follow. No error is shown from here: the screen around the list listens
    // to the store's `exceptionStream`.
    if (!(await side.cancel(store, transfer.ticketId, event.id))) return;
    // The side decides whether and in what order to use the two callbacks. Because `fetchTickets`
    // turns a rejection into a normal end, an `await` on it inside `afterCancel` continues even
    // when the refresh fails.
    await side.afterCancel(store, s, {
      showSuccess: (text) => messageBar.showSuccess(text),
      // A failed refresh is the ticket store's to log; the cancel itself went through.
      fetchTickets: () => ticketStore.fetch().catch(() => undefined),
    });
  };

  return (
    <View testID={side.itemKey} style={open ? styles.open : undefined}>
      <View style={styles.row}>
        <Pressable
          testID={`${side.itemKey}Header`}
          role="button"
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={styles.header}
        >
          <CallMadeIcon color={look.primaryColor} />
          <View style={styles.titles}>
            <Text style={theme.textTheme.caption}>{date}</Text>
            <Text style={theme.textTheme.bodyText2}>{title}</Text>
          </View>
          <View style={open ? styles.up : undefined}>
            <ChevronDownIcon color={theme.iconColor} />
          </View>
        </Pressable>
        {side.showDebugIcon ? <DebugIconTransfer transfer={transfer} strings={s} /> : null}
      </View>
      {open ? (
        <View style={styles.content}>
          <TicketCard2
            ticket={transfer.ticket}
            bannerText={side.banner(s)}
            innerView={side.innerView?.(transfer)}
          />
          <RaisedButton
            testID="CancelTransferButtonKey"
            title={side.cancelText(s)}
            theme={theme.buttonTheme}
            color={look.statusColors.reject}
            textColor={look.statusColors.onStatus}
            onPress={() => void cancel()}
            style={styles.button}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cast restores the type parameter, so `D` is inferred at each use and `side` and `store` must
 * agree on it. It affects types only; the value is the component that `observer` returned.
 */
export const PendingItem = observer(PendingItemView) as <D>(
  props: PendingItemProps<D>,
) => React.JSX.Element;

/** The question before a take-back: the event's name and, when known, whom it went to. */
function CancelPendingQuestion({
  eventName,
  recipient,
}: {
  eventName: string;
  /**
   * Already joined by the caller: the side's lead-in "To" and a recipient "Ann" arrive as "To
   * Ann". Undefined or empty drops the whole line, and its top gap with it.
   */
  recipient: string | undefined;
}): React.JSX.Element {
  const styles = useStyles();
  const theme = useLook().mainTheme();
  return (
    <View>
      <Text style={[theme.textTheme.bodyText1, styles.bold]}>{eventName.toUpperCase()}</Text>
      {recipient ? <Text style={[theme.textTheme.bodyText2, styles.gap]}>{recipient}</Text> : null}
    </View>
  );
}

/**
 * Serves both the row and the dialog's body. `up` turns the chevron by half a circle, so one icon
 * shows both states. The header's `minHeight` includes its padding: 56 less 2 × 8 leaves 40 for
 * the content, and taller text makes the row grow.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    open: { backgroundColor: palette.openRow },
    row: { flexDirection: 'row', alignItems: 'center' },
    header: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 16,
      paddingVertical: 8,
      gap: 16,
    },
    titles: { flex: 1, alignItems: 'flex-start' },
    up: { transform: [{ rotate: '180deg' }] },
    content: { paddingHorizontal: 12, paddingBottom: 16 },
    button: { marginTop: 12 },
    bold: { fontWeight: '700' },
    gap: { marginTop: 12 },
  }),
);
