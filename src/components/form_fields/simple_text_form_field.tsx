/** A labelled one-line text field of a form. */
import React, { useEffect } from 'react';

import { messageBar } from '../../ui/components/message_bar';
import type { Validator } from '../../utils/validators';
import { Validators } from '../../utils/validators';
import { useFormField } from './form';
import { TextFieldView } from './text_field_view';

export interface SimpleTextFormFieldProps {
  initialValue?: string;
  validators?: readonly Validator[];
  onSaved?: (value: string) => void;
  textCapitalization?: 'none' | 'words';
  autocorrect?: boolean;
  label: string;
  hint?: string;
  /** Adds the mark "  *" to the label; the checks come from `validators`. */
  required?: boolean;
  enabled?: boolean;
  /** The most characters the field takes (`FIELD_LIMITS`). */
  maxLength: number;
  testID?: string;
}

export function SimpleTextFormField({
  initialValue,
  validators = [],
  onSaved,
  textCapitalization = 'none',
  autocorrect = false,
  label,
  hint,
  required = false,
  enabled = true,
  maxLength,
  testID,
}: SimpleTextFormFieldProps): React.JSX.Element {
  const check = Validators.fromValidators(validators);
  const field = useFormField<string>({
    initialValue: initialValue ?? '',
    validator: (v) => check(v),
    onSaved: (v) => onSaved?.(v.trim()),
    // The first message shows under the field and in the message bar at once.
    onValidated: (error) => {
      if (error) void messageBar.showError(error);
    },
  });
  const { value, setValue } = field;

  // A new starting value fills the field again when it is empty; typed text stays.
  useEffect(() => {
    if (value === '') setValue(initialValue ?? '');
    // Only a new starting value from the caller counts, not the field's own changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialValue]);

  return (
    <TextFieldView
      testID={testID}
      label={required ? `${label}  *` : label}
      hint={hint ?? ''}
      value={value}
      onChangeText={setValue}
      error={field.error}
      enabled={enabled}
      autoCapitalize={textCapitalization === 'words' ? 'words' : 'none'}
      autoCorrect={autocorrect}
      textAlign="left"
      keyboardType="default"
      maxLength={maxLength}
    />
  );
}
