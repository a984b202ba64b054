/** The password field: hidden until its toggle, at least 8 characters, saved trimmed. */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useStrings } from '../../localization/localization_context';
import { Validators } from '../../utils/validators';
import { FIELD_LIMITS } from './field_limits';
import { useFormField } from './form';
import { minLengthCheck } from './min_length';
import { TextFieldView } from './text_field_view';
import { ToggleButton } from './toggle_button';

/**
 * This is the lower bound only. The upper one, `FIELD_LIMITS.password`, is given to the input as
 * `maxLength`, so it must stay at 8 or more or no password could pass.
 */
export const PASSWORD_MIN_LENGTH = 8;

export interface PasswordFormFieldProps {
  onSaved?: (password: string) => void;
  /** The field's label and hint. */
  decoration: { label: string; hint?: string };
  /**
   * The parts derive their ids from it: "Pw" gives "PwToggle" for the button and "PwError" for the
   * error line. Without it none of them has an id.
   */
  testID?: string;
}

export function PasswordFormField({ onSaved, decoration, testID }: PasswordFormFieldProps) {
  const s = useStrings();
  // Only `secureTextEntry` and the button's text depend on this. The typed password lives in the
  // form field, so toggling doesn't touch it.
  const [hidden, setHidden] = useState(true);
  const check = Validators.fromValidators([
    Validators.required(s.localized('error_field_required')),
    minLengthCheck(s, PASSWORD_MIN_LENGTH),
  ]);
  const field = useFormField<string>({
    initialValue: '',
    validator: (v) => check(v),
    // Trimming happens on the way out: the field and its check keep the text as typed, while "
    // secret12 " reaches the owner as "secret12".
    onSaved: (v) => onSaved?.(v.trim()),
  });
  return (
    <View>
      <TextFieldView
        testID={testID}
        label={decoration.label}
        hint={decoration.hint}
        value={field.value}
        onChangeText={field.setValue}
        error={field.error}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        maxLength={FIELD_LIMITS.password}
      />
      <ToggleButton
        testID={testID ? `${testID}Toggle` : undefined}
        label={(hidden ? s.localized('show_password') : s.localized('hide_password')).toUpperCase()}
        onPress={() => setHidden((h) => !h)}
      />
    </View>
  );
}
