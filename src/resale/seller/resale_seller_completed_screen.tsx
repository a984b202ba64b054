/** The end of the seller's flow: the ticket now waits for its buyer. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { RaisedButton } from '../../ui/components/buttons';
import { Text } from '../../ui/components/text';
import { SellerFlow } from './seller_flow';

/**
 * Built without SellerPage, so it draws no back or close control in a title bar; the button below
 * is the way out it offers. That button makes the same flow.close call as the cross on the
 * recipient page, so the whole flow ends and not just this page. The page takes nothing else from
 * the flow, and its texts are fixed, so it needs no observer.
 */
export function ResaleSellerCompletedScreen(): React.JSX.Element {
  const styles = useStyles();
  const s = useStrings();
  const theme = useLook().mainTheme();
  const flow = useStore(SellerFlow);
  return (
    <View testID="ResaleSellerCompletedScreen" role="main" style={styles.page}>
      <Text role="heading" style={styles.title}>
        {s.resale_seller_completed_screen_in_progress}
      </Text>
      <View style={styles.gap30} />
      <Text style={styles.content}>{s.resale_seller_completed_screen_content}</Text>
      <View style={styles.gap20} />
      <RaisedButton
        testID="ResaleCompletedClose"
        title={s.close}
        theme={theme.buttonTheme}
        onPress={() => flow.close()}
      />
    </View>
  );
}

/**
 * With flex 1 and centred content the page fills the screen and keeps its text and button in the
 * middle. The two gap styles are the heights of empty views between them.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, padding: 20, justifyContent: 'center', backgroundColor: palette.white },
    title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
    gap30: { height: 30 },
    content: { fontSize: 15, textAlign: 'justify' },
    gap20: { height: 20 },
  }),
);
