/*
 * These tests drive the profile creation and editing screens through the rendered UI, with a real
 * ProfileStore talking to a local demo server. `show` builds the stores and mounts one screen
 * above a start page; the tests then type and press by test ID, and judge the outcome by the route
 * stack, the message bar, the preferences and the requests the server recorded. Saving is
 * asynchronous, so each flow waits for a visible result before it asserts. Two smaller tests at
 * the end call the helpers for error texts and configured field names directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoApi } from '../../demo/testing';
import { ConfigStore } from '../config/config_store';
import { fetchedConfigStore } from '../config/testing';
import { ApiService } from '../data/api_service';
import { FileStorage } from '../data/file_storage';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { preferences } from '../data/repositories/testing';
import { FilesStandIn } from '../platform/files/files.fake';
import { FakeImagePicker } from '../platform/image_picker/image_picker.fake';
import { StoreRegistry } from '../ui/app/store_provider';
import { renderScreens, waitUntil } from '../ui/app/test_harness';
import { dialogs } from '../ui/components/dialog_host';
import { messageBar } from '../ui/components/message_bar';
import { User } from '../user/user';
import { UserStore } from '../user/user_store';
import { Level, Logger, type LogRecord } from '../utils/logger';
import { ProfileCreateScreen } from './profile_create_screen';
import { ProfileEditScreen } from './profile_edit_screen';
import { ProfileException, ProfileExceptionCode } from './profile_exception';
import { knownFields, profileErrorText } from './profile_screen_parts';
import { ProfileStore } from './profile_store';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

// The server, the preferences, the message bar and the dialogs outlive a single test. A bar left
// over from an earlier test would satisfy `messageBar.current !== null` at once, before the save
// under test had finished.
beforeEach(() => {
  demo.reset();
  preferences.reset();
  messageBar.dismiss();
  dialogs.closeAll();
});
const Home = () => <Text testID="HomeStandIn">home</Text>;
const Start = () => <Text testID="StartStandIn">start</Text>;

/**
 * Every call builds new stores over a new FilesStandIn, so no profile cached by an earlier test
 * can show up. Without `user`, the user store is left as its constructor made it, which the test
 * about a missing address relies on.
 */
async function show(first: 'profile/create' | 'profile/edit', email: string, user?: User) {
  const api = demoApi(demo, email);
  const configStore = await fetchedConfigStore(api);
  const userStore = new UserStore(new PreferencesRepository());
  if (user) userStore.user = user;
  const store = new ProfileStore(api, {
    cache: new FileStorage('profile', async () => '/docs', new FilesStandIn()),
    // Returning null keeps the store from falling back to the SSOManager singleton.
    // `fetchSSOProfile` then yields an empty profile, so a creation form prefilled that way starts
    // blank.
    sso: () => null,
    images: new FakeImagePicker(),
  });
  const registry = new StoreRegistry()
    .provide(ApiService, api)
    .provide(ConfigStore, configStore)
    .provide(UserStore, userStore)
    .provide(ProfileStore, store);
  // With `texts: 'keys'` the expectations can name text keys instead of translations. The start
  // page lies beneath the tested screen, so a screen that closes itself leaves exactly `['/']`.
  const { routes } = renderScreens({
    registry,
    texts: 'keys',
    pages: {
      '/': Start,
      home: Home,
      'profile/create': ProfileCreateScreen,
      'profile/edit': ProfileEditScreen,
    },
    stack: ['/', first],
  });
  return { store, userStore, routes };
}

function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Presses inside act; what the press started is waited for by its visible outcome. */
async function pressAndSettle(testID: string): Promise<void> {
  await act(async () => {
    press(testID);
  });
}

describe('profile creation', () => {
  // The birth date takes three presses in order: the field opens the sheet, the wheel picks the
  // year, and Done closes the choice. The wheel and the Done button can only be found while the
  // sheet is open.
  async function fillAndSave(): Promise<void> {
    fireEvent.changeText(screen.getByTestId('EditProfileFirstNameFieldKey'), 'Mira');
    fireEvent.changeText(screen.getByTestId('EditProfileLastNameFieldKey'), 'Sommer');
    press('GenderRadio_female');
    press('EditProfileBirthDateFieldKey');
    press('DateWheelYear_1990');
    press('DateSheetDoneKey');
    await pressAndSettle('SaveButtonKey');
  }

  test('asks for the profile again until a save succeeds, then goes home keeping the account e-mail', async () => {
    const email = 'new.fan@example.com';
    const { userStore, routes } = await show(
      'profile/create',
      email,
      User.of('New.Fan@Example.com', true),
    );
    await waitUntil(() => screen.queryByTestId('SaveButtonKey') !== null, 'the form');
    // An empty async act lets promise work that is already queued run and React apply its updates,
    // so the flag is read after the screen has had its chance to write it.
    await act(async () => {});
    // The flag is already set when the form has merely been shown, before any save. Leaving the
    // app at this point therefore still counts as an unfinished profile.
    expect(await preferences.getBool('quorel.shouldCompleteProfileCreation')).toBe(true);
    await fillAndSave();
    await waitUntil(() => routes().includes('home'), 'the home page');
    // Home takes the place of the creation page instead of lying on top of it, so going back from
    // home cannot reopen the form.
    expect(routes()).toEqual(['/', 'home']);
    expect(await preferences.getBool('quorel.shouldCompleteProfileCreation')).toBe(false);
    // Not the backend's spelling of the address: the account's own stays.
    expect(userStore.user?.email).toBe('New.Fan@Example.com');
    const puts = demo.requests({ method: 'PUT' }).map((r) => r.pathname);
    expect(puts).toEqual(['/spectator/profile', '/spectator/preference']);
  });

  test('a user store without an address takes the profile’s', async () => {
    const { userStore, routes } = await show('profile/create', 'sso.fan@example.com');
    await fillAndSave();
    await waitUntil(() => routes().includes('home'), 'the home page');
    expect(userStore.user?.email).toBe('sso.fan@example.com');
  });

  test('a refused save shows the mapped text and stays, the flag still set', async () => {
    // Only the identity PUT is refused, and only once. `save` sends the identity first, so the
    // refusal also means that the consent flags are not sent.
    demo.scenarios.add({
      path: '/spectator/profile',
      method: 'PUT',
      error: 'invalidData',
      times: 1,
    });
    const { routes } = await show('profile/create', 'new.fan@example.com');
    await fillAndSave();
    await waitUntil(() => messageBar.current !== null, 'the error bar');
    // The text is the key `error_profile_invalid_data` followed directly by the field name the
    // server reported, `zip`.
    expect(messageBar.current?.text).toBe('error_profile_invalid_datazip');
    expect(routes()).toEqual(['/', 'profile/create']);
    expect(await preferences.getBool('quorel.shouldCompleteProfileCreation')).toBe(true);
  });
});

describe('profile editing', () => {
  test('a save closes the page first and then says the profile was updated', async () => {
    const { routes } = await show('profile/edit', 'fan@example.com');
    await waitUntil(() => screen.queryByTestId('ProfileFormScrollViewKey') !== null, 'the form');
    fireEvent.changeText(screen.getByTestId('EditProfileCityFieldKey'), 'Basel');
    await pressAndSettle('SaveButtonKey');
    // The bar is the last visible step of a successful save. Once it is there the page must
    // already be gone, which the next line checks without waiting again.
    await waitUntil(() => messageBar.current !== null, 'the bar');
    expect(routes()).toEqual(['/']);
    expect(messageBar.current).toMatchObject({ kind: 'success', text: 'profile_updated' });
    // The path filter leaves out the PUT for the consent flags, so the first entry is the
    // identity, with the city nested under `address`.
    const [put] = demo.requests({ method: 'PUT', path: '/spectator/profile' });
    expect((put.json as { address: { city: string } }).address.city).toBe('Basel');
  });

  test('the dial-code dialog sets the store’s code; closed with the cross it changes nothing', async () => {
    const { store } = await show('profile/edit', 'fan@example.com');
    await waitUntil(
      () => screen.queryByTestId('EditProfilePhoneDialCodeKey') !== null,
      'the phone field',
    );
    // The field shows the code with a plus sign, while the store keeps the bare digits `49`.
    expect(screen.getByTestId('EditProfilePhoneDialCodeKeyText')).toHaveTextContent('+49');
    await pressAndSettle('EditProfilePhoneDialCodeKey');
    await waitUntil(() => screen.queryByTestId('CountryPickerCloseKey') !== null, 'the dialog');
    await pressAndSettle('CountryPickerCloseKey');
    // Waiting for the dialog list to empty means the dialog's result has been delivered before the
    // store is read; an earlier check could pass just because nothing had happened yet.
    await waitUntil(() => dialogs.dialogs.length === 0, 'the dialog to close');
    expect(store.phoneNumber.phoneCode).toBe('49');

    await pressAndSettle('EditProfilePhoneDialCodeKey');
    await waitUntil(() => screen.queryByTestId('CountryPickerListKey') !== null, 'the list');
    fireEvent.changeText(screen.getByTestId('CountryPickerSearchKey'), 'switz');
    await pressAndSettle('CountryPickerRow_CH');
    await waitUntil(() => dialogs.dialogs.length === 0, 'the dialog to close');
    // One row sets both parts, since the dial code and the region have to change together: `49`
    // becomes `41`, with region `CH`. The national number is not compared here.
    expect(store.phoneNumber).toMatchObject({ phoneCode: '41', regionCode: 'CH' });
    expect(screen.getByTestId('EditProfilePhoneDialCodeKeyText')).toHaveTextContent('+41');
  });
});

// The backend's message is appended only for invalid data: `zip` ends up in the text, whereas the
// `x` of an unknown error is dropped.
test.each([
  [ProfileExceptionCode.invalidData, 'zip', 'error_profile_invalid_datazip'],
  [ProfileExceptionCode.invalidData, undefined, 'error_profile_invalid_data'],
  [ProfileExceptionCode.offline, undefined, 'error_internet'],
  [ProfileExceptionCode.unknown, 'x', 'error_unknown'],
])('a failed save %s (%j) reads %j', (code, message, text) => {
  // `localized` returns its key unchanged, so the expected strings show exactly which key was
  // chosen and what was added to it.
  const strings = { localized: (k: string) => k } as Parameters<typeof profileErrorText>[0];
  expect(profileErrorText(strings, new ProfileException(code, message))).toBe(text);
});

test('a field name the app does not know is skipped and logged', () => {
  // The level is opened and the listener attached before the call, otherwise the record could be
  // filtered out or missed.
  Logger.root.level = Level.ALL;
  const logs: LogRecord[] = [];
  Logger.get('profile.screens').onRecord((r) => logs.push(r));
  expect(knownFields(['firstName', 'shoeSize', 'gender'])).toEqual(['firstName', 'gender']);
  expect(logs.map((r) => r.message)).toEqual([
    'Unknown profile field in the configuration: shoeSize',
  ]);
});
