/**
 * The one form through which an identity is entered: one view per profile field, checked
 * together when the save button is pressed, folded into a new identity and preference and handed
 * to the caller as a `Profile`. Saving, progress and navigation are the caller's.
 */
import type { Draft } from 'immer';
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Gender, Identity, IdentityAddress } from '../api/models/identity';
import type { Preference } from '../api/models/preference';
import type { Country } from '../components/country_picker/models/country';
import {
  CountryFormField,
  DateTimeFormField,
  Form,
  GenderFormField,
  LegalDocumentsCheckbox,
  PhoneFormField,
  PreferenceFormField,
  SimpleTextFormField,
  useFormState,
} from '../components/form_fields';
import { FIELD_LIMITS } from '../components/form_fields/field_limits';
import { minLengthCheck } from '../components/form_fields/min_length';
import type { Brand } from '../config/brands/brand';
import { useLook } from '../config/looks/use_look';
import { ProfileField } from '../data/models/profile_field';
import { rebuild } from '../data/serializers/rebuild';
import { useLocalizations } from '../localization/localization_context';
import { useStore } from '../ui/app/store_provider';
import { RaisedButton } from '../ui/components/buttons';
import { formatDate2 } from '../utils/formatting';
import { Validators, type Validator } from '../utils/validators';
import { Profile } from './profile';
import { ProfileStore } from './profile_store';
import { useBrand } from './use_brand';
import { Text } from '../ui/components/text';

/**
 * The order of `fields` is the order on screen. `requiredFields` adds checks to views that are
 * shown, so a field named there but absent from `fields` is not checked by this form.
 */
export interface ProfileFormProps {
  fields: readonly ProfileField[];
  requiredFields: readonly ProfileField[];
  profile: Profile;
  /**
   * When left out, pressing save still validates and runs the fields' `onSaved` callbacks, but no
   * `Profile` is built.
   */
  onSubmit?: (profile: Profile) => void;
  /**
   * Passed on to the phone view alone; the country views report their choice through their own
   * `onSaved`.
   */
  onCountryTap(country: Country): void;
  headers?: readonly React.ReactNode[];
  /** Fields the brand locks stay editable where the table allows it (the guest form). */
  lockedFieldsEditable?: boolean;
  /** The edition (defaults to the root's). */
  brand?: Brand;
}

/** Fields that stay editable when `lockedFieldsEditable` is set. */
const OVERRIDABLE = new Set<ProfileField>([
  'firstName',
  'lastName',
  'dateOfBirth',
  'birthCountry',
  'birthCity',
  'address',
  'nationality',
  'residenceCountry',
  'passportNumber',
]);
/**
 * Tested before the brand's read-only list, so a brand naming one of these has no effect. 'email'
 * is absent and can be locked, while 'emailHolder' stays open.
 */
const NEVER_LOCKED = new Set<ProfileField>([
  'phoneNumber',
  'phoneNumberHolder',
  'emailHolder',
  'preference',
  'legalDocuments',
]);
/** The photo is the editing screen's; the one document field is the passport number's. */
const NOT_SHOWN = new Set<ProfileField>(['face', 'idCardNumber']);

/**
 * Anchored at both ends, so a date followed by a time does not match. It tests shape alone:
 * "2023-02-30" matches and is turned down later, in `readBirthDate`.
 */
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An empty birth date's wheel opens this many years before the latest date, not at today. */
export const BIRTH_WHEEL_YEARS_BACK = 30;

/** Where the birth-date wheel opens while the field holds no date. */
export function birthWheelStart(maxBirthDate: Date): Date {
  // Built from local calendar parts, which gives local midnight. A day missing in the earlier year
  // rolls forward: 29 February 2024 gives 1 March 1994.
  return new Date(
    maxBirthDate.getFullYear() - BIRTH_WHEEL_YEARS_BACK,
    maxBirthDate.getMonth(),
    maxBirthDate.getDate(),
  );
}

/** A "yyyy-MM-dd" text as a local date; undefined when absent or unreadable. */
export function readBirthDate(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : DATE_PATTERN.exec(text);
  if (!m) return undefined;
  // `Date` counts months from 0, hence the minus one: "1990-05-17" becomes 1990, 4, 17.
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(year, month, day);
  // `Date` rolls impossible days over instead of failing, so the parts are compared with what was
  // asked for. "2023-02-30" turns into 2 March, its month 2 differs from 1, and the text counts as
  // unreadable. Years 0 to 99 fail too, because the constructor maps them to 1900 to 1999.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** "+", the dial code and the digits without one leading "0"; "" unless both are given. */
export function composePhoneNumber(dialCode: string, typed: string): string {
  // Trims the ends only; spaces between digits are kept.
  const digits = typed.trim();
  if (dialCode === '' || digits === '') return '';
  // With dial code "39", "0612345" gives "+39612345". A second leading zero is kept: "00612" gives
  // "+390612".
  return `+${dialCode}${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

/**
 * Values travel one way at a time. Rendering hands each view its initial value from `profile`;
 * saving makes the views call `onSaved`, which writes into the `working` ref; `submit` then reads
 * that ref. As an observer, the form also renders again when store values read during rendering
 * change, such as the own email address.
 */
export const ProfileForm = observer(function ProfileForm({
  fields,
  requiredFields,
  profile,
  onSubmit,
  onCountryTap,
  headers = [],
  lockedFieldsEditable = false,
  brand: givenBrand,
}: ProfileFormProps): React.JSX.Element {
  const l10n = useLocalizations();
  const t = (key: string) => l10n.localized(key);
  const theme = useLook().mainTheme();
  const rootBrand = useBrand();
  // A brand given by the caller wins, and locks, date limit and document links all follow it.
  const brand = givenBrand ?? rootBrand;
  const store = useStore(ProfileStore);
  const form = useFormState();

  // The working records start afresh from the caller's profile on every build.
  const working = useRef({
    identity: profile.identity,
    preference: profile.preference,
    address: profile.identity.address ?? IdentityAddress.empty(),
  });
  // `useRef` uses its argument on the first render only, so this assignment is what brings a later
  // `profile` into the records. It also drops what an earlier save wrote. Nothing may render
  // between the save and the read in `submit`, or the entered values would be lost.
  working.current = {
    identity: profile.identity,
    preference: profile.preference,
    address: profile.identity.address ?? IdentityAddress.empty(),
  };
  // Starts from the record in the ref, not from the `identity` constant below, so successive
  // `onSaved` calls add up. Starting from the constant would keep the last field's change alone.
  const setIdentity = (recipe: (d: Draft<Identity>) => void) => {
    working.current.identity = rebuild(working.current.identity, recipe);
  };
  // The address is collected apart from the identity, which may have none yet; `submit` joins the
  // two.
  const setAddress = (recipe: (d: Draft<IdentityAddress>) => void) => {
    working.current.address = rebuild(working.current.address, recipe);
  };

  // The source of initial values for this render; saving does not change it.
  const identity = profile.identity;
  const required = (field: ProfileField) => requiredFields.includes(field);
  // A field is open if it is never locked or the brand does not lock it. Otherwise it needs both
  // the override prop and a place in `OVERRIDABLE`: with the prop set, a locked 'firstName' opens
  // but a locked 'gender' stays closed.
  const enabled = (field: ProfileField) => {
    if (NEVER_LOCKED.has(field) || !brand.readOnlyProfileFields.includes(field)) return true;
    return lockedFieldsEditable && OVERRIDABLE.has(field);
  };
  // Returns a list so that callers can spread it among other checks; an optional field adds
  // nothing.
  const requiredCheck = (field: ProfileField): Validator[] =>
    required(field) ? [Validators.required(t('error_field_required'))] : [];
  // Turns the check list into the single function that the country and date fields take, typed for
  // their values.
  const requiredOf = <T,>(field: ProfileField) => {
    const check = Validators.fromValidators(requiredCheck(field));
    return (value: T) => check(value);
  };

  const maxBirthDate = brand.maxBirthDate;
  const storedBirthDate = readBirthDate(identity.dateOfBirth);
  // Keeps the starting value within the picker's `maxDate`. With a limit of 2008-06-15, a stored
  // 2010-01-01 starts as 2008-06-15. A missing or unreadable date stays undefined, and the wheel
  // then opens at `birthWheelStart`.
  const birthDate =
    storedBirthDate && storedBirthDate.getTime() > maxBirthDate.getTime()
      ? maxBirthDate
      : storedBirthDate;
  // Taken from the store's profile, not from the `profile` prop, which may describe someone else.
  // It is empty while the store has no profile.
  const ownEmail = (store.profile?.identity.email ?? '').trim().toLowerCase();

  // `key` is a stem: 'field_firstname' looks up 'field_firstname_label' and
  // 'field_firstname_hint'.
  const name = (field: 'firstName' | 'lastName', key: string, testID: string) => (
    <SimpleTextFormField
      testID={testID}
      initialValue={identity[field]}
      validators={[
        ...requiredCheck(field),
        minLengthCheck(l10n, 2),
        Validators.alphanumeric2(t('error_field_alphanumeric')),
      ]}
      onSaved={(v) =>
        setIdentity((d) => {
          d[field] = v;
        })
      }
      textCapitalization="words"
      autocorrect={false}
      maxLength={FIELD_LIMITS.name}
      label={t(`${key}_label`)}
      hint={t(`${key}_hint`)}
      required
      enabled={enabled(field)}
    />
  );

  const country = (
    field: 'birthCountry' | 'nationality' | 'residenceCountry',
    key: string,
    testID: string,
  ) => (
    <CountryFormField
      testID={testID}
      initialValue={identity[field]}
      validator={requiredOf<string | undefined>(field)}
      onSaved={(code) => {
        // With no country chosen, the code already in the identity is kept.
        if (code !== undefined) {
          setIdentity((d) => {
            d[field] = code;
          });
        }
      }}
      label={t(`${key}_label`)}
      hint={t(`${key}_hint`)}
      required={required(field)}
      enabled={enabled(field)}
    />
  );

  // Both variants read and write `identity.email`. The holder variant adds the check against the
  // own address and ignores brand locks.
  const email = (field: 'email' | 'emailHolder') => (
    <SimpleTextFormField
      testID={field === 'email' ? 'EditProfileEmailFieldKey' : 'EditProfileEmailHolderFieldKey'}
      initialValue={identity.email}
      validators={[
        ...requiredCheck(field),
        Validators.isEmail(t('error_field_email')),
        ...(field === 'emailHolder'
          ? [Validators.isOwnerEmail(ownEmail, t('send_error_yourself'))]
          : []),
      ]}
      onSaved={(v) => {
        // An emptied optional field does not erase the stored address; the old one is kept.
        if (v !== '') {
          setIdentity((d) => {
            d.email = v;
          });
        }
      }}
      textCapitalization="words"
      autocorrect={false}
      maxLength={FIELD_LIMITS.email}
      label={t('email')}
      hint={t('email_enter')}
      required={required(field)}
      enabled={field === 'emailHolder' || enabled(field)}
    />
  );

  // Six inputs act as one profile field, sharing a single lock and a single required flag.
  const address = () => {
    const on = enabled('address');
    const req = required('address');
    const checks: Validator[] = req ? [Validators.required(t('error_field_required'))] : [];
    // The required mark depends on the validators passed in, so a line without checks is not
    // marked.
    const line = (
      part: 'line1' | 'line2' | 'line3' | 'city',
      key: string,
      testID: string,
      validators: Validator[],
    ) => (
      <SimpleTextFormField
        testID={testID}
        initialValue={working.current.address[part]}
        validators={validators}
        onSaved={(v) =>
          setAddress((d) => {
            d[part] = v;
          })
        }
        textCapitalization={part === 'city' ? 'words' : 'none'}
        autocorrect
        maxLength={part === 'city' ? FIELD_LIMITS.city : FIELD_LIMITS.street}
        label={t(key)}
        required={req && validators.length > 0}
        enabled={on}
      />
    );
    return (
      <View style={styles.address}>
        <Text style={[theme.textTheme.headline6, styles.addressTitle]}>
          {t('field_address_title')}
        </Text>
        {line('line1', 'field_address_line1_label', 'EditProfileAddress1FieldKey', checks)}
        {line('line2', 'field_address_line2_label', 'EditProfileAddress2FieldKey', [])}
        {line('line3', 'field_address_line3_label', 'EditProfileAddress3FieldKey', [])}
        <SimpleTextFormField
          testID="EditProfileZipFieldKey"
          initialValue={working.current.address.zip}
          validators={[
            ...checks,
            Validators.isValidZipCodeLength(t('field_address_zip_too_long_msg')),
            Validators.isValidZipCode(t('error_form_invalid')),
          ]}
          onSaved={(v) =>
            setAddress((d) => {
              d.zip = v;
            })
          }
          autocorrect
          maxLength={FIELD_LIMITS.zip}
          label={t('field_address_zip_label')}
          required={req}
          enabled={on}
        />
        {line('city', 'field_address_city_label', 'EditProfileCityFieldKey', checks)}
        <CountryFormField
          testID="EditProfileAddressCountryFieldKey"
          initialValue={working.current.address.countryCode}
          validator={(code) => Validators.fromValidators(checks)(code)}
          onSaved={(code) =>
            setAddress((d) => {
              // Unlike the other country fields, a missing choice is written, as an empty code.
              d.countryCode = code ?? '';
            })
          }
          label={t('field_address_country_label')}
          hint={t('field_address_country_hint')}
          required={req}
          enabled={on}
        />
      </View>
    );
  };

  // A field without a case yields null, yet the list below still puts a gap after it.
  const view = (field: ProfileField): React.ReactNode => {
    switch (field) {
      case 'firstName':
        return name('firstName', 'field_firstname', 'EditProfileFirstNameFieldKey');
      case 'lastName':
        return name('lastName', 'field_lastname', 'EditProfileLastNameFieldKey');
      case 'gender':
        // The check against `Gender.unknown` is added whether or not gender is listed as required.
        return (
          <GenderFormField
            initialValue={identity.gender}
            validators={[
              ...requiredCheck('gender'),
              Validators.isNot(Gender.unknown, t('error_field_required')),
            ]}
            onSaved={(g) =>
              setIdentity((d) => {
                d.gender = g;
              })
            }
            enabled={enabled('gender')}
          />
        );
      case 'dateOfBirth':
        return (
          <DateTimeFormField
            testID="EditProfileBirthDateFieldKey"
            initialValue={birthDate}
            validator={requiredOf<Date | undefined>('dateOfBirth')}
            onSaved={(date) => {
              // Without a date the stored text stays as it was, even if unreadable. A chosen date
              // is written in the format that `readBirthDate` reads.
              if (date) {
                setIdentity((d) => {
                  d.dateOfBirth = formatDate2(date, 'yyyy-MM-dd');
                });
              }
            }}
            label={t('field_birth_date_label')}
            hint={t('field_birth_date_hint')}
            required={required('dateOfBirth')}
            enabled={enabled('dateOfBirth')}
            locale={l10n.languageCode}
            maxDate={maxBirthDate}
            openAt={birthWheelStart(maxBirthDate)}
          />
        );
      case 'birthCountry':
        return country('birthCountry', 'field_birth_country', 'EditProfileBirthCountryFieldKey');
      case 'birthCity':
        return (
          <SimpleTextFormField
            testID="EditProfileBirthCityFieldKey"
            initialValue={identity.birthCity}
            validators={requiredCheck('birthCity')}
            onSaved={(v) =>
              setIdentity((d) => {
                d.birthCity = v;
              })
            }
            textCapitalization="words"
            autocorrect
            maxLength={FIELD_LIMITS.city}
            label={t('field_birth_city_label')}
            hint={t('field_birth_city_hint')}
            required={required('birthCity')}
            enabled={enabled('birthCity')}
          />
        );
      case 'address':
        return address();
      case 'nationality':
        return country('nationality', 'field_nationality', 'EditProfileNationalityFieldKey');
      case 'residenceCountry':
        return country(
          'residenceCountry',
          'field_country_residence',
          'EditProfileResidenceCountryFieldKey',
        );
      case 'phoneNumber':
      case 'phoneNumberHolder':
        return (
          <PhoneFormField
            required={required(field)}
            validators={requiredCheck(field)}
            onCountryTap={onCountryTap}
            onSaved={(digits) => {
              // The dial code is read from the store at save time, so the latest choice counts.
              // Blank digits give an empty number, which replaces the stored one.
              const phone = composePhoneNumber(store.phoneNumber.phoneCode, digits);
              setIdentity((d) => {
                d.phoneNumber = phone;
              });
            }}
          />
        );
      case 'passportNumber':
        // An identity without a passport number starts from its ID card number. With only ID card
        // "AB123", the field opens with "AB123", and saving moves it to `passportNumber`.
        return (
          <SimpleTextFormField
            testID="EditProfileIDNumberFieldKey"
            initialValue={identity.passportNumber ?? identity.idCardNumber ?? ''}
            validators={
              required('passportNumber')
                ? [
                    Validators.required(t('error_field_required')),
                    Validators.alphanumeric(t('error_field_alphanumeric')),
                  ]
                : []
            }
            onSaved={(v) =>
              setIdentity((d) => {
                d.passportNumber = v;
                // Cleared so that the entered number is held in one place.
                d.idCardNumber = '';
              })
            }
            autocorrect={false}
            maxLength={FIELD_LIMITS.idNumber}
            label={t('field_document_id_label')}
            hint={t('field_document_id_hint')}
            required={required('passportNumber')}
            enabled={enabled('passportNumber')}
          />
        );
      case 'preference':
        return (
          <PreferenceFormField
            initialValue={profile.preference}
            onSaved={(p: Preference) => {
              // Kept beside the identity, since `Profile.of` takes the two separately.
              working.current.preference = p;
            }}
            title={t('optin_title')}
            style={{ ...theme.textTheme.caption, fontSize: 12 }}
          />
        );
      case 'legalDocuments':
        // There is no `onSaved`: the tick is a condition for submitting and does not become part
        // of the `Profile`.
        return (
          <LegalDocumentsCheckbox
            legalDocumentTitles={
              new Map([
                [`${t('ticket_terms_of_sale_title')},`, brand.ticketTermsUrl],
                [`${t('ticket_terms_of_user_title')},`, brand.termsUrl],
                [t('stadium_code_of_conduct_title'), brand.stadiumConductUrl],
              ])
            }
            titleColor={theme.primaryTextColor}
            validator={(ticked) => (ticked ? undefined : '')}
          />
        );
      case 'email':
      case 'emailHolder':
        return email(field);
      default:
        return null;
    }
  };

  const submit = () => {
    Keyboard.dismiss();
    // A failed check stops here, before any `onSaved` runs, so the working records stay untouched.
    if (!form.validate()) return;
    // Fills `working.current` through the `onSaved` callbacks. They must have finished when this
    // returns, because the ref is read right after.
    form.save();
    if (!onSubmit) return;
    const { address: workingAddress, preference } = working.current;
    // The address is set even if the profile had none, in which case it starts from
    // `IdentityAddress.empty()`.
    const entered = rebuild(working.current.identity, (d) => {
      d.address = workingAddress;
    });
    onSubmit(Profile.of(entered, preference));
    // Comes after the save because composing the number needs the store's dial code. It also runs
    // when the form shows no phone field and the identity holds no number.
    if (!entered.phoneNumber) store.cleanPhoneCode();
  };

  // Filtering keeps the caller's order. Each field name serves as a React key below, so `fields`
  // must not contain duplicates.
  const shown = fields.filter((f) => !NOT_SHOWN.has(f));
  return (
    <Form form={form}>
      <View style={styles.column}>
        {headers.length > 0 ? (
          <>
            {headers.map((h, i) => (
              <React.Fragment key={i}>{h}</React.Fragment>
            ))}
            <View style={styles.gap20} />
          </>
        ) : null}
        {shown.map((field) => (
          <React.Fragment key={field}>
            {view(field)}
            <View style={styles.gap10} />
          </React.Fragment>
        ))}
        <View style={styles.gap20} />
        <RaisedButton
          testID="SaveButtonKey"
          title={t('save_profile')}
          theme={theme.buttonTheme}
          color={theme.primaryColor}
          textColor={theme.canvasColor}
          onPress={submit}
        />
        <View style={styles.gap10} />
      </View>
    </Form>
  );
});

/**
 * The gaps add up: the last field's 10 and the 20 before the button leave 30 between them.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  address: { alignItems: 'stretch' },
  addressTitle: { marginTop: 30 },
});
