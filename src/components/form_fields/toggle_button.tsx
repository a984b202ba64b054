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
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      <Text style={[theme.textTheme.button, styles.text, { color: theme.primaryColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end', paddingVertical: 2, paddingHorizontal: 4 },
  text: { fontSize: 11 },
});
