/** The e-mail field: required, of e-mail form, saved trimmed and in lower case. */
import React from 'react';

import { useStrings } from '../../localization/localization_context';
import { Validators } from '../../utils/validators';
import { FIELD_LIMITS } from './field_limits';
import { useFormField } from './form';
import { TextFieldView } from './text_field_view';

export interface EmailFormFieldProps {
  onSaved?: (email: string) => void;
  autofocus?: boolean;
  testID?: string;
}

export function EmailFormField({ onSaved, autofocus = false, testID }: EmailFormFieldProps) {
  const s = useStrings();
  // The checks run in list order and the first failure supplies the message: an empty field
  // reports error_field_required, while "fan@" gets past that check and reports error_field_email.
  const check = Validators.fromValidators([
    Validators.required(s.localized('error_field_required')),
    Validators.isEmail(s.localized('error_field_email')),
  ]);
  const field = useFormField<string>({
    initialValue: '',
    validator: (v) => check(v),
    onSaved: (v) => onSaved?.(v.trim().toLowerCase()),
  });
  return (
    <TextFieldView
      testID={testID}
      label={s.localized('email')}
      hint={s.localized('email_enter')}
      helperText=""
      value={field.value}
      onChangeText={field.setValue}
      error={field.error}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      spellCheck={false}
      autoFocus={autofocus}
      maxLength={FIELD_LIMITS.email}
    />
  );
}
