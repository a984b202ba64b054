/** The six-digit code of a confirmation or reset: digits only, at most 6, saved as typed. */
import React from 'react';

import { useStrings } from '../../localization/localization_context';
import { Validators } from '../../utils/validators';
import { useFormField } from './form';
import { minLengthCheck } from './min_length';
import { TextFieldView } from './text_field_view';

/**
 * Used only as a default; the length prop changes the input limit and the minimum together.
 */
export const CONFIRM_CODE_LENGTH = 6;

export interface ConfirmCodeFormFieldProps {
  onSaved: (code: string) => void;
  autofocus?: boolean;
  length?: number;
  testID?: string;
}

/**
 * One length serves as both minimum and maximum, so a valid code has exactly that many digits.
 */
export function ConfirmCodeFormField({
  onSaved,
  autofocus = true,
  length = CONFIRM_CODE_LENGTH,
  testID = 'ConfirmCodeFieldKey',
}: ConfirmCodeFormFieldProps) {
  const s = useStrings();
  const check = Validators.fromValidators([
    Validators.required(s.localized('error_field_required')),
    minLengthCheck(s, length),
  ]);
  // The field holds the cleaned text, so the validator and onSaved get digits only. The code stays
  // a string, which keeps leading zeros: "012345" is saved with all six digits.
  const field = useFormField<string>({
    initialValue: '',
    validator: (v) => check(v),
    onSaved: (v) => onSaved(v),
  });
  // Non-digits are removed before the text is cut, so they take up no places: "12a345" becomes
  // "12345", and one more digit still fits.
  return (
    <TextFieldView
      testID={testID}
      label={s.localized('code_received')}
      value={field.value}
      // Letters and a seventh digit never get in.
      onChangeText={(text) => field.setValue(text.replace(/\D/g, '').slice(0, length))}
      error={field.error}
      keyboardType="number-pad"
      autoCorrect={false}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      maxLength={length}
      autoFocus={autofocus}
      inputStyle={{ fontSize: 28, textAlign: 'center' }}
    />
  );
}
