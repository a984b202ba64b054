/** The drawing of a text field: label, the input on an underline, then its error or help line. */
import React, { forwardRef, useState } from 'react';
import { StyleSheet, View, type TextInputProps, type TextStyle } from 'react-native';
import { Text, TextInput } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';
import { palette } from '../../config/looks/palette';

export interface TextFieldViewProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'onChangeText' | 'value'
> {
  label: string;
  hint?: string;
  value: string;
  onChangeText(text: string): void;
  error?: string;
  /** A line under the field while it shows no error ("" keeps an empty line). */
  helperText?: string;
  enabled?: boolean;
  inputStyle?: TextStyle;
  testID?: string;
}

export const TextFieldView = forwardRef<TextInput, TextFieldViewProps>(function TextFieldView(
  {
    label,
    hint,
    value,
    onChangeText,
    error,
    helperText,
    enabled = true,
    inputStyle,
    testID,
    ...input
  },
  ref,
) {
  const theme = useLook().mainTheme();
  const [focused, setFocused] = useState(false);
  const showsError = error !== undefined && error !== '';
  const lineColor = showsError ? theme.errorColor : focused ? theme.primaryColor : theme.hintColor;
  return (
    <View style={styles.field}>
      <Text
        style={[
          styles.label,
          theme.inputDecoration.labelStyle,
          { color: showsError ? theme.errorColor : focused ? theme.primaryColor : theme.hintColor },
        ]}
      >
        {label}
      </Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={hint}
        accessibilityState={{ disabled: !enabled }}
        editable={enabled}
        {...input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint ?? ''}
        placeholderTextColor={theme.hintColor}
        onFocus={(e) => {
          setFocused(true);
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={[
          styles.input,
          { borderBottomColor: lineColor, color: enabled ? palette.text : theme.disabledColor },
          inputStyle,
        ]}
      />
      {showsError ? (
        <Text
          testID={testID ? `${testID}Error` : undefined}
          accessibilityLiveRegion="polite"
          style={[styles.helper, { color: theme.errorColor }]}
        >
          {error}
        </Text>
      ) : helperText !== undefined ? (
        <Text style={[styles.helper, theme.inputDecoration.helperStyle]}>{helperText}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 14, marginBottom: 2 },
  // The focus shows in the label and the line; no browser focus ring over the field.
  input: {
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  helper: { fontSize: 13, marginTop: 4, minHeight: 18 },
});
