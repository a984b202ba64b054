/** The show/hide button of the password fields. */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';

export function ToggleButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress(): void;
  testID?: string;
}): React.JSX.Element {
  const theme = useLook().mainTheme();
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.button}>
      <Text style={[theme.textTheme.button, styles.text, { color: theme.primaryTextColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 × 44 at least, so a finger hits it (browsers ignore hit slop).
  button: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 11 },
});
