/** The next-step button of the resale flows: its text and a forward arrow. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArrowForwardIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { Text } from '../../ui/components/text';

/**
 * Holds no state of its own: onPressed runs straight from the Pressable, so two quick presses call
 * it twice, and a caller whose action must run once has to guard it.
 */
export function NextRaisedButton({
  onPressed,
  testID = 'NextRaisedButton',
}: {
  onPressed: () => void;
  testID?: string;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useStrings();
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  // Falls back to the primary colour when the button theme gives null or undefined; the ??
  // operator would keep an empty string.
  const fill = theme.buttonTheme.buttonColor ?? theme.primaryColor;
  // One string serves as both the accessible name and the visible text, so the two can't drift
  // apart.
  const label = s.resale_component_next_btn_text;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderRadius: theme.buttonTheme.borderRadius },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        <Text style={styles.text}>{label}</Text>
        <ArrowForwardIcon size={20} color={palette.white} />
      </View>
    </Pressable>
  );
}

/**
 * Text and arrow stay palette.white whatever the fill, so a theme's button colour needs enough
 * contrast with white.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    button: {
      minHeight: 44,
      alignSelf: 'stretch',
      justifyContent: 'center',
      paddingHorizontal: 16,
      elevation: 2,
    },
    pressed: { elevation: 8, opacity: 0.9 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    text: { color: palette.white, fontSize: 16, fontWeight: '600', marginRight: 8 },
  }),
);
