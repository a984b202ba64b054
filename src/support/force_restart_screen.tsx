/*
 * Fills the screen with one centred, localized message and takes no callbacks, so whatever shows
 * the page also has to take it away.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/components/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '../localization/localization_context';
import { makeStyles } from '../config/looks/make_styles';

/** A blocking page for the time after an environment change; nothing to press. */
export function ForceRestartScreen(): React.JSX.Element {
  const styles = useStyles();
  const s = useStrings();
  // The insets become padding of the page itself: its background still reaches the screen's edges
  // while the message stays clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="ForceRestartScreenKey"
      role="main"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <Text style={styles.text}>{s.env_change_blocking_msg}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.white, justifyContent: 'center' },
    text: {
      fontSize: 20,
      fontWeight: '500',
      color: palette.text,
      textAlign: 'center',
      padding: 16,
    },
  }),
);
