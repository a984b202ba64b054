/** The yes/no confirmations of a ticket's actions. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../config/looks/make_styles';
import type { Strings } from '../../localization/strings';
import { Text } from '../components/text';
import { showYesNoDialog } from '../components/yes_no_dialog';

/**
 * Asks a yes/no question about a ticket and hands the answer back as a promise. The cancel and
 * return helpers pick their text from the given strings and pass it through `showConfirmDialog`,
 * which uses it both as the dialog's label and as its content. The action itself is left to the
 * caller, who must wait for the answer first.
 */
const CONFIRM_KEYS = {
  dialog: 'ConfirmDialogKey',
  no: 'ConfirmDialogNoButtonKey',
  yes: 'ConfirmDialogYesButtonKey',
} as const;

/** The confirmation of a ticket's actions: the message, centred over a 44-high gap. */
export function showConfirmDialog(message: string): Promise<boolean> {
  return showYesNoDialog({
    keys: CONFIRM_KEYS,
    label: message,
    content: <ConfirmMessage message={message} />,
  });
}

function ConfirmMessage({ message }: { message: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.content}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.gap44} />
    </View>
  );
}

/** The question of `ConfirmCancelDialog`, ending on the event's name. */
export function cancelQuestion(s: Strings, eventName: string): string {
  // The name starts a second line after a colon: "Cancel?" and "Final" give "Cancel? \n:Final ",
  // with the trailing space kept.
  return `${s.send_cancel_question} \n:${eventName} `;
}

/**
 * The default `confirm.cancel` of the ticket action flows.
 */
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
