/** The gender choice: Mrs (female) then Mr (male); `other` and `unknown` have no option. */
import React, { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Gender } from '../../api/models/identity';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { Validators, type Validator } from '../../utils/validators';
import { useFormField } from './form';
import { Text } from '../../ui/components/text';

export interface GenderFormFieldProps {
  /**
   * May be a gender without an option. Neither radio is then selected, yet the value is still what
   * the validators check and what save hands on until the user chooses.
   */
  initialValue: Gender;
  validators?: readonly Validator[];
  onSaved?: (gender: Gender) => void;
  enabled?: boolean;
}

export function GenderFormField({
  initialValue,
  validators = [],
  onSaved,
  enabled = true,
}: GenderFormFieldProps): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const check = Validators.fromValidators(validators);
  // The starting value given here sets the choice when the field mounts; the effect below brings
  // in later ones. A form reset goes back to the latest starting value, not the first.
  const field = useFormField<Gender>({
    initialValue,
    validator: (v) => check(v),
    onSaved: (v) => onSaved?.(v),
  });
  const { setValue } = field;
  // Another starting value starts the choice over.
  useEffect(() => {
    // Unlike the plain text field, this replaces a choice the user has already made. The run on
    // mount sets the value the field already has. setValue is a new function on each render, so
    // listing it as a dependency would rerun the effect after every choice and put the starting
    // value straight back.
    setValue(initialValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialValue]);

  const options: { value: Gender; label: string }[] = [
    { value: Gender.female, label: s.localized('mrs') },
    { value: Gender.male, label: s.localized('mr') },
  ];
  return (
    <View accessibilityRole="radiogroup">
      <View style={styles.row}>
        {options.map((option) => {
          const selected = field.value === option.value;
          return (
            <Pressable
              key={option.value}
              testID={`GenderRadio_${option.value}`}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: selected, disabled: !enabled }}
              aria-checked={selected}
              aria-disabled={!enabled}
              onPress={() => {
                // The Pressable is not given a disabled prop, only the accessibility state, so
                // this check is what keeps a disabled field from changing.
                if (!enabled) return;
                // Pressing a radio takes no text focus, so a keyboard left open by another input
                // is closed here.
                Keyboard.dismiss();
                field.setValue(option.value);
              }}
              style={styles.option}
            >
              <View style={[styles.radio, { borderColor: theme.primaryColor }]}>
                {selected ? (
                  <View style={[styles.dot, { backgroundColor: theme.primaryColor }]} />
                ) : null}
              </View>
              <Text style={[theme.textTheme.subtitle1, styles.label]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text
        testID="GenderFieldError"
        pointerEvents="none"
        style={[styles.error, { color: theme.errorTextColor }]}
      >
        {field.error ?? ''}
      </Text>
    </View>
  );
}

/**
 * The error line is drawn even when it has no text, and its least height of 16 keeps that room
 * free, so a short message appearing moves the content below little or not at all. The radio and
 * its dot are circles because each radius is half the side: 10 of 20 and 5 of 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 16 },
  error: { fontSize: 13, minHeight: 16 },
});
