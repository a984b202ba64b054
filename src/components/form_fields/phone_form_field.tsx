/**
 * The phone field: the dial code with its flag (a tap asks the owner to pick another), then the
 * national number as digits. It keeps the profile store's phone number in step with what is
 * typed, and checks the whole number with the phone-number library when the form validates.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Country } from '../country_picker/models/country';
import { FlagImage } from '../country_picker/flag_image';
import { useLook } from '../../config/looks/use_look';
import { ProfileStore } from '../../profile/profile_store';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { requirePhoneLibrary } from '../../utils/phone_library';
import { PhoneNumber } from '../../utils/phone_number_value';
import { Validators, type Validator } from '../../utils/validators';
import { FIELD_LIMITS } from './field_limits';
import { useFormField } from './form';
import { TextFieldView } from './text_field_view';
import { Text } from '../../ui/components/text';

export const PHONE_FIELD_KEY = 'EditProfilePhoneFieldKey';
export const PHONE_DIAL_CODE_KEY = 'EditProfilePhoneDialCodeKey';

/** Whether the digits with the dial code make a valid international number. */
export function isValidPhone(phoneCode: string, digits: string): boolean {
  if (phoneCode === '' || digits === '') return false;
  return requirePhoneLibrary().isValidInternationalNumber(`+${phoneCode}${digits}`);
}

export interface PhoneFormFieldProps {
  onSaved?: (digits: string) => void;
  validators?: readonly Validator[];
  onCountryTap(country: Country): void;
  required?: boolean;
}

export const PhoneFormField = observer(function PhoneFormField({
  onSaved,
  validators = [],
  onCountryTap,
  required = false,
}: PhoneFormFieldProps): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const store = useStore(ProfileStore);
  // The store announces a new number (fetched, saved, another dial code) by its revision.
  const revision = store.phoneRevision;
  const { phoneCode, regionCode } = store.phoneNumber;
  const check = Validators.fromValidators(validators);
  const field = useFormField<string>({
    initialValue: store.phoneNumber.parseNumber,
    // Checked against the library now, not by an earlier asynchronous check that may be stale.
    validator: (digits) =>
      check(digits) ??
      (digits !== '' && !isValidPhone(store.phoneNumber.phoneCode, digits)
        ? s.localized('error_field_phone')
        : undefined),
    onSaved: (digits) => onSaved?.(digits),
  });
  const { setValue } = field;

  useEffect(() => {
    setValue(store.phoneNumber.parseNumber);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [revision]);

  const onChange = (typed: string) => {
    const digits = typed.replace(/\D/g, '');
    setValue(digits);
    const { phoneCode: code, regionCode: region } = store.phoneNumber;
    store.phoneNumber =
      code === '' || digits === ''
        ? new PhoneNumber(digits, code, region)
        : store.parsingPhone(`${code}${digits}`);
  };

  return (
    <View style={styles.row}>
      <Pressable
        testID={PHONE_DIAL_CODE_KEY}
        accessibilityRole="button"
        // Named by what it shows first (the dial code), then what it does.
        accessibilityLabel={`+${phoneCode}, ${s.localized('select_country')}`}
        onPress={() => onCountryTap(Country.ofCodes(phoneCode, regionCode))}
        style={styles.dialCode}
      >
        <View style={styles.flag}>
          <FlagImage
            testID={`${PHONE_DIAL_CODE_KEY}Flag`}
            code={regionCode === '' ? 'unknown' : regionCode}
            width={28}
          />
        </View>
        <Text
          testID={`${PHONE_DIAL_CODE_KEY}Text`}
          style={[styles.code, { color: theme.accentColor }]}
        >
          +{phoneCode}
        </Text>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: theme.hintColor }]} />
      <View style={styles.input}>
        <TextFieldView
          testID={PHONE_FIELD_KEY}
          label={
            required
              ? `${s.localized('field_phone_number_label')} *`
              : s.localized('field_phone_number_label')
          }
          hint={s.localized('field_phone_number_hint')}
          value={field.value}
          onChangeText={onChange}
          error={field.error}
          keyboardType="number-pad"
          inputMode="numeric"
          autoCorrect={false}
          maxLength={FIELD_LIMITS.phone}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  dialCode: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  flag: { marginRight: 6 },
  code: { fontSize: 16 },
  divider: { width: 1, marginVertical: 8, marginHorizontal: 8 },
  input: { flex: 1 },
});
