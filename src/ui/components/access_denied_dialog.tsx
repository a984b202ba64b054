/*
 * Fills the shared AlertDialog with a localized title, a message and a single close button. It
 * keeps no state: pressing the button only calls the `close` it was given, so whoever opens the
 * dialog decides how it goes away.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from './text';

import { useStrings } from '../../localization/localization_context';
import { AlertDialog } from './alert_dialog';
import { FlatButton } from './buttons';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

/** The account already holds the maximum number of phones. */
export function AccessDeniedDialogContent({ close }: { close: () => void }): React.JSX.Element {
  // Read here besides the styles because the button takes its colour as a prop; on a flat button
  // that colour becomes the text colour.
  const { palette } = useLook();
  const styles = useStyles();
  const s = useStrings();
  return (
    <AlertDialog
      testID="AccessDeniedDialogKey"
      title={<Text style={styles.title}>{s.max_login_title}</Text>}
      content={<Text style={styles.body}>{s.max_login_msg}</Text>}
      actions={
        <FlatButton
          testID="AccessDeniedCloseKey"
          title={s.close}
          theme={{ height: 40, borderRadius: 4 }}
          color={palette.primary}
          onPress={close}
        />
      }
    />
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    title: { fontSize: 20, fontWeight: '600', color: palette.text },
    body: { fontSize: 16, color: palette.text },
  }),
);
