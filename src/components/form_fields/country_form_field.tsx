/**
 * A country field: its value is a country code, shown by the country's name in the current
 * language; a tap opens the country page over the whole screen.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Modal } from 'react-native';

import { CountryPicker } from '../country_picker/country_picker';
import { useLocalizations } from '../../localization/localization_context';
import { useFormField, type FieldValidator } from './form';
import { PickerFieldView } from './picker_field_view';

export interface CountryFormFieldProps {
  initialValue?: string;
  onSaved?: (code: string | undefined) => void;
  validator?: FieldValidator<string | undefined>;
  label: string;
  /** The country page's title. */
  hint: string;
  required?: boolean;
  enabled?: boolean;
  testID?: string;
}

export function CountryFormField({
  initialValue,
  onSaved,
  validator,
  label,
  hint,
  required = false,
  enabled = true,
  testID,
}: CountryFormFieldProps): React.JSX.Element {
  const l10n = useLocalizations();
  const initial = initialValue === '' ? undefined : initialValue;
  const field = useFormField<string | undefined>({
    initialValue: initial,
    validator,
    onSaved: (v) => onSaved?.(v),
  });
  const { value, setValue } = field;
  const [open, setOpen] = useState(false);
  // Until a country is shown, a new starting code fills the field.
  useEffect(() => {
    if (value === undefined && initial !== undefined) setValue(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initial]);

  return (
    <>
      <PickerFieldView
        testID={testID}
        label={required ? `${label} *` : label}
        text={value ? l10n.localizedCountry(value) : ''}
        error={field.error}
        enabled={enabled}
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
      />
      {open ? (
        <Modal visible animationType="slide" onRequestClose={() => setOpen(false)}>
          <CountryPicker
            title={hint}
            onClose={(code) => {
              setOpen(false);
              if (code !== undefined) setValue(code);
            }}
          />
        </Modal>
      ) : null}
    </>
  );
}
