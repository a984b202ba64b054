/** The yes/no confirmations of a ticket's actions. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { AlertDialog } from '../components/alert_dialog';
import { FlatButton } from '../components/buttons';
import { showDialog } from '../components/dialog_host';
import { Text } from '../components/text';

/** The message, centred over a 44-high gap, then "no" (false) and "yes" (true). */
export function ConfirmDialog({
  message,
  close,
}: {
  message: string;
  close: (answer: boolean) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const primary = useLook().mainTheme().primaryColor;
  return (
    <AlertDialog
      testID="ConfirmDialogKey"
      content={
        <View style={styles.content}>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.gap44} />
        </View>
      }
      actions={
        <>
          <FlatButton
            testID="ConfirmDialogNoButtonKey"
            title={s.no}
            theme={{ height: 40, borderRadius: 4 }}
            color={primary}
            onPress={() => close(false)}
          />
          <FlatButton
            testID="ConfirmDialogYesButtonKey"
            title={s.yes}
            theme={{ height: 40, borderRadius: 4 }}
            color={primary}
            onPress={() => close(true)}
          />
        </>
      }
    />
  );
}

/** Asks the question; a tap outside does not close it, and any other close counts as no. */
export async function showConfirmDialog(message: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => <ConfirmDialog message={message} close={(v) => close(v)} />,
    { barrierDismissible: false, label: message },
  );
  return answer === true;
}

/** The question of `ConfirmCancelDialog`, ending on the event's name. */
export function cancelQuestion(s: Strings, eventName: string): string {
  return `${s.send_cancel_question} \n:${eventName} `;
}

export function showConfirmCancelDialog(s: Strings, eventName: string): Promise<boolean> {
  return showConfirmDialog(cancelQuestion(s, eventName));
}

export function showConfirmReturnTicketDialog(s: Strings): Promise<boolean> {
  return showConfirmDialog(s.return_ticket_confirmation_msg);
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    content: { alignItems: 'center' },
    message: { fontSize: 16, color: palette.text, textAlign: 'center' },
    gap44: { height: 44 },
  }),
);
