/**
 * A new password typed twice: the first at least 8 characters, the second equal to it exactly
 * (untrimmed). One toggle shows or hides both. Saves the first, trimmed.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useStrings } from '../../localization/localization_context';
import { Validators } from '../../utils/validators';
import { FIELD_LIMITS } from './field_limits';
import { useFormField } from './form';
import { minLengthCheck } from './min_length';
import { PASSWORD_MIN_LENGTH } from './password_form_field';
import { TextFieldView } from './text_field_view';
import { ToggleButton } from './toggle_button';

export interface PasswordConfirmFormFieldProps {
  onSaved?: (password: string) => void;
  testID?: string;
}

/** Both inputs take a new password, as typed: no capitals, corrections or spelling marks. */
const NEW_PASSWORD_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  maxLength: FIELD_LIMITS.password,
} as const;

/**
 * Both texts form one field value, so the form registers a single field and its validator can
 * compare them.
 */
interface Pair {
  password: string;
  repeat: string;
}

export function PasswordConfirmFormField({
  onSaved,
  testID = 'PasswordConfirmFieldKey',
}: PasswordConfirmFormFieldProps) {
  const s = useStrings();
  const [hidden, setHidden] = useState(true);
  // A form field holds one error string, but two inputs need their own messages, so these are kept
  // beside it and written by the validator.
  const [errors, setErrors] = useState<{ password?: string; repeat?: string }>({});
  const checkPassword = Validators.fromValidators([
    Validators.required(s.localized('error_field_required')),
    minLengthCheck(s, PASSWORD_MIN_LENGTH),
  ]);
  const field = useFormField<Pair>({
    initialValue: { password: '', repeat: '' },
    // The two inner fields show their own messages; the field itself fails with "" (no text).
    validator: (pair) => {
      // Both checks run whatever the other finds, so two messages can show together. With both
      // inputs empty only the first reports, because two empty texts are equal.
      const password = checkPassword(pair.password);
      const repeat = pair.repeat === pair.password ? undefined : s.localized('password_not_match');
      setErrors({ password, repeat });
      return password !== undefined || repeat !== undefined ? '' : undefined;
    },
    onSaved: (pair) => onSaved?.(pair.password.trim()),
  });
  // Replaces one half and keeps the other. While an error stands, setValue runs the validator
  // again and so refreshes both messages during typing. After "1234567" twice has failed, an
  // eighth character in the first input clears its length message and brings up password_not_match
  // under the second, until the repetition is completed too.
  const set = (change: Partial<Pair>) => field.setValue({ ...field.value, ...change });
  // The field's own error decides whether the messages are visible. A form reset clears that error
  // but not the stored messages, so without this condition old ones would remain under the emptied
  // inputs.
  const shown = field.hasError ? errors : {};
  return (
    <View>
      <TextFieldView
        testID={`${testID}Password`}
        label={s.localized('password')}
        hint={s.localized('type_password')}
        value={field.value.password}
        onChangeText={(password) => set({ password })}
        error={shown.password}
        secureTextEntry={hidden}
        {...NEW_PASSWORD_INPUT}
      />
      <TextFieldView
        testID={`${testID}Repeat`}
        label={s.localized('confirm')}
        hint={s.localized('password_retype')}
        value={field.value.repeat}
        onChangeText={(repeat) => set({ repeat })}
        error={shown.repeat}
        secureTextEntry={hidden}
        {...NEW_PASSWORD_INPUT}
      />
      <View style={{ height: 10 }} />
      <ToggleButton
        testID={`${testID}Toggle`}
        label={(hidden ? s.localized('show_password') : s.localized('hide_password')).toUpperCase()}
        onPress={() => setHidden((h) => !h)}
      />
    </View>
  );
}
