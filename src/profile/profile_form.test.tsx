import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { Gender, Identity, IdentityAddress } from '../api/models/identity';
import { loadFlagImages } from '../components/country_picker/picker_utils';
import { Preference } from '../api/models/preference';
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { ConnectionCheckStore } from '../data/connection_check_store';
import { FileStorage } from '../data/file_storage';
import type { ProfileField } from '../data/models/profile_field';
import { rebuild } from '../data/serializers/rebuild';
import { FilesStandIn } from '../platform/files/files.fake';
import { FakeImagePicker } from '../platform/image_picker/image_picker.fake';
import { StoreRegistry } from '../ui/app/store_provider';
import { renderWithProviders } from '../ui/app/test_harness';
import { messageBar } from '../ui/components/message_bar';
import { loadPhoneLibrary } from '../utils/phone_library';
import { PhoneNumber } from '../utils/phone_number';
import { Profile } from './profile';
import { composePhoneNumber, ProfileForm, readBirthDate } from './profile_form';
import { ProfileStore, type ProfileApi } from './profile_store';

const unusedApi: ProfileApi = {
  connectionCheckStore: new ConnectionCheckStore(),
  getIdentity: () => Promise.reject(new Error('not in this test')),
  getPreference: () => Promise.reject(new Error('not in this test')),
  putIdentity: () => Promise.reject(new Error('not in this test')),
  putPreference: () => Promise.reject(new Error('not in this test')),
  putIdentityPhoto: () => Promise.reject(new Error('not in this test')),
};

const BRAND = new VEDOvirurBrand(new Date(2026, 11, 26, 15, 30));

const ANNA = Profile.of(
  Identity.create({
    firstName: 'Anna',
    lastName: 'Kern',
    gender: Gender.female,
    email: 'anna@example.com',
  }),
  Preference.empty(),
);

function withIdentity(change: (d: import('immer').Draft<Identity>) => void): Profile {
  return Profile.of(rebuild(ANNA.identity, change), ANNA.preference);
}

let store: ProfileStore;
let submitted: Profile[];

// The form's pages open once the flags of the dial codes have loaded.
beforeAll(() => loadFlagImages());

beforeEach(() => {
  messageBar.dismiss();
  store = new ProfileStore(unusedApi, {
    cache: new FileStorage('profile', async () => '/docs', new FilesStandIn()),
    sso: () => null,
    images: new FakeImagePicker(),
  });
  submitted = [];
});
afterEach(() => messageBar.dismiss());

function show(
  fields: ProfileField[],
  {
    required = [],
    profile = ANNA,
    onSubmit = (p: Profile) => submitted.push(p),
  }: {
    required?: ProfileField[];
    profile?: Profile;
    onSubmit?: ((p: Profile) => void) | null;
  } = {},
) {
  const registry = new StoreRegistry().provide(ProfileStore, store);
  renderWithProviders(
    <ProfileForm
      fields={fields}
      requiredFields={required}
      profile={profile}
      onSubmit={onSubmit ?? undefined}
      onCountryTap={() => {}}
      brand={BRAND}
    />,
    { registry, texts: 'keys' },
  );
}

function save(): Profile | undefined {
  const before = submitted.length;
  act(() => {
    fireEvent.press(screen.getByTestId('SaveButtonKey'));
  });
  return submitted.length > before ? submitted[submitted.length - 1] : undefined;
}

describe('names', () => {
  test.each([
    ['', 'error_field_too_short'],
    ['A', 'error_field_too_short'],
    ["O'Brien", 'error_field_alphanumeric'],
    ['Zoë-Anne 2, jr.', undefined],
    ['Αλέξης', undefined],
  ])('first name %j → %j (even when not required)', (typed, error) => {
    show(['firstName', 'lastName']);
    fireEvent.changeText(screen.getByTestId('EditProfileFirstNameFieldKey'), typed);
    const result = save();
    if (error) {
      expect(result).toBeUndefined();
      expect(screen.getByTestId('EditProfileFirstNameFieldKeyError')).toHaveTextContent(error);
    } else {
      expect(result?.identity.firstName).toBe(typed);
    }
  });

  test('both names are marked as required', () => {
    show(['firstName', 'lastName']);
    expect(screen.getByText('field_firstname_label  *')).toBeTruthy();
    expect(screen.getByText('field_lastname_label  *')).toBeTruthy();
  });
});

test.each([[true], [false]])(
  'gender unknown is refused until Mrs or Mr is chosen (required: %s)',
  (isRequired) => {
    show(['gender'], {
      profile: withIdentity((d) => void (d.gender = Gender.unknown)),
      required: isRequired ? ['gender'] : [],
    });
    expect(save()).toBeUndefined();
    expect(screen.getByTestId('GenderFieldError')).toHaveTextContent('error_field_required');
    fireEvent.press(screen.getByTestId('GenderRadio_male'));
    expect(save()?.identity.gender).toBe(Gender.male);
  },
);

describe('document number', () => {
  test.each([
    [true, 'AB 12', false],
    [true, 'AB-12', false],
    [true, 'AB12', true],
    [false, 'AB-12 x', true],
  ])('required %s: %j accepted %s', (isRequired, typed, accepted) => {
    show(['passportNumber'], { required: isRequired ? ['passportNumber'] : [] });
    fireEvent.changeText(screen.getByTestId('EditProfileIDNumberFieldKey'), typed);
    const result = save();
    expect(result !== undefined).toBe(accepted);
  });

  test('an ID-card number alone is shown and saved as the passport number', () => {
    show(['passportNumber', 'idCardNumber', 'face'], {
      profile: withIdentity((d) => void (d.idCardNumber = 'L01X00T47')),
    });
    expect(screen.getByTestId('EditProfileIDNumberFieldKey').props.value).toBe('L01X00T47');
    const result = save();
    expect(result?.identity.passportNumber).toBe('L01X00T47');
    expect(result?.identity.idCardNumber).toBe('');
  });
});

describe('address', () => {
  test.each([
    ['A', 'error_form_invalid'],
    ['1234567890123', 'field_address_zip_too_long_msg'],
    ['-7961', 'error_form_invalid'],
    ['79618', undefined],
    ['SW1A 1AA', undefined],
  ])('zip %j → %j', (zip, error) => {
    show(['address'], { required: ['address'] });
    fireEvent.changeText(screen.getByTestId('EditProfileAddress1FieldKey'), 'Schillerstraße 14');
    fireEvent.changeText(screen.getByTestId('EditProfileCityFieldKey'), 'Rheinfelden');
    fireEvent.changeText(screen.getByTestId('EditProfileZipFieldKey'), zip);
    const result = save();
    if (error) {
      expect(screen.getByTestId('EditProfileZipFieldKeyError')).toHaveTextContent(error);
    } else {
      expect(screen.queryByTestId('EditProfileZipFieldKeyError')).toBeNull();
    }
    // The country is still missing, so a required address never passes here.
    expect(result).toBeUndefined();
  });

  test('an optional address hands over what was typed', () => {
    show(['address']);
    fireEvent.changeText(screen.getByTestId('EditProfileZipFieldKey'), '79618');
    const result = save();
    expect(result?.identity.address).toEqual(
      IdentityAddress.create({
        line1: '',
        line2: '',
        line3: '',
        city: '',
        zip: '79618',
        countryCode: '',
      }),
    );
  });

  test('a profile without an address, edited without the address field, gets an empty one', () => {
    show(['firstName', 'lastName']);
    expect(save()?.identity.address).toEqual(IdentityAddress.empty());
  });
});

describe('phone composition', () => {
  // The form's pages open once the phone-number library has loaded.
  beforeAll(() => loadPhoneLibrary());

  test.each([
    ['49', '01701234567', '+491701234567'],
    ['49', '001701234567', '+4901701234567'],
    ['49', ' 1701234567 ', '+491701234567'],
    ['', '01701234567', ''],
    ['49', '', ''],
  ])('dial code %j with %j → %j', (code, typed, expected) => {
    expect(composePhoneNumber(code, typed)).toBe(expected);
  });

  test('the form saves the dial code the store holds with the typed digits', () => {
    store.phoneNumber = new PhoneNumber('', '49', 'DE');
    show(['phoneNumber']);
    expect(screen.getByTestId('EditProfilePhoneDialCodeKeyText')).toHaveTextContent('+49');
    fireEvent.changeText(screen.getByTestId('EditProfilePhoneFieldKey'), '0170-123 4567');
    expect(screen.getByTestId('EditProfilePhoneFieldKey').props.value).toBe('01701234567');
    expect(save()?.identity.phoneNumber).toBe('+491701234567');
  });

  test('a number the library calls invalid is refused, and so is one without a dial code', () => {
    store.phoneNumber = new PhoneNumber('', '49', 'DE');
    show(['phoneNumber']);
    fireEvent.changeText(screen.getByTestId('EditProfilePhoneFieldKey'), '123');
    expect(save()).toBeUndefined();
    expect(screen.getByTestId('EditProfilePhoneFieldKeyError')).toHaveTextContent(
      'error_field_phone',
    );
    act(() => store.updatePhoneCode({ phoneCode: '', regionCode: '' }));
    fireEvent.changeText(screen.getByTestId('EditProfilePhoneFieldKey'), '1701234567');
    expect(save()).toBeUndefined();
  });

  test('an empty optional number saves "" and clears the dial code', () => {
    store.phoneNumber = new PhoneNumber('', '49', 'DE');
    show(['phoneNumber']);
    expect(save()?.identity.phoneNumber).toBe('');
    expect(store.phoneNumber).toEqual(new PhoneNumber('', '', ''));
  });
});

describe('e-mail', () => {
  test.each([
    ['email', 'not-an-address', 'error_field_email'],
    ['emailHolder', ' ANNA@example.com ', 'send_error_yourself'],
    ['emailHolder', 'guest@example.com', undefined],
  ] as const)('%s %j → %j', (field, typed, error) => {
    void act(() => runInAction(() => (store.profile = ANNA)));
    show([field], { profile: Profile.empty() });
    fireEvent.changeText(
      screen.getByTestId(
        field === 'email' ? 'EditProfileEmailFieldKey' : 'EditProfileEmailHolderFieldKey',
      ),
      typed,
    );
    const result = save();
    if (error) expect(result).toBeUndefined();
    else expect(result?.identity.email).toBe(typed);
  });

  test('an e-mail field emptied by the user keeps the previous address', () => {
    show(['email']);
    fireEvent.changeText(screen.getByTestId('EditProfileEmailFieldKey'), '');
    expect(save()?.identity.email).toBe('anna@example.com');
  });
});

describe('birth date', () => {
  test('a stored date after the latest is shown and saved as the latest', () => {
    show(['dateOfBirth'], { profile: withIdentity((d) => void (d.dateOfBirth = '2030-01-01')) });
    expect(screen.getByTestId('EditProfileBirthDateFieldKeyText')).toHaveTextContent(
      '26 December 2026',
    );
    expect(save()?.identity.dateOfBirth).toBe('2026-12-26');
  });

  test('an unreadable stored date shows nothing and stays as it was', () => {
    show(['dateOfBirth'], { profile: withIdentity((d) => void (d.dateOfBirth = '1990-02-30')) });
    expect(screen.getByTestId('EditProfileBirthDateFieldKeyText')).toHaveTextContent(
      'field_birth_date_hint',
    );
    expect(save()?.identity.dateOfBirth).toBe('1990-02-30');
  });

  test('an empty birth date opens its wheel thirty years back, not at the latest date', () => {
    show(['dateOfBirth'], { profile: Profile.empty() });
    fireEvent.press(screen.getByTestId('EditProfileBirthDateFieldKey'));
    expect(screen.getByTestId('DateWheelYear_1996').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('DateSheetDoneKey'));
    expect(save()?.identity.dateOfBirth).toBeUndefined();
  });

  test('a required birth date that is empty is refused', () => {
    show(['dateOfBirth'], { required: ['dateOfBirth'] });
    expect(save()).toBeUndefined();
    expect(screen.getByTestId('EditProfileBirthDateFieldKeyError')).toHaveTextContent(
      'error_field_required',
    );
  });

  test.each([
    ['1991-03-27', new Date(1991, 2, 27)],
    ['1991-3-27', undefined],
    ['1991-02-29', undefined],
    [undefined, undefined],
  ])('readBirthDate(%j)', (text, date) => {
    expect(readBirthDate(text)).toEqual(date);
  });
});

test('every free-text field takes at most its limit of characters', () => {
  show(['firstName', 'lastName', 'email', 'birthCity', 'address', 'phoneNumber', 'passportNumber']);
  const limits: Record<string, number> = {
    EditProfileFirstNameFieldKey: 100,
    EditProfileLastNameFieldKey: 100,
    EditProfileEmailFieldKey: 254,
    EditProfileBirthCityFieldKey: 100,
    EditProfileAddress1FieldKey: 200,
    EditProfileAddress2FieldKey: 200,
    EditProfileAddress3FieldKey: 200,
    EditProfileZipFieldKey: 20,
    EditProfileCityFieldKey: 100,
    EditProfilePhoneFieldKey: 17,
    EditProfileIDNumberFieldKey: 50,
  };
  const shown = Object.fromEntries(
    Object.keys(limits).map((id) => [id, screen.getByTestId(id).props.maxLength]),
  );
  expect(shown).toEqual(limits);
});

test('the holder e-mail takes an address at most', () => {
  show(['emailHolder']);
  expect(screen.getByTestId('EditProfileEmailHolderFieldKey').props.maxLength).toBe(254);
});

test('face and idCardNumber get no view; without onSubmit nothing is handed over', () => {
  show(['face', 'idCardNumber', 'firstName'], { onSubmit: null });
  expect(screen.queryByTestId('EditProfileIDNumberFieldKey')).toBeNull();
  expect(save()).toBeUndefined();
});

test('an unticked legal-documents box fails without text; ticked it passes', () => {
  show(['legalDocuments']);
  expect(save()).toBeUndefined();
  expect(screen.getByTestId('LegalDocumentsCheckboxKeyLink0')).toHaveStyle({
    color: BRAND.look.mainTheme().errorTextColor,
  });
  expect(screen.getByTestId('LegalDocumentsCheckboxKeyLink0')).toHaveTextContent(
    'ticket_terms_of_sale_title,',
  );
  fireEvent.press(screen.getByTestId('LegalDocumentsCheckboxKey'));
  expect(save()).toBeDefined();
});

test('unticking one consent flag keeps the other two', () => {
  const all = Preference.create({
    allowPromoEmail: true,
    allowPromoThirdPartyEmail: true,
    allowTracking: true,
  });
  show(['preference'], { profile: Profile.of(ANNA.identity, all) });
  fireEvent.press(screen.getByTestId('PreferenceCheckbox_allowPromoThirdPartyEmail'));
  expect(save()?.preference).toEqual(
    Preference.create({
      allowPromoEmail: true,
      allowPromoThirdPartyEmail: false,
      allowTracking: true,
    }),
  );
});
