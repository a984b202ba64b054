/** The drawing of a text field: label, the input on an underline, then its error or help line. */
import React, { forwardRef, useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type TextInputProps, type TextStyle } from 'react-native';
import { Text, TextInput } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';
import { invalidProps } from '../../ui/components/keyboard';
import { useEnclosingForm, type InputHandle } from './form';

/**
 * The omitted props are the ones this view controls: `inputStyle` stands in for `style`, `hint`
 * fills the placeholder, and `value` and `onChangeText` are declared again as required.
 */
export interface TextFieldViewProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'onChangeText' | 'value'
> {
  label: string;
  hint?: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * Undefined and "" both mean no error.
   */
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
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  const [focused, setFocused] = useState(false);
  const showsError = error !== undefined && error !== '';
  // React's ids can contain characters such as colons, which are awkward in an element id: ":r1:"
  // becomes "field-error-r1". The input and its error line must use the same string.
  const errorId = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const input_ = useRef<TextInput>(null);
  // The view needs a ref of its own to focus the input; the caller's ref is given the same input.
  useImperativeHandle<TextInput | null, TextInput | null>(ref, () => input_.current, []);

  // Inside a form, Enter moves to the next field and submits from the last one.
  const form = useEnclosingForm();
  // Created once and kept in state, because the form is given this same object when the input
  // registers and again when Enter is pressed. A new object on each render would also make the
  // effect below register again every time.
  const [handle] = useState<InputHandle>(() => ({ focus: () => input_.current?.focus() }));
  // Whatever `registerInput` returns becomes the effect's cleanup. Outside a form nothing is
  // registered.
  useEffect(() => form?.registerInput(handle), [form, handle]);
  // An error outranks focus: a focused field with an error keeps the error colour.
  const lineColor = showsError ? theme.errorColor : focused ? theme.primaryColor : theme.hintColor;
  // The order of the input's props matters. Those before `{...input}` are defaults a caller can
  // replace, including the form's Enter handling; those after it, such as `value` and the focus
  // handlers, cannot be replaced.
  return (
    <View style={styles.field}>
      <Text
        style={[
          styles.label,
          theme.inputDecoration.labelStyle,
          {
            color: showsError
              ? theme.errorTextColor
              : focused
                ? theme.primaryTextColor
                : theme.hintTextColor,
          },
        ]}
      >
        {label}
      </Text>
      <TextInput
        ref={input_}
        testID={testID}
        aria-label={label}
        accessibilityHint={hint}
        aria-disabled={!enabled}
        editable={enabled}
        {...invalidProps(showsError, errorId)}
        {...(form
          ? { submitBehavior: 'submit', onSubmitEditing: () => form.submitFrom(handle) }
          : {})}
        {...input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint ?? ''}
        placeholderTextColor={theme.hintTextColor}
        onFocus={(e) => {
          setFocused(true);
          // This handler takes the place of the caller's, so it has to pass the event on; `onBlur`
          // does the same.
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={[
          styles.input,
          { borderBottomColor: lineColor, color: enabled ? palette.text : theme.disabledColor },
          focused && [styles.focusRing, { outlineColor: theme.primaryColor }],
          inputStyle,
        ]}
      />
      {showsError ? (
        <Text
          testID={testID ? `${testID}Error` : undefined}
          nativeID={errorId}
          // Announced when it appears; the field names it as its description.
          role="alert"
          style={[styles.helper, { color: theme.errorTextColor }]}
        >
          {error}
        </Text>
      ) : helperText !== undefined ? (
        <Text style={[styles.helper, theme.inputDecoration.helperStyle]}>{helperText}</Text>
      ) : null}
    </View>
  );
});

/**
 * Error and help line share `helper`, whose `minHeight` keeps the space of a line even when the
 * help text is "".
 */
const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 14, marginBottom: 2 },
  input: { fontSize: 16, paddingVertical: 8, borderBottomWidth: 1 },
  // Keyboard users see where they type: a ring around the focused field.
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  helper: { fontSize: 13, marginTop: 4, minHeight: 18 },
});
