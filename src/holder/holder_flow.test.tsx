/*
 * Drives the holder flow through its real pages against the demo backend, from the choice page to
 * the guest form. Each test goes through openFlow, which overrides the configuration response,
 * loads the stores, mounts the navigator and waits for the holder page. The tests then press
 * buttons and check three things: what is on screen, the route stack and the requests the backend
 * recorded. Responses must be scripted before the call that should receive them. The message bar
 * and dialogs are shared by all tests and are reset before each one.
 */
import * as fs from 'fs';
import * as path from 'path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Brand } from '../config/brands/brand';
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { Environment } from '../config/env/environment';
import { ConfigStore } from '../config/config_store';
import { fetchedConfigStore } from '../config/testing';
import { Feature } from '../config/feature';
import { ApiService } from '../data/api_service';
import { AppConfig } from '../data/models/app_config';
import { FileStorage } from '../data/file_storage';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { FilesStandIn } from '../platform/files/files.fake';
import { FakeImagePicker } from '../platform/image_picker/image_picker.fake';
import { ProfileStore } from '../profile/profile_store';
import {
  EMAIL,
  client,
  demo,
  newStore,
  settle,
  ticketOf,
  withDemoBackend,
} from '../ticket/demo_store_support';
import { EventStore } from '../ticket/event_store';
import { TicketStore } from '../ticket/ticket_store';
import { StoreRegistry } from '../ui/app/store_provider';
import { renderScreens, waitUntil } from '../ui/app/test_harness';
import { TEST_PACKAGE_INFO } from '../ui/app/testing';
import { dialogs } from '../ui/components/dialog_host';
import { messageBar } from '../ui/components/message_bar';
import { User } from '../user/user';
import { UserStore } from '../user/user_store';
import { loadPhoneLibrary } from '../utils/phone_library';
import { PhoneNumber } from '../utils/phone_number';
import { HolderNavigator } from './holder_navigator';

withDemoBackend();

/**
 * Parsed once and shared by all tests, so openFlow builds changed copies and leaves this object as
 * it is.
 */
const CONFIG = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../demo/fixtures/config.json'), 'utf8'),
) as { features: string[]; logic: Record<string, unknown> };

/** The edition without the long guest form. */
function shortFormBrand(): Brand {
  // Defines an own property over a real brand, so everything else is still inherited. A property
  // descriptor shadows the inherited value even where a plain assignment would be refused, as with
  // a getter.
  return Object.create(new VEDOvirurBrand(), { extendedHolderForm: { value: false } }) as Brand;
}

const Start = () => <Text testID="StartStandIn">start</Text>;
const ProfileEdit = () => <Text testID="ProfileEditStandIn">profile</Text>;

beforeEach(() => {
  // The bar and the dialogs live in modules, outside the rendered tree. An error bar left by an
  // earlier test would at once satisfy a wait for messageBar.current to be non-null.
  messageBar.dismiss();
  dialogs.closeAll();
});

interface Setup {
  readonly features?: readonly Feature[];
  /**
   * Three cases: left out keeps the fixture's reasons, null removes the key from the
   * configuration, and a list, even an empty one, replaces them.
   */
  readonly assignReasons?: readonly string[] | null;
  readonly shortForm?: boolean;
}

async function openFlow(ticketId: string, setup: Setup = {}) {
  // Features are only added to those of the fixture, so a test cannot switch one off this way.
  const features = [...CONFIG.features, ...(setup.features ?? []).map((f) => f.id)];
  // A copy, because the delete below would otherwise remove the reasons for later tests too.
  const logic = { ...CONFIG.logic };
  // An empty array is truthy, so [] takes the second branch and reaches the app as an empty list,
  // while undefined matches neither branch.
  if (setup.assignReasons === null) delete logic.assignReasons;
  else if (setup.assignReasons) logic.assignReasons = setup.assignReasons;
  // Has to be in place before fetchedConfigStore runs below, or the configuration would load
  // without the test's features and reasons.
  demo().scenarios.add({
    path: '/spectator/config',
    method: 'GET',
    status: 200,
    body: { ...CONFIG, features, logic },
  });
  const api = client();
  const tickets: TicketStore = newStore(api);
  // The ticket, event and group lookups further down need the loaded list, so the fetch is awaited
  // and the store settled first.
  await tickets.fetch();
  await settle(tickets);
  const configStore = await fetchedConfigStore(api);
  const profileStore = new ProfileStore(api, {
    cache: new FileStorage('profile', async () => '/docs', new FilesStandIn()),
    sso: () => null,
    images: new FakeImagePicker(),
  });
  await profileStore.fetch();
  // As the holder pages do before they open.
  await loadPhoneLibrary();
  const userStore = new UserStore(new PreferencesRepository());
  userStore.user = User.of(EMAIL, true);
  const brand = setup.shortForm ? shortFormBrand() : new VEDOvirurBrand();
  const registry = new StoreRegistry()
    .provide(AppConfig, new AppConfig(TEST_PACKAGE_INFO, Environment.INT, brand, 'test'))
    .provide(ApiService, api)
    .provide(ConfigStore, configStore)
    .provide(UserStore, userStore)
    .provide(ProfileStore, profileStore);
  const ticket = ticketOf(tickets, ticketId);
  const event = tickets.events.find((e) => e.id === ticket.eventId)!;
  const group = tickets.groups.find((g) => g.id === event.groupId)!;
  const eventStore = new EventStore(tickets, group, '');
  // The same store that openFlow returns, so a test can read from it what the pages changed.
  registry.provide(TicketStore, tickets);
  const Holder = () => <HolderNavigator args={{ ticket, event, eventStore }} />;
  // The stack starts with two routes, so a closed flow shows as a single remaining one. Texts
  // appear as their keys, which is why the tests compare strings such as access_denied_message.
  const { routes } = renderScreens({
    registry,
    texts: 'keys',
    pages: { '/': Start, holder: Holder, 'profile/edit': ProfileEdit },
    stack: ['/', 'holder'],
  });
  await waitUntil(() => screen.queryByTestId('HolderScreenKey') !== null, 'the holder page');
  // Drops the requests made while loading, so tests can take the first recorded PUT, or expect
  // none, without counting the set-up.
  demo().clearRequests();
  return {
    tickets,
    profileStore,
    eventStore,
    routes,
  };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the choice page', () => {
  test.each([
    [
      'kept for myself: edit profile, or, assign',
      'tk-1001',
      [],
      ['EditProfileButtonKey', 'AssignButtonKey'],
      true,
    ],
    [
      'another ticket of the event is kept',
      'tk-1002',
      [],
      ['AlreadyTicketKeptKey', 'AssignButtonKey'],
      true,
    ],
    ['nothing kept in the event', 'tk-2002', [], ['KeepMyselfButtonKey', 'AssignButtonKey'], true],
    [
      'main applicant, level 0: keep and assign',
      'tk-2002',
      [Feature.mainApplicant],
      ['KeepMyselfButtonKey', 'AssignButtonKey'],
      true,
    ],
    [
      'main applicant, level 1: assign only, no "or"',
      'tk-2001',
      [Feature.mainApplicant],
      ['AssignButtonKey'],
      false,
    ],
  ])('%s', async (_, id, features, expected, withOr) => {
    // filter keeps the order of this list, so each row must name its buttons in the same order. A
    // button missing from the row must also be absent from the page.
    const all = [
      'EditProfileButtonKey',
      'AlreadyTicketKeptKey',
      'KeepMyselfButtonKey',
      'AssignButtonKey',
    ];
    await openFlow(id, { features });
    expect(all.filter(shown)).toEqual(expected);
    expect(screen.queryByText('or') !== null).toBe(withOr);
  });

  test('keeping a ticket sends my identity and closes the flow', async () => {
    const { tickets, routes } = await openFlow('tk-2002');
    fireEvent.press(screen.getByTestId('KeepMyselfButtonKey'));
    await waitUntil(() => routes().length === 1, 'the flow to close');
    // Takes the first match. Had no request been sent, put would be undefined and the next line
    // would throw.
    const [put] = demo().requests({ method: 'PUT', path: '/spectator/tickets/tk-2002/holder' });
    expect(put.json).toMatchObject({ hold: true, holder: { identity: { email: EMAIL } } });
    expect(ticketOf(tickets, 'tk-2002').isKeptForMyself).toBe(true);
  });

  test('a refused keep shows the error and stays', async () => {
    demo().scenarios.add({ path: '/spectator/tickets/tk-2002/holder', error: 'accessDenied' });
    const { routes } = await openFlow('tk-2002');
    fireEvent.press(screen.getByTestId('KeepMyselfButtonKey'));
    await waitUntil(() => messageBar.current !== null, 'the error bar');
    expect(messageBar.current).toMatchObject({ kind: 'error', text: 'access_denied_message' });
    // Both routes are still there: the failed request must not close the flow.
    expect(routes()).toEqual(['/', 'holder']);
  });

  test('edit profile opens the own profile above the flow', async () => {
    const { routes } = await openFlow('tk-1001');
    fireEvent.press(screen.getByTestId('EditProfileButtonKey'));
    await waitUntil(() => shown('ProfileEditStandIn'), 'the profile page');
    expect(routes()).toEqual(['/', 'holder', 'profile/edit']);
  });
});

describe('the guest page', () => {
  // Opens the flow and goes on to the guest page by the assign button, as a user would, and hands
  // back what openFlow returned.
  async function toGuest(id: string, setup: Setup = {}) {
    const flow = await openFlow(id, setup);
    fireEvent.press(screen.getByTestId('AssignButtonKey'));
    await waitUntil(() => shown('HolderGuestScreenKey'), 'the guest page');
    return flow;
  }

  test.each([
    [
      'the long form',
      false,
      [
        'EditProfileFirstNameFieldKey',
        'EditProfileLastNameFieldKey',
        'EditProfileBirthDateFieldKey',
        'EditProfileEmailHolderFieldKey',
        'EditProfilePhoneFieldKey',
        'EditProfileAddress1FieldKey',
      ],
    ],
    ['the short form', true, ['EditProfileFirstNameFieldKey', 'EditProfileLastNameFieldKey']],
  ])('%s', async (_, shortForm, fields) => {
    const all = [
      'EditProfileFirstNameFieldKey',
      'EditProfileLastNameFieldKey',
      'EditProfileBirthDateFieldKey',
      'EditProfileEmailHolderFieldKey',
      'EditProfilePhoneFieldKey',
      'EditProfileAddress1FieldKey',
    ];
    await toGuest('tk-2002', { shortForm });
    expect(all.filter(shown)).toEqual(fields);
  });

  // The last two rows differ in the configuration, an empty list against a missing key, but
  // offeredReasons turns both into an empty list and the form gets no selector.
  test.each([
    ['feature on, reasons configured', [Feature.assignReason], undefined, true],
    ['feature off', [], undefined, false],
    ['feature on, empty list', [Feature.assignReason], [], false],
    ['feature on, no list', [Feature.assignReason], null, false],
  ])('the reason selector: %s', async (_, features, assignReasons, visible) => {
    await toGuest('tk-2002', { features, assignReasons });
    expect(shown('AssignReasonSelectorKey')).toBe(visible);
  });

  test('the guest phone starts without a dial code and never touches my own', async () => {
    // Uses openFlow directly so that the spectator's number is captured before the guest page
    // opens and creates its own phone record.
    const { profileStore } = await openFlow('tk-2002');
    const mine = profileStore.phoneNumber;
    expect(mine.phoneCode).not.toBe('');
    fireEvent.press(screen.getByTestId('AssignButtonKey'));
    await waitUntil(() => shown('HolderGuestScreenKey'), 'the guest page');
    // A lone plus sign means that no dial code is set yet.
    expect(screen.getByTestId('EditProfilePhoneDialCodeKeyText')).toHaveTextContent('+');
    fireEvent.changeText(screen.getByTestId('EditProfilePhoneFieldKey'), '791234567');
    // Compares by identity, so replacing the spectator's number with an equal copy would fail as
    // well.
    expect(profileStore.phoneNumber).toBe(mine);
    expect(profileStore.phoneNumber).toEqual(
      new PhoneNumber(mine.parseNumber, mine.phoneCode, mine.regionCode),
    );
  });

  test('my own e-mail is refused as the guest’s, in any case and with blanks', async () => {
    await toGuest('tk-2002');
    // Differs from a plain address by its capitals and by the blanks on both sides, so the form
    // has to normalise it before comparing.
    fireEvent.changeText(
      screen.getByTestId('EditProfileEmailHolderFieldKey'),
      '  FAN@Example.com ',
    );
    // The async act lets the promise work started by the press finish, since the checks below look
    // at once without waiting.
    await act(async () => {
      fireEvent.press(screen.getByTestId('SaveButtonKey'));
    });
    // getAllByText accepts the message in several places, where getByText would throw on more than
    // one match.
    expect(screen.getAllByText('send_error_yourself').length).toBeGreaterThan(0);
    expect(demo().requests({ method: 'PUT' })).toHaveLength(0);
  });

  test('a saved guest is assigned with the chosen reason and the flow closes', async () => {
    const { tickets, routes } = await toGuest('tk-2002', {
      shortForm: true,
      features: [Feature.assignReason],
    });
    fireEvent.press(screen.getByTestId('AssignReasonSelectorKey'));
    // The menu items exist only once the selector has opened, so the press on the first item has
    // to wait for them.
    await waitUntil(() => shown('DropdownMenuItem0'), 'the reasons');
    fireEvent.press(screen.getByTestId('DropdownMenuItem0'));
    fireEvent.changeText(screen.getByTestId('EditProfileFirstNameFieldKey'), 'Jonas');
    fireEvent.changeText(screen.getByTestId('EditProfileLastNameFieldKey'), 'Weber');
    await act(async () => {
      fireEvent.press(screen.getByTestId('SaveButtonKey'));
    });
    await waitUntil(() => routes().length === 1, 'the flow to close');
    const [put] = demo().requests({ method: 'PUT', path: '/spectator/tickets/tk-2002/holder' });
    // Matches only the listed properties, so the request may carry more identity fields than the
    // two typed here.
    expect(put.json).toMatchObject({
      hold: true,
      holder: {
        identity: { firstName: 'Jonas', lastName: 'Weber' },
        reason: 'assign_reason_guest',
      },
    });
    // Looks the ticket up in the store again: the new holder must show there too, beyond having
    // been sent.
    expect(ticketOf(tickets, 'tk-2002').holder?.identity.lastName).toBe('Weber');
  });
});
