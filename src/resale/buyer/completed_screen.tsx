/** The end of a purchase: what happens next, and a button that leaves the whole flow. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { RaisedButton } from '../../ui/components/buttons';
import { Text } from '../../ui/components/text';
import { useBuyerFlow } from './buyer_flow';

/**
 * Must be rendered inside the flow's context, as useBuyerFlow throws without it. The page draws no
 * app bar and so has no back arrow; the close button is the way out that it offers.
 */
export function ResaleBuyerCompletedScreen(): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  // close() marks the flow as closing before it pops the outer route. Going back on the nested
  // stack instead would address this page alone and lead towards the payment pages below it.
  const flow = useBuyerFlow();
  return (
    <View
      testID="ResaleBuyerCompletedScreenKey"
      role="main"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text role="heading" aria-level={1} style={[theme.textTheme.headline6, styles.title]}>
        {s.resale_buyer_complete_appbar_title}
      </Text>
      <Text style={[theme.textTheme.bodyText2, styles.content]}>
        {s.resale_buyer_complete_content}
      </Text>
      <RaisedButton
        testID="ResaleBuyerCompletedCloseKey"
        title={s.close}
        theme={theme.buttonTheme}
        color={theme.primaryColor}
        onPress={() => flow.close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  title: { fontWeight: '700', textAlign: 'center' },
  content: { textAlign: 'justify' },
});
