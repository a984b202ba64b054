/**
 * The drawing of a field whose value is chosen elsewhere (a date, a country): label, the chosen
 * value or the hint on an underline, and the error of the last validation. It cannot be typed
 * into; a tap reaches the field.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { Text } from '../../ui/components/text';

export interface PickerFieldViewProps {
  label: string;
  hint?: string;
  /** The shown value; "" shows the hint. */
  text: string;
  error?: string;
  enabled: boolean;
  onPress(): void;
  testID?: string;
}

export function PickerFieldView({
  label,
  hint,
  text,
  error,
  enabled,
  onPress,
  testID,
}: PickerFieldViewProps): React.JSX.Element {
  const theme = useLook().mainTheme();
  const showsError = error !== undefined && error !== '';
  const shown = text === '' ? (hint ?? '') : text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by what it shows, the label and then the value (or the hint): a label of its own
      // that words it otherwise leaves voice control users saying what they see in vain.
      accessibilityState={{ disabled: !enabled }}
      onPress={() => {
        if (enabled) onPress();
      }}
      style={styles.field}
    >
      <Text
        style={[
          styles.label,
          theme.inputDecoration.labelStyle,
          { color: showsError ? theme.errorTextColor : theme.hintTextColor },
        ]}
      >
        {label}
      </Text>
      <View
        style={[
          styles.line,
          { borderBottomColor: showsError ? theme.errorColor : theme.hintColor },
        ]}
      >
        <Text
          testID={testID ? `${testID}Text` : undefined}
          style={[
            styles.value,
            {
              color:
                text === ''
                  ? theme.hintTextColor
                  : enabled
                    ? theme.accentColor
                    : theme.disabledColor,
            },
          ]}
        >
          {shown}
        </Text>
      </View>
      {showsError ? (
        <Text
          testID={testID ? `${testID}Error` : undefined}
          style={[styles.error, { color: theme.errorTextColor }]}
        >
          {error}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 14, marginBottom: 2 },
  line: { borderBottomWidth: 1, paddingVertical: 8 },
  value: { fontSize: 16, minHeight: 20 },
  error: { fontSize: 13, marginTop: 4 },
});
