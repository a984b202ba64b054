/** The error dialog: the message and one "ok"; a tap beside it does not close it. */
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { AlertDialog } from './alert_dialog';
import { FlatButton } from './buttons';
import { showDialog } from './dialog_host';
import { Text } from './text';

/**
 * The message goes into the dialog's title slot, with no body beside it. The button is the one
 * thing here that calls close, which showErrorDialog passes in.
 */
function ErrorDialog({ message, close }: { message: string; close: () => void }) {
  const { palette } = useLook();
  const styles = useStyles();
  const s = useStrings();
  return (
    <AlertDialog
      testID="ErrorDialogKey"
      title={<Text style={styles.body}>{message}</Text>}
      actions={
        <FlatButton
          testID="ErrorDialogOkKey"
          title={s.ok}
          theme={{ height: 40, borderRadius: 4 }}
          color={palette.primary}
          onPress={close}
        />
      }
    />
  );
}

/** Resolves once the dialog is closed. */
export async function showErrorDialog(message: string): Promise<void> {
  // The inner arrow calls close without arguments, so nothing the button's press hands over can
  // end up as the dialog's result. With the barrier off, the promise waits for the button; a
  // failure of showDialog reaches the caller through the await.
  await showDialog<void>((close) => <ErrorDialog message={message} close={() => close()} />, {
    barrierDismissible: false,
  });
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({ body: { fontSize: 16, color: palette.text } }),
);
