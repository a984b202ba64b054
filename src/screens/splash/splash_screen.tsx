/*
 * Draws the logo that the current look names and sizes it from the window width, so it is measured
 * anew when the window changes.
 */
import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { imageAt } from '../../config/looks/images';
import { useLook } from '../../config/looks/use_look';

/** The edition's logo, centred, two thirds of the screen wide. */
export function SplashScreen(): React.JSX.Element {
  const look = useLook();
  const { width } = useWindowDimensions();
  // A window 390 wide gives a box 260 wide and 312 high; "contain" fits the image inside without
  // distorting it.
  const logoWidth = width / 1.5;
  return (
    <View testID="SplashScreenKey" style={styles.center}>
      <Image
        source={imageAt(look.logoPath1)}
        accessibilityRole="image"
        accessibilityLabel="VEDOvirur"
        resizeMode="contain"
        style={{ width: logoWidth, height: logoWidth * 1.2 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
