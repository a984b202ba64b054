/**
 * The clock beside a ticket's barcode: the time of day that the nearest `TimeProvider` holds,
 * redrawn on each of its ticks, at text scale 1.0 whatever the phone's font size.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '../components/text';
import { useTime } from './time_context';

export function TimeDisplay({
  style,
  testID,
}: {
  style?: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element {
  const time = useTime();
  return (
    <Text testID={testID} style={style}>
      {time.text}
    </Text>
  );
}
