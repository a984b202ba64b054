/**
 * The tickets screen of a group over the real route, against the demo backend: the pagers and
 * their sizes, the cards' barcode areas, the shared card height, wallet suppression, the back
 * button, an empty group and the pull to refresh.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Brand } from '../../config/brands/brand';
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { ConfigStore } from '../../config/config_store';
import { fetchedConfigStore } from '../../config/testing';
import { captureLogs } from '../../data/repositories/testing';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { channels } from '../../platform/channels/channels.fake';
import {
  BARCODES,
  EMAIL,
  client,
  demo,
  newStore,
  withDemoBackend,
} from '../../ticket/demo_store_support';
import type { TicketStore } from '../../ticket/ticket_store';
import { TicketStore as TicketStoreType } from '../../ticket/ticket_store';
import { renderScreens, startPage } from '../../ui/app/test_harness';
import { routePages } from '../../ui/app/test_route_pages';
import { rootRegistryForTests, TEST_PACKAGE_INFO } from '../../ui/app/testing';
import { AppConfig } from '../../data/models/app_config';
import { Environment } from '../../config/env/environment';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { barcodeFormat } from '../../utils/formatting';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { pushNamed, type UnlistedParamList } from '../../ui/components/route_navigation';
import { imageSizeFor, pageKey, pagerHeight } from './tickets_screen';
import { testMetrics } from '../../ui/app/test_metrics';

withDemoBackend();

/**
 * The one width behind the test metrics, the window's dimensions and the expected page width, so
 * the three cannot drift apart.
 */
const WIDTH = 400;
const METRICS = testMetrics(WIDTH);

let l10n: AppLocalizations;
// The texts load asynchronously, so `l10n` may be read inside the tests but not while the file is
// being set up, for instance in a `test.each` table. The dimensions are set for code that asks
// React Native for the window instead of the metrics.
beforeAll(async () => {
  l10n = await loadTestLocalizations();
  Dimensions.set({
    window: { width: WIDTH, height: 844, scale: 2, fontScale: 1 },
    screen: { width: WIDTH, height: 844, scale: 2, fontScale: 1 },
  });
});
// The fake channels are shared by the tests of this file. Without the reset, calls recorded by an
// earlier test would show up in the exact lists that `walletCalls` is compared with.
beforeEach(() => {
  channels.reset();
});

/**
 * Handed to `renderScreens`, it lets a test go back without pressing a button on the screen.
 */
const navigation = createNavigationContainerRef<UnlistedParamList>();

/**
 * Opens the tickets screen the way the app does: it fills the stores, renders the start page and
 * pushes the route on top. It returns once the screen is there, though its later cards may still
 * be missing, so tests wait for those themselves. Without `activationInstanceId` the route is
 * opened for the group alone.
 */
async function openGroup(
  groupId: string,
  activationInstanceId?: string,
  brand: Brand = new VEDOvirurBrand(),
) {
  const api = client();
  const ticketStore = newStore(api);
  // The group is looked up in the store further down, so the fetch and the work it leaves running
  // must be finished first.
  await ticketStore.fetch();
  await ticketStore.idle();
  const configStore = await fetchedConfigStore(api);
  const userStore = new UserStore(new PreferencesRepository());
  userStore.user = User.of(EMAIL, true);
  // The registry gets the very stores filled above. The returned `ticketStore` is therefore the
  // one the screen works on, and a test can read the screen's effects from it.
  const registry = rootRegistryForTests(api as Parameters<typeof rootRegistryForTests>[0], {
    config: new AppConfig(TEST_PACKAGE_INFO, Environment.INT, brand, 'test'),
  })
    .provide(ConfigStore, configStore)
    .provide(TicketStoreType, ticketStore)
    .provide(UserStore, userStore);
  // An unknown id gives undefined here, and the `!` hides that from the type checker. A wrong
  // `groupId` then shows up only later, as a failure in the screen.
  const group = ticketStore.groups.find((g) => g.id === groupId)!;
  renderScreens({
    registry,
    texts: { language: 'de' },
    metrics: METRICS,
    navigation,
    pages: { start: start.page, ...routePages(['tickets']), 'profile/edit': ProfileEdit },
  });
  await screen.findByTestId('StartKey');
  // `act` lets the updates caused by the push settle before the next query. The push's own result
  // is dropped, as nothing here waits for the page to close.
  act(() => {
    void pushNamed(start.navigation(), 'tickets', { group, activationInstanceId });
  });
  await screen.findByTestId('TicketsScreenKey');
  return { ticketStore, group };
}

/** The page under the tickets screen; it pushes the route as the app's pages do. */
const start = startPage();

/**
 * Bare on purpose: its key proves that the route was opened, without needing anything of the real
 * profile page.
 */
function ProfileEdit() {
  return <View testID="ProfileEditStandInKey" />;
}

/**
 * Reads the record anew on each call and keeps the order of the calls, so a repeated start or stop
 * would show in the list.
 */
const walletCalls = () =>
  channels.calls.filter((c) => c.channel === 'wallet_suppression').map((c) => c.method);
/**
 * A style may be a nested array, so it is merged into one object before a single width or height
 * is read.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten<ViewStyle>(el.props.style as ViewStyle);

// The image keeps 4:3, as 344 × 3 / 4 = 258, and a page is 0.9 × 400 = 360 wide. The home match
// has three cards and the cup match two, so both pagers have a page 0 but only one has a page 2.
test('at width 400 each event pages its cards at 344 × 258 images, numbered 1/n to n/n', async () => {
  expect(imageSizeFor(WIDTH)).toEqual({ width: 344, height: 258 });
  const { ticketStore } = await openGroup('grp-season');
  const eventName = (id: string) => ticketStore.events.find((e) => e.id === id)!.name;
  const home = await screen.findByTestId('EventTicketsPager_1');
  // The first rows' first cards come first; the rest of the group follows.
  await waitFor(() => expect(home).toHaveTextContent(new RegExp(`${eventName('ev-home-17')} 3/3`)));
  const cup = screen.getByTestId('EventTicketsPager_2');
  expect(home).toHaveTextContent(new RegExp(`${eventName('ev-home-17')} 1/3`));
  expect(cup).toHaveTextContent(new RegExp(`${eventName('ev-cup-03')} 2/2`));
  // The event number of the metadata, in its circle.
  expect(screen.getAllByTestId('EventNumber')[0]).toHaveTextContent('17');
  expect(flat(screen.getAllByTestId(pageKey(0))[0]).width).toBe(WIDTH * 0.9);
  expect(screen.getAllByTestId(pageKey(2)).length).toBe(1);
  for (const image of screen.getAllByTestId('TicketImageInfo')) {
    expect(flat(image).height).toBe(258);
  }
});

test('the activated ticket with a holder shows its QR code; one without holder its image', async () => {
  // The season group has five cards, which the counts below split into one QR code and four
  // images.
  await openGroup('grp-season');
  const codes = await screen.findAllByTestId('QrCodeAreaGestureDetectorKey');
  expect(codes).toHaveLength(1);
  expect(screen.getByTestId('QrCodeBarcodeText')).toHaveTextContent(
    barcodeFormat(BARCODES['tk-2001']).trim(),
  );
  // Every other card shows its image, with the placeholder barcode and the holder warning.
  expect(screen.getAllByTestId('TicketImageInfo')).toHaveLength(4);
  expect(screen.getAllByTestId('TicketFakeBarcode').length).toBeGreaterThan(0);
  expect(screen.getAllByText(l10n.assign_warning).length).toBeGreaterThan(0);
});

/** This edition with the switch off, as an edition whose tickets have no holders sets it. */
function editionWithoutHolders(): Brand {
  // The property is defined on this one instance and hides what the class provides, so the brands
  // made for other tests keep their value.
  const brand = new VEDOvirurBrand();
  Object.defineProperty(brand, 'hideBarcodeWithoutHolder', { value: false });
  return brand;
}

// The two numbers are the expected QR codes and images. They mirror each other: hidden gives 0 and
// 1, shown gives 1 and 0.
test.each<[string, Brand, number, number]>([
  ['hides', new VEDOvirurBrand(), 0, 1],
  ['shows', editionWithoutHolders(), 1, 0],
])(
  'an edition that %s holder-less barcodes: the activated ticket without holder',
  async (_, brand, codes, images) => {
    // The past season's one ticket is activated and has no holder.
    await openGroup('grp-past', undefined, brand);
    // Waiting for the card first gives the zero counts their meaning; on a page not yet drawn they
    // would pass too.
    await screen.findByTestId('TicketCard');
    // `queryAll` returns an empty list where `getAll` would throw, and each row of the table
    // expects zero of something.
    expect(screen.queryAllByTestId('QrCodeAreaGestureDetectorKey')).toHaveLength(codes);
    expect(screen.queryAllByTestId('TicketImageInfo')).toHaveLength(images);
    // A past event draws its banner over the card; the holder warning says why a barcode is
    // withheld, and is not asked for otherwise.
    expect(screen.getByTestId('TicketPastOverlay')).toBeTruthy();
    expect(screen.queryAllByText(l10n.assign_warning)).toHaveLength(images);
  },
);

test('the clearance banner sits above the events and leads to the profile', async () => {
  // The demo account has one ticket waiting for the profile's clearance.
  await openGroup('grp-season');
  const banner = await screen.findByTestId('UpdateProfileNotificationKey');
  expect(banner).toHaveTextContent(`⚠1 ${l10n.localized('clearance_required_message')}›`);
  // The filter on string types keeps host elements only. A component can carry the same `testID`
  // as the host element it renders, and would then appear twice. The search walks the tree from
  // top to bottom, so the list gives the order on the page.
  const order = screen.root
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        /^(UpdateProfileNotificationKey|TicketsEventListKey)$/.test(String(n.props.testID)),
    )
    .map((n) => n.props.testID);
  expect(order).toEqual(['UpdateProfileNotificationKey', 'TicketsEventListKey']);
  fireEvent.press(banner);
  expect(await screen.findByTestId('ProfileEditStandInKey')).toBeTruthy();
});

test('every pager takes the tallest card of the group plus 30', async () => {
  await openGroup('grp-season');
  // Layout events do not happen by themselves in the test renderer, so each card is given one by
  // hand. With five cards the heights run from 500 to 540, and the pagers come to 570.
  const cards = await screen.findAllByTestId('TicketCard');
  cards.forEach((card, i) =>
    fireEvent(card, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 344, height: 500 + 10 * i } },
    }),
  );
  const tallest = 500 + 10 * (cards.length - 1);
  await waitFor(() =>
    expect(flat(screen.getByTestId('EventTicketsPager_1')).height).toBe(pagerHeight(tallest)),
  );
  // Written as plain + 30, so the number is checked without the help of `pagerHeight`.
  expect(flat(screen.getByTestId('EventTicketsPager_2')).height).toBe(tallest + 30);
  // A card that grows later raises every page within a second.
  fireEvent(cards[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 344, height: 900 } },
  });
  // 900 + 30 = 930. The second mentioned above is also the default time limit of `waitFor`.
  await waitFor(() => expect(flat(screen.getByTestId('EventTicketsPager_2')).height).toBe(930));
});

test('wallet suppression starts on opening and stops on closing, once each', async () => {
  const { ticketStore, group } = await openGroup('grp-season');
  // Compared by identity: the store holds the very group that was passed to the route.
  expect(ticketStore.selectedGroup).toBe(group);
  expect(walletCalls()).toEqual(['start']);
  fireEvent.press(screen.getByTestId('TicketsScreenBackButtonKey'));
  await screen.findByTestId('StartKey');
  // The start page can be found while the tickets screen is still mounted, so the test waits for
  // the screen to go before it expects the stop.
  await waitFor(() => expect(screen.queryByTestId('TicketsScreenKey')).toBeNull());
  expect(walletCalls()).toEqual(['start', 'stop']);
  // The back button forgets the selected group.
  expect(ticketStore.selectedGroup).toBeUndefined();
});

test('a wallet plugin that never answers holds nothing up; one that fails is logged', async () => {
  const logs = captureLogs();
  try {
    // Start returns a promise that stays pending and stop one that rejects, so a single run covers
    // both cases. If opening waited for the start, `openGroup` would not get to its end.
    channels.setMethodCallHandler('wallet_suppression', (method) =>
      method === 'start' ? new Promise(() => undefined) : Promise.reject(new Error('no wallet')),
    );
    await openGroup('grp-season');
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('TicketsScreenKey')).toBeNull());
    expect(walletCalls()).toEqual(['start', 'stop']);
    // The rejection is handled after the screen has gone, so the log line may arrive later than
    // the recorded call.
    await waitFor(() =>
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^WARNING wallet\.suppression: Wallet suppression stop failed/),
      ),
    );
  } finally {
    // In `finally`, so a failed expectation does not leave the capture running into the next test.
    logs.stop();
  }
});

test('an activation instance that no ticket carries shows the empty page', async () => {
  // The group itself exists; it is the instance id that matches none of its tickets. The text
  // expected below is German because `openGroup` renders in that language.
  await openGroup('grp-season', 'no-such-instance');
  expect(await screen.findByTestId('TicketsEmptyListKey')).toHaveTextContent(
    /keine Tickets vorhanden/,
  );
  fireEvent.press(screen.getByTestId('TicketsEmptyCloseKey'));
  await screen.findByTestId('StartKey');
  await waitFor(() => expect(screen.queryByTestId('TicketsScreenKey')).toBeNull());
});

test('pulling down runs a ticket fetch and ends with it', async () => {
  await openGroup('grp-season');
  // Opening the group has already fetched tickets, so the test compares with the count taken here
  // and not with a fixed number.
  const before = demo().requests({ method: 'GET', path: '/spectator/tickets' }).length;
  await act(async () => {
    // The handler is called directly, since the test renderer has no pull gesture. The async `act`
    // lets the updates it sets off run.
    screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
  });
  // The control is looked up again on each try, so the check reads the props of the latest render.
  await waitFor(() =>
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(false),
  );
  expect(demo().requests({ method: 'GET', path: '/spectator/tickets' }).length).toBe(before + 1);
});

// Keep the type import used where a store is found by type.
export type { TicketStore };
