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
import { AlertDialog } from '../../ui/components/alert_dialog';
import { FlatButton, RaisedButton } from '../../ui/components/buttons';
import { DebugIconTransfer } from '../../ui/components/debug_icon';
import { showDialog } from '../../ui/components/dialog_host';
import { messageBar } from '../../ui/components/message_bar';
import { Text } from '../../ui/components/text';
import { TicketCard2 } from '../../ui/ticket/ticket_card2';
import { formatDate2LocalTime } from '../../utils/formatting';
import type { PendingStoreCore } from '../pending_store_core';
import type { PendingViewSide } from './pending_side';

export interface PendingItemProps<D> {
  readonly side: PendingViewSide<D>;
  readonly store: PendingStoreCore<D>;
  readonly transfer: Transfer;
  readonly title: string;
}

function PendingItemView<D>({ side, store, transfer, title }: PendingItemProps<D>) {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const ticketStore = useStore(TicketStore);
  const [open, setOpen] = useState(false);
  const event = transfer.ticket.event;
  const date = formatDate2LocalTime(transfer.date, s.languageCode, 'E dd MMM yyyy / HH:mm') ?? '';

  const cancel = async () => {
    const yes = await showDialog<boolean>(
      (close) => (
        <ConfirmCancelPendingDialog
          side={side}
          eventName={event.name}
          email={transfer.to}
          close={close}
        />
      ),
      { barrierDismissible: false },
    );
    if (yes !== true) return;
    if (!(await side.cancel(store, transfer.ticketId, event.id))) return;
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

export const PendingItem = observer(PendingItemView) as <D>(
  props: PendingItemProps<D>,
) => React.JSX.Element;

/** Take it back? Anything but "yes" counts as no. */
export function ConfirmCancelPendingDialog<D>({
  side,
  eventName,
  email,
  close,
}: {
  side: PendingViewSide<D>;
  eventName: string;
  email: string | undefined;
  close(value: boolean): void;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  return (
    <AlertDialog
      testID="ConfirmCancelPendingDialogKey"
      title={<Text style={theme.textTheme.subtitle2}>{side.dialogTitle(s)}</Text>}
      content={
        <View>
          <Text style={[theme.textTheme.bodyText1, styles.bold]}>{eventName.toUpperCase()}</Text>
          {email ? (
            <Text style={[theme.textTheme.bodyText2, styles.gap]}>
              {`${side.dialogRecipient(s)} ${email}`}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <>
          <FlatButton
            testID="ConfirmCancelPendingDialogNoButtonKey"
            title={s.no}
            theme={theme.buttonTheme}
            onPress={() => close(false)}
          />
          <FlatButton
            testID="ConfirmCancelPendingDialogYesButtonKey"
            title={s.yes}
            theme={theme.buttonTheme}
            textColor={theme.primaryTextColor}
            onPress={() => close(true)}
          />
        </>
      }
    />
  );
}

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
