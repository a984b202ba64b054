/** The amber strip that asks for something still missing, such as a ticket's holder. */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { imageAt } from '../../config/looks/images';
import { makeStyles } from '../../config/looks/make_styles';
import { Text } from '../components/text';

/**
 * The alert role lets assistive technology treat the strip as an important message. The caller
 * passes the finished text; nothing is translated here.
 */
export function YellowWarning({ text }: { text: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View testID="YellowWarning" accessibilityRole="alert" style={styles.warning}>
      <Image source={imageAt('assets/images/warning_mark.png')} style={styles.mark} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The amber comes from the look's ticket colours, so it changes with the look. `flex: 1` gives the
 * text the width left beside the mark, where a long message wraps.
 */
const useStyles = makeStyles(({ ticketColours }) =>
  StyleSheet.create({
    warning: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: ticketColours.warning,
      borderRadius: 4,
      padding: 6,
    },
    mark: { width: 32, height: 32, marginRight: 6 },
    text: { flex: 1 },
  }),
);
