/** The amber strip that asks for something still missing, such as a ticket's holder. */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { imageAt } from '../../config/looks/images';
import { TicketColours } from '../../config/looks/ticket_colours';
import { Text } from '../components/text';

export function YellowWarning({ text }: { text: string }): React.JSX.Element {
  return (
    <View testID="YellowWarning" accessibilityRole="alert" style={styles.warning}>
      <Image source={imageAt('assets/images/warning_mark.png')} style={styles.mark} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TicketColours.warning,
    borderRadius: 4,
    padding: 6,
  },
  mark: { width: 32, height: 32, marginRight: 6 },
  text: { flex: 1 },
});
