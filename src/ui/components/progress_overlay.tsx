/*
 * Lays a spinner over whatever it wraps while work is running. The children are drawn first and in
 * the same place in both states, so switching `loading` adds or removes only the layer above them
 * and their own state survives.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useLook } from '../../config/looks/use_look';

import { useStrings } from '../../localization/localization_context';

export interface ProgressOverlayProps {
  loading: boolean;
  children?: React.ReactNode;
  /** Colour of the dimming layer. */
  color?: string;
  /**
   * Applies to the dimming layer alone. The spinner is a sibling of that layer, not its child, so
   * at the default 0.3 it still shows at full strength.
   */
  opacity?: number;
  indicatorColor?: string;
  /**
   * Also the stem of the spinner's id: `ProgressOverlayKey` gives `ProgressOverlayKeyIndicator`.
   */
  testID?: string;
}

/** Dims its child and swallows every touch while `loading` is set, with a spinner on top. */
export function ProgressOverlay({
  loading,
  children,
  color: givenColor,
  opacity = 0.3,
  indicatorColor: givenIndicatorColor,
  testID = 'ProgressOverlayKey',
}: ProgressOverlayProps): React.JSX.Element {
  const { palette } = useLook();
  // Defaults that come from the look need the hook, so they are filled in here instead of in the
  // parameter list.
  const color = givenColor ?? palette.grey;
  const indicatorColor = givenIndicatorColor ?? palette.primary;
  const s = useStrings();
  return (
    <View style={styles.fill}>
      {children}
      {loading ? (
        <View
          testID={testID}
          style={StyleSheet.absoluteFill}
          // Taps on the overlay land here and do nothing.
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
          aria-busy
        >
          <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]} />
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator
              testID={`${testID}Indicator`}
              size="large"
              color={indicatorColor}
              role="progressbar"
              aria-label={s.a11y_loading}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
