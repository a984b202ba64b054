/** The shell's buttons: raised (filled), outlined and flat, all 44 high with 4-point corners. */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from './text';

import type { ButtonTheme } from '../../config/looks/look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Read by screen readers; the title when not given. */
  accessibilityLabel?: string;
  /**
   * Its height is used as a minimum, so a title that wraps or a large system font makes the button
   * grow instead of being cut off.
   */
  theme: ButtonTheme;
  /** Fill of a raised button, border and text of an outlined one. */
  color?: string;
  /**
   * Wins over the variant's own text colour, but a colour in `textStyle` wins over this one.
   */
  textColor?: string;
  /** Background while pressed. */
  highlightColor?: string;
  /**
   * Acts on outlined buttons only; a raised one takes its pressed elevation from the styles.
   */
  pressedElevation?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Chooses the fill, the border, the pressed look and the default text colour; role, size and
 * disabled handling are the same for all three.
 */
type Variant = 'raised' | 'outlined' | 'flat';

function ShellButton({
  variant,
  title,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
  theme,
  color,
  textColor,
  highlightColor,
  pressedElevation = 8,
  style,
  textStyle,
}: ButtonProps & { variant: Variant }): React.JSX.Element {
  const { palette } = useLook();
  const styles = useStyles();
  // The caller's colour comes first, then the theme's, then the palette's primary. A raised button
  // paints its background with it and writes in white, while outlined and flat ones use it for the
  // text.
  const fill = color ?? theme.buttonColor ?? palette.primary;
  // Later styles override earlier ones, so the order counts: base, theme size, variant, pressed
  // look, disabled look and finally the caller's `style`. The pressed looks also check `disabled`,
  // so a disabled button never shows them. Without an `accessibilityLabel` the label stays
  // undefined and the title inside is read.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { minHeight: theme.height, borderRadius: theme.borderRadius },
        variant === 'raised' && [styles.raised, { backgroundColor: fill }],
        variant === 'outlined' && { borderWidth: 1.5, borderColor: fill },
        pressed && !disabled && variant === 'raised' && styles.raisedPressed,
        pressed &&
          !disabled &&
          variant === 'outlined' && {
            backgroundColor: highlightColor,
            elevation: pressedElevation,
          },
        pressed &&
          !disabled &&
          variant === 'flat' && {
            backgroundColor: highlightColor ?? palette.buttonPressed,
          },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text
        style={[
          styles.text,
          theme.textStyle,
          { color: textColor ?? (variant === 'raised' ? palette.white : fill) },
          textStyle,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * `ButtonProps` has no `variant`, so spreading the props after it cannot change the variant in
 * typed code. The same holds for the two below.
 */
export function RaisedButton(props: ButtonProps): React.JSX.Element {
  return <ShellButton variant="raised" {...props} />;
}

export function OutlinedButton(props: ButtonProps): React.JSX.Element {
  return <ShellButton variant="outlined" {...props} />;
}

export function FlatButton(props: ButtonProps): React.JSX.Element {
  return <ShellButton variant="flat" {...props} />;
}

/**
 * Only what does not depend on the button's props belongs here; size and corners come from the
 * theme on each render.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    base: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    raised: {
      elevation: 2,
      shadowColor: palette.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    raisedPressed: { elevation: 8, shadowOpacity: 0.3, shadowRadius: 6, opacity: 0.92 },
    disabled: { opacity: 0.45 },
    text: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  }),
);
