import React from 'react';
import { View } from 'react-native';
import { useLook } from '../../config/looks/use_look';

/** A hairline with space around it; indents are from both ends. */
export function Divider({
  height = 16,
  thickness = 0.5,
  indent = 16,
  color: givenColor,
}: {
  height?: number;
  thickness?: number;
  indent?: number;
  color?: string;
}): React.JSX.Element {
  const { palette } = useLook();
  const color = givenColor ?? palette.divider;
  return (
    // Stretched: inside a centred column the line would otherwise shrink to nothing.
    <View
      style={{ height, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: indent }}
    >
      <View style={{ height: thickness, backgroundColor: color }} />
    </View>
  );
}
