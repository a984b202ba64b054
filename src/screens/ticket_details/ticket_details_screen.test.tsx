/**
 * The ticket's detail screen, its PIN pages and the wristband pages over the real routes,
 * against the demo backend: brightness, the not-found page, the long presses, PIN activation
 * and deactivation with their outcome screens, and a wristband recording.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Brand } from '../../config/brands/brand';
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { ConfigStore } from '../../config/config_store';
import { Environment } from '../../config/env/environment';
import { AppConfig } from '../../data/models/app_config';
import { fetchedConfigStore } from '../../config/testing';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { resetStorage } from '../../data/repositories/testing';
import { WristbandRepository } from '../../data/repositories/wristband_repository';
import type { AppLocalizations } from '../../localization/app_localizations';
import { formatText } from '../../localization/text_patterns';
import { loadTestLocalizations } from '../../localization/testing';
import { brightness } from '../../platform/brightness/brightness.fake';
import { vibration } from '../../platform/vibration/vibration.fake';
import type { RouteName } from '../../route_args';
import {
  EMAIL,
  activationPosts,
  client,
  demo,
  newStore,
  settle,
  user,
  withDemoBackend,
} from '../../ticket/demo_store_support';
import { EventStore } from '../../ticket/event_store';
import type { TicketStore } from '../../ticket/ticket_store';
import { TicketStore as TicketStoreType } from '../../ticket/ticket_store';
import { WristbandActivationStore } from '../../ticket/wristband_activation/wristband_activation_store';
import { renderScreens, startPage } from '../../ui/app/test_harness';
import { routePages } from '../../ui/app/test_route_pages';
import { rootRegistryForTests, TEST_PACKAGE_INFO } from '../../ui/app/testing';
import { messageBar } from '../../ui/components/message_bar';
import { pushNamed, type UnlistedParamList } from '../../ui/components/route_navigation';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { testMetrics } from '../../ui/app/test_metrics';

// Tests run on shared module state: one navigation ref, one start page and a ticket store that
// mount replaces for each test. openTicket pushes the detail screen the way a card does, while
// openPin pushes the PIN page straight from the start page. Assertions then follow what the screen
// shows, which route is current, what the platform fakes recorded and which requests reached the
// demo backend.
withDemoBackend();

const METRICS = testMetrics(400);
const navigation = createNavigationContainerRef<UnlistedParamList>();

/**
 * Together with the start page these are the pages the navigator gets, so a test that goes on to
 * another route needs it added here.
 */
const ROUTES: RouteName[] = [
  'ticket',
  'manual/activation',
  'manual/deactivation',
  'beacon-activation-green',
  'beacon-activation-blue',
  'wristband/activation',
  'wristband_activation_result',
];

let l10n: AppLocalizations;
// The test.each tables are built before this hook runs, when l10n is still undefined. That is why
// the tables carry test ids and keys, and localized texts are read only inside test bodies.
beforeAll(async () => {
  l10n = await loadTestLocalizations();
});
// The repository is initialised after the storage reset, so it starts from the emptied storage and
// not from wristbands that an earlier test recorded.
beforeEach(async () => {
  brightness.reset();
  vibration.reset();
  resetStorage();
  await WristbandRepository.init();
});

const start = startPage();

/**
 * Assigned by mount, so it may be read only after mount, openTicket or openPin has run in the same
 * test.
 */
let ticketStore: TicketStore;

/**
 * Builds the stores by hand and fetches the tickets before anything is rendered, so that callers
 * can look tickets up by id as soon as this returns. The ticket store and the configuration come
 * from the same client. The user is set before the registry is handed over because the ticket page
 * reads the e-mail from UserStore when it makes its details store.
 */
async function mount(brand: Brand = new VEDOvirurBrand()) {
  const api = client();
  ticketStore = newStore(api);
  await ticketStore.fetch();
  await settle(ticketStore);
  const configStore = await fetchedConfigStore(api);
  const userStore = new UserStore(new PreferencesRepository());
  userStore.user = User.of(EMAIL, true);
  const registry = rootRegistryForTests(api as Parameters<typeof rootRegistryForTests>[0], {
    config: new AppConfig(TEST_PACKAGE_INFO, Environment.INT, brand, 'test'),
  })
    .provide(ConfigStore, configStore)
    .provide(TicketStoreType, ticketStore)
    .provide(UserStore, userStore);
  // The screens render in German, and the texts the tests search for come from l10n, so both have
  // to be in the same language for a lookup by text to succeed.
  renderScreens({
    registry,
    texts: { language: 'de' },
    metrics: METRICS,
    navigation,
    pages: { start: start.page, ...routePages(ROUTES) },
  });
  // Pushes go through start.navigation(), so the start page has to be on screen before a caller
  // navigates.
  await screen.findByTestId('StartKey');
}

/** Opens the ticket's detail screen as a card does. */
async function openTicket(ticketId: string, brand?: Brand) {
  await mount(brand);
  // An id that the demo data lacks fails on the next line, where eventId is read from undefined.
  const ticket = ticketStore.tickets.find((t) => t.id === ticketId)!;
  const event = ticketStore.events.find((e) => e.id === ticket.eventId)!;
  const group = ticketStore.groups.find((g) => g.id === ticket.groupId)!;
  const eventStore = new EventStore(ticketStore, group, '');
  // Returned to the caller as well as passed to the route, so that a test can hand the very same
  // store to the wristband page and see the detail screen beneath it react.
  const wristbandStore = new WristbandActivationStore(ticketStore, event);
  act(() => {
    void pushNamed(start.navigation(), 'ticket', { ticket, event, eventStore, wristbandStore });
  });
  return { ticket, event, eventStore, wristbandStore };
}

const current = () => navigation.getCurrentRoute()?.name;

describe('brightness of an activated ticket', () => {
  // Columns are the starting level, the read failure and every level written by the time the page
  // has closed. With 0.3, which is below 0.8, RaisedBrightness writes 0.8 and on leaving the
  // remembered 0.3, giving [0.8, 0.3]. With 0.9 nothing is raised, so there is nothing to restore.
  // When the read fails, dispose returns early and writes nothing either.
  test.each([
    ['a dark screen is raised to 0.8 and put back', 0.3, null, [0.8, 0.3]],
    ['a bright screen is left alone', 0.9, null, []],
    ['a failing read changes nothing', 0.3, 'no brightness', []],
  ] as const)('%s', async (_, level, failure, sets) => {
    brightness.reset(level);
    brightness.failReads = failure;
    await openTicket('tk-2001');
    expect(await screen.findByTestId('TicketDetailsActivatedKey')).toBeTruthy();
    // Checked before going back, to show that 0.8 alone is written while the code is on screen.
    // Rows without writes have nothing to wait for here.
    if (sets.length > 0) await waitFor(() => expect(brightness.sets).toEqual([0.8]));
    act(() => navigation.goBack());
    await screen.findByTestId('StartKey');
    // Leaving starts the restore without waiting for it, so the last write can arrive after the
    // start page is already showing.
    await waitFor(() => expect(brightness.sets).toEqual(sets));
    expect(brightness.level).toBe(level);
  });

  test('a ticket without barcode leaves the brightness alone', async () => {
    // A level of 0.3 is dark enough that a raise would show up as a write of 0.8, which makes the
    // empty list below meaningful.
    brightness.reset(0.3);
    await openTicket('tk-1002');
    expect(await screen.findByTestId('TicketImageInfoKey')).toBeTruthy();
    act(() => navigation.goBack());
    await screen.findByTestId('StartKey');
    expect(brightness.sets).toEqual([]);
  });
});

/** This edition with the switch off, as an edition whose tickets have no holders sets it. */
function editionWithoutHolders(): Brand {
  const brand = new VEDOvirurBrand();
  // Overrides the property on this one instance, so the other brands created in these tests keep
  // the value of their class.
  Object.defineProperty(brand, 'hideBarcodeWithoutHolder', { value: false });
  return brand;
}

// The number is the count of holder warnings expected, and the code area is its complement: one
// warning means 1 - 1 = 0 codes, no warning means 1 - 0 = 1 code.
test.each<[string, Brand, string, number]>([
  ['hides', new VEDOvirurBrand(), 'TicketDetailsKey', 1],
  ['shows', editionWithoutHolders(), 'TicketDetailsActivatedKey', 0],
])(
  'an edition that %s holder-less barcodes: the activated ticket without holder, in full',
  async (_, brand, view, warnings) => {
    // The past season's one ticket is activated and has no holder.
    await openTicket('tk-4001', brand);
    expect(await screen.findByTestId(view)).toBeTruthy();
    // A withheld barcode says why: the ticket needs its holder.
    expect(screen.queryAllByText(l10n.assign_warning)).toHaveLength(warnings);
    expect(screen.queryAllByTestId('QrCodeAreaGestureDetectorKey')).toHaveLength(1 - warnings);
  },
);

test('a ticket that leaves the list shows the not-found page, which stays when it comes back', async () => {
  await openTicket('tk-1002');
  await screen.findByTestId('TicketImageInfoKey');
  // The removed entry is kept whole, because putting the ticket back later needs its event and
  // group too.
  const entry = user().removeTicket('tk-1002')!;
  await act(() => ticketStore.fetch());
  expect(await screen.findByText(l10n.ticket_not_found_title)).toBeTruthy();
  expect(screen.getByText(l10n.ticket_not_found)).toBeTruthy();
  user().addTicket(entry.ticket, entry.event, entry.group);
  await act(() => ticketStore.fetch());
  // Proves that the ticket really is back in the store. Without this, the next expectation would
  // also hold if the second fetch had brought nothing.
  expect(ticketStore.tickets.some((t) => t.id === 'tk-1002')).toBe(true);
  expect(screen.getByText(l10n.ticket_not_found_title)).toBeTruthy();
  fireEvent.press(screen.getByTestId('TicketNotFoundCloseKey'));
  await screen.findByTestId('StartKey');
});

describe('long presses', () => {
  test.each([
    [
      'on the code of an activated ticket: PIN deactivation',
      'tk-2001',
      'QrCodeAreaGestureDetectorKey',
      'manual/deactivation',
    ],
    [
      'on the image of a ticket without barcode: PIN activation',
      'tk-1002',
      'TicketImageInfoKey',
      'manual/activation',
    ],
    ['on the image of a past event: nothing', 'tk-4001', 'TicketImageInfoKey', 'ticket'],
  ])('%s', async (_, ticketId, key, route) => {
    await openTicket(ticketId);
    fireEvent(await screen.findByTestId(key), 'longPress');
    await waitFor(() => expect(current()).toBe(route));
    // Both PIN routes show the same screen key, so the route name above is what tells activation
    // from deactivation.
    if (route !== 'ticket')
      expect(await screen.findByTestId('ManualActivationScreenKey')).toBeTruthy();
  });

  // The keyboard's and the screen reader's ways to what the steward's long press opens.
  test.each([
    [
      'Enter on the code',
      'tk-2001',
      'QrCodeAreaGestureDetectorKey',
      'Enter',
      'manual/deactivation',
    ],
    ['Space on the image', 'tk-1002', 'TicketImageInfoKey', ' ', 'manual/activation'],
    ['the context-menu key', 'tk-1002', 'TicketImageInfoKey', 'ContextMenu', 'manual/activation'],
    [
      'the screen reader’s long-press action',
      'tk-1002',
      'TicketImageInfoKey',
      null,
      'manual/activation',
    ],
    [
      'Enter on the image of a past event: nothing',
      'tk-4001',
      'TicketImageInfoKey',
      'Enter',
      'ticket',
    ],
  ])('%s', async (_, ticketId, key, pressed, route) => {
    await openTicket(ticketId);
    const target = await screen.findByTestId(key);
    // A null key marks the screen reader's row, which sends an accessibility action where the
    // others send a key press.
    if (pressed === null) {
      fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    } else {
      // The event is made by hand, so it has to bring its own preventDefault for a handler that
      // calls it.
      fireEvent(target, 'keyDown', { nativeEvent: { key: pressed }, preventDefault: () => {} });
    }
    await waitFor(() => expect(current()).toBe(route));
    if (route !== 'ticket') {
      expect(await screen.findByTestId('ManualActivationScreenKey')).toBeTruthy();
    } else {
      // Stronger than an unchanged route: the image of a past event has no key handler at all.
      expect(target).not.toHaveProp('onKeyDown');
    }
  });
});

describe('the PIN page', () => {
  // No detail screen lies beneath the PIN page here, so closing it leads back to the start page.
  async function openPin(ticketId: string) {
    await mount();
    const ticket = ticketStore.tickets.find((t) => t.id === ticketId)!;
    const event = ticketStore.events.find((e) => e.id === ticket.eventId)!;
    act(() => {
      void pushNamed(start.navigation(), 'manual/activation', { ticket, event });
    });
    await screen.findByTestId('ManualActivationScreenKey');
    return { ticket, event };
  }

  // The field keeps digits only and at most six: "4a8b1c" becomes "481" with the counter at 3/6,
  // and "4817269" loses its 9 and shows 6/6.
  test.each([
    ['letters are dropped', '4a8b1c', '481'],
    ['a seventh digit is dropped', '4817269', '481726'],
  ])('%s', async (_, typed, kept) => {
    await openPin('tk-3003');
    fireEvent.changeText(screen.getByTestId('PinFieldKey'), typed);
    expect(screen.getByTestId('PinFieldKey').props.value).toBe(kept);
    expect(screen.getByText(`${kept.length}/6`)).toBeTruthy();
  });

  test('too short: its error and nothing sent', async () => {
    await openPin('tk-3003');
    // Five digits, one short of the six needed.
    fireEvent.changeText(screen.getByTestId('PinFieldKey'), '48172');
    fireEvent.press(screen.getByTestId('PinFormSubmitButtonKey'));
    expect(await screen.findByText(l10n.error_field_too_short)).toBeTruthy();
    expect(current()).toBe('manual/activation');
    expect(activationPosts()).toHaveLength(0);
  });

  test('a wrong PIN: the bar for 3 s, the page and its digits stay', async () => {
    await openPin('tk-3003');
    // Differs only in its last digit from 481726, the PIN that activates this ticket in the next
    // test. The length is right, so it is the PIN itself that is refused, and no activation
    // request goes out.
    fireEvent.changeText(screen.getByTestId('PinFieldKey'), '481727');
    fireEvent.press(screen.getByTestId('PinFormSubmitButtonKey'));
    expect(await screen.findByTestId('MessageBarInfoKey')).toHaveTextContent(
      l10n.manual_activation_wrong_code,
      { exact: false },
    );
    // Reads the duration from the bar's own state, so the test need not wait three seconds.
    expect(messageBar.current?.durationMs).toBe(3000);
    expect(current()).toBe('manual/activation');
    expect(screen.getByTestId('PinFieldKey').props.value).toBe('481727');
    expect(activationPosts()).toHaveLength(0);
  });

  test('the PIN activates: page closed, vibration, green with the count, then blue; then deactivates', async () => {
    const { event } = await openPin('tk-3003');
    fireEvent.changeText(screen.getByTestId('PinFieldKey'), '481726');
    fireEvent.press(screen.getByTestId('PinFormSubmitButtonKey'));
    expect(await screen.findByTestId('BeaconActivationGreenKey')).toHaveTextContent(event.name, {
      exact: false,
    });
    expect(screen.queryByTestId('ManualActivationScreenKey')).toBeNull();
    expect(vibration.vibrations.length).toBeGreaterThan(0);
    // The green page can show before the store has finished its work, so the requests and the
    // ticket's new state are read only after it settles.
    await settle(ticketStore);
    expect(activationPosts().map((r) => (r.json as { ticketId: string }[])[0].ticketId)).toEqual([
      'tk-3003',
    ]);
    // Looked up again by id to get the ticket as it is after activation; this one is then passed
    // to the deactivation page.
    const activated = ticketStore.tickets.find((t) => t.id === 'tk-3003')!;
    expect(activated.hasBarcode).toBe(true);
    fireEvent.press(screen.getByTestId('BeaconActivationGreenKey'));
    expect(await screen.findByTestId('BeaconActivationBlueKey')).toBeTruthy();
    fireEvent.press(screen.getByTestId('BeaconActivationBlueKey'));
    await screen.findByTestId('StartKey');

    // The same PIN on the now activated ticket deactivates it, with no outcome screen.
    act(() => {
      void pushNamed(start.navigation(), 'manual/deactivation', { ticket: activated, event });
    });
    await screen.findByTestId('ManualActivationScreenKey');
    // Activation has already vibrated, so the count is taken here and compared at the end: an
    // equal count means deactivating added none.
    const vibrations = vibration.vibrations.length;
    fireEvent.changeText(screen.getByTestId('PinFieldKey'), '481726');
    fireEvent.press(screen.getByTestId('PinFormSubmitButtonKey'));
    await screen.findByTestId('StartKey');
    await settle(ticketStore);
    expect(
      demo().requests({ method: 'POST', path: '/spectator/tickets/deactivations' }),
    ).toHaveLength(1);
    expect(ticketStore.tickets.find((t) => t.id === 'tk-3003')!.hasBarcode).toBe(false);
    expect(vibration.vibrations).toHaveLength(vibrations);
    expect(screen.queryByTestId('BeaconActivationGreenKey')).toBeNull();
  });
});

test('a wristband recorded on a lounge ticket: the hand-out page, then its mark and line', async () => {
  const { wristbandStore } = await openTicket('tk-3002');
  await screen.findByTestId('TicketImageInfoKey');
  // Taken from the store by id and passed along with the wristband store that the open detail
  // screen already uses.
  const ticket = ticketStore.tickets.find((t) => t.id === 'tk-3002')!;
  act(() => {
    void pushNamed(start.navigation(), 'wristband/activation', { store: wristbandStore, ticket });
  });
  await screen.findByTestId('WristbandActivationScreenKey');
  fireEvent.changeText(screen.getByTestId('PinFieldKey'), '377511');
  fireEvent.press(screen.getByText(l10n.confirm));
  // The invalid lounge ticket shares the unit and the room: two bands for one room.
  expect(await screen.findByTestId('WristbandActivationResultKey')).toHaveTextContent(
    `${formatText(l10n.hand_out_wristband, 2)}${l10n.for_hosp_room}Lounge West`,
  );
  // Closing the hand-out page returns to the detail screen, which now has to show the recorded
  // wristband.
  fireEvent.press(screen.getByTestId('WristbandActivationResultKey'));
  expect(await screen.findByTestId('WristbandActivationInfo')).toHaveTextContent(
    l10n.active_wristband_text,
    { exact: false },
  );
  // One PIN entry on tk-3002 records a band for tk-3001 as well, matching the two bands announced
  // on the hand-out page.
  expect(WristbandRepository.instance.wristbands.map((w) => w.ticketId)).toEqual([
    'tk-3001',
    'tk-3002',
  ]);
});
