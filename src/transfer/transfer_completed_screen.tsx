/** The closing page after a send: "close" leaves the whole flow. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLook } from '../config/looks/use_look';
import { useStrings } from '../localization/localization_context';
import { useStore } from '../ui/app/store_provider';
import { RaisedButton } from '../ui/components/buttons';
import { Text } from '../ui/components/text';
import { useTransferFlow } from './transfer_flow';
import { TransferStore } from './transfer_store';

/**
 * Shows the closing message and ends the flow through `flow.close`. The result is worked out when
 * the button is pressed, not at render: with a recipient set, the store's `order()` is passed on,
 * otherwise `undefined`. The recipient check comes first so that `order()` is not called without
 * one.
 */
export function TransferCompletedScreen(): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const store = useStore(TransferStore);
  const flow = useTransferFlow();
  // The top inset replaces the page's top padding of 24 and is not added to it: an inset of 47
  // gives 47, not 71.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="TransferCompletedScreen"
      style={[styles.page, { backgroundColor: theme.canvasColor, paddingTop: insets.top }]}
    >
      <Text role="heading" style={[styles.title, theme.textTheme.headline6]}>
        {s.transfer_title}
      </Text>
      <Text style={[styles.message, theme.textTheme.bodyText2]}>{s.transfer_message}</Text>
      <RaisedButton
        testID="TransferCompletedScreenCloseButtonKey"
        title={s.close}
        theme={theme.buttonTheme}
        onPress={() => flow.close(store.recipient ? store.order() : undefined)}
      />
    </View>
  );
}

/**
 * The theme's text styles come later in the arrays and win, so the font sizes 20 and 16 apply only
 * where the theme sets none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontWeight: '700', fontSize: 20, textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
});
