/** The dark band that marks a past event or ticket across its card. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { Text } from '../components/text';

/**
 * Draws the given text centred in a band 40 high, stretched across its parent. The theme's text
 * style comes first in the style array and the local one second, so the local white and bold
 * weight win over whatever the theme sets.
 */
export function PastBanner({ text }: { text: string }): React.JSX.Element {
  const styles = useStyles();
  const theme = useLook().mainTheme();
  return (
    <View testID="PastBanner" style={styles.banner}>
      <Text style={[theme.textTheme.subtitle2, styles.text]}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ ticketColours }) =>
  StyleSheet.create({
    banner: {
      height: 40,
      alignSelf: 'stretch',
      backgroundColor: ticketColours.pastBanner,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: ticketColours.white, fontWeight: '700' },
  }),
);
