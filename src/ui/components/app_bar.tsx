/*
 * Draws a page's top bar: an optional leading slot, the title and optional actions in one row
 * below the status bar inset. Colours come from the theme's app bar unless the caller overrides
 * them. The leading slot also decides the title's left padding, so the two have to be changed
 * together.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon, CloseIcon } from '../../components/icons';
import type { Theme } from '../../config/looks/look';
import { fontOf } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';

/**
 * The three words are handled specially and other nodes are drawn as given. Note that `null` is
 * not 'none': it still reserves the 56-point slot.
 */
export type Leading = 'close' | 'back' | 'none' | React.ReactNode;

export interface AppBarProps {
  title: string;
  theme: Theme;
  leading?: Leading;
  onLeading?: () => void;
  /** Read by screen readers for the leading button. */
  leadingLabel?: string;
  actions?: React.ReactNode;
  elevation?: number;
  testID?: string;
  /** Colours of a light app bar (support mode draws one on white). */
  backgroundColor?: string;
  /**
   * Applies to the title and the built-in icons; a custom leading node and the actions bring their
   * own colour.
   */
  foregroundColor?: string;
}

/** The app bar under the status bar; its title shrinks to fit two lines, down to 12 points. */
export function AppBar({
  title,
  theme,
  leading = 'none',
  onLeading,
  leadingLabel,
  actions,
  elevation = 4,
  testID,
  backgroundColor,
  foregroundColor,
}: AppBarProps): React.JSX.Element {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const s = useStrings();
  const bar = theme.appBar;
  // An explicit colour wins over the theme's, and the title uses the same one so that text and
  // icon match.
  const fg = foregroundColor ?? bar.iconColor;
  let leadingView: React.ReactNode = null;
  if (leading === 'close' || leading === 'back') {
    leadingView = (
      <Pressable
        testID="AppBarLeadingKey"
        role="button"
        aria-label={leadingLabel ?? (leading === 'close' ? s.close : s.go_back)}
        onPress={onLeading}
        style={({ pressed }) => [styles.leading, pressed && styles.pressed]}
      >
        {leading === 'close' ? <CloseIcon color={fg} /> : <BackIcon color={fg} />}
      </Pressable>
    );
  } else if (leading !== 'none') {
    // A custom node gets the same 56 × 56 box as the icons, which keeps the title's start in
    // place, but no press handling: `onLeading` is not attached here.
    leadingView = <View style={styles.leading}>{leading}</View>;
  }
  // The inset is added above the row: with an inset of 24 and the row's minimum of 56 the bar is
  // at least 80 high. An elevation of 0 also turns off the shadow opacity, since `elevation`
  // itself only acts on Android.
  return (
    <View
      testID={testID}
      role="banner"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: backgroundColor ?? bar.backgroundColor,
          elevation,
          shadowOpacity: elevation > 0 ? 0.25 : 0,
        },
      ]}
    >
      <View style={styles.row}>
        {leadingView}
        <Text
          // A page without a title has no heading rather than an empty one.
          role={title ? 'heading' : undefined}
          aria-level={title ? 1 : undefined}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={12 / 20}
          style={[
            styles.title,
            // One object, so a font whose file is not loaded falls back to the platform's own.
            { ...bar.titleStyle, color: fg, fontFamily: fontOf(theme) },
            leadingView ? null : styles.titleAlone,
          ]}
        >
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The title's size of 20 belongs to the scale 12 / 20 above: 0.6 × 20 gives the 12-point minimum.
 * A theme whose title style sets 25 would shrink to 15 instead. `titleAlone` supplies the left
 * margin that the leading slot otherwise gives.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    bar: {
      shadowColor: palette.shadow,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      zIndex: 2,
    },
    row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
    leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
    title: { flex: 1, fontSize: 20, fontWeight: '600', paddingRight: 16 },
    titleAlone: { paddingLeft: 16 },
    actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  }),
);
