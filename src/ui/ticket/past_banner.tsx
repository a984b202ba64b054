/** The dark band that marks a past event or ticket across its card. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TicketColours } from '../../config/looks/ticket_colours';
import { useLook } from '../../config/looks/use_look';
import { Text } from '../components/text';

export function PastBanner({ text }: { text: string }): React.JSX.Element {
  const theme = useLook().mainTheme();
  return (
    <View testID="PastBanner" style={styles.banner}>
      <Text style={[theme.textTheme.subtitle2, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 40,
    alignSelf: 'stretch',
    backgroundColor: TicketColours.pastBanner,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: TicketColours.white, fontWeight: '700' },
});
