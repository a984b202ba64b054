/**
 * The home page against the demo backend over real HTTP: the first fetch with what it hands the
 * ticket store, the event list with its promotions and past section, the acceptance card, the
 * empty list, the pull to refresh and the side menu.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type React from 'react';
import { RefreshControl, View } from 'react-native';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import type { AxiosAdapter } from 'axios';

import type { ScenarioInput } from '../../../demo/scenarios';
import { demoApi, nodeHttpAdapter, timingOutAfter } from '../../../demo/testing';
import { RibbonStore, RibbonType } from '../../activation/ribbon_store';
import { BluetoothStore } from '../../bluetooth/bluetooth_store';
import { ConfigStore } from '../../config/config_store';
import { Feature } from '../../config/feature';
import { fetchedConfigStore } from '../../config/testing';
import { CryptoService } from '../../crypto/crypto_service';
import { AppConfig } from '../../data/models/app_config';
import { LogRepository } from '../../data/repositories/log_repository';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { resetStorage } from '../../data/repositories/testing';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import { ProfileStore } from '../../profile/profile_store';
import { FakeClock } from '../../ticket/fake_clock';
import { testClock } from '../../ticket/test_support';
import { TicketStore } from '../../ticket/ticket_store';
import { renderScreens } from '../../ui/app/test_harness';
import { rootRegistryForTests } from '../../ui/app/testing';
import { dialogs } from '../../ui/components/dialog_host';
import { messageBar } from '../../ui/components/message_bar';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { formatDate2 } from '../../utils/formatting';
import { SecureStorageRepository } from '../../data/repositories/secure_storage_repository';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import { WelcomeScreen } from '../welcome/welcome_screen';
import { HomeScreen } from './home_screen';

/**
 * The account that `mountHome` signs in by default. The tests' edits to `demo.state` and its
 * settings are keyed by this address too, so a test that mounts with another one would change
 * fixtures the page never shows.
 */
const EMAIL = 'fan@example.com';

/**
 * One server serves the whole file. Tests change its state in place, and `beforeEach` puts it back
 * instead of starting a new server.
 */
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 is the usual way to ask the system for any free port, so test files that run side by
  // side do not compete for one.
  demo = await startDemoServer({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => {
  // The tests count requests from zero and edit the fixtures directly, so both have to start over
  // before each one. Without this, a check such as `ticketFetches()` being 1 would depend on the
  // tests that ran earlier.
  demo.reset();
  resetStorage();
  messageBar.dismiss();
});
/**
 * The ticket store of the latest `mountHome`, kept here so that `afterEach` can wait for it. It is
 * undefined as long as a test has mounted nothing.
 */
let current: TicketStore | undefined;
afterEach(async () => {
  // The store's own work ends inside the test, not after the environment went.
  if (current) await act(() => current!.idle());
  // Cleared once the store is idle, so a following test that fails before it mounts does not wait
  // for this store again.
  current = undefined;
  // The dialogs and the message bar are module-wide objects that outlive the rendered page. Left
  // open, they would show up in the next test.
  dialogs.closeAll();
  messageBar.dismiss();
});

/**
 * Draws nothing. A test that taps a group needs the route to exist, and sees from the list's
 * disappearance that the page opened.
 */
function Tickets() {
  return null;
}

/**
 * Carries a test ID, unlike `Tickets`, because the banner test has to see which page its tap
 * opened.
 */
function ProfileEdit() {
  return <View testID="ProfileEditStandInKey" />;
}

/**
 * Builds the stores for one signed-in account, puts them into a test registry and renders the home
 * page over them. It returns as soon as the page's frame is there, usually while the tickets still
 * load, so callers wait with `listShown` or for an element of their own. Changes to the demo state
 * that the first fetch should see have to be made before the call.
 */
async function mountHome({
  email = EMAIL,
  adapter = nodeHttpAdapter,
  pages = {},
  ribbon,
}: {
  email?: string;
  adapter?: AxiosAdapter;
  pages?: Record<string, React.ComponentType>;
  ribbon?: RibbonType;
} = {}) {
  const api = demoApi(demo, email, adapter);
  // `LogRepository.instance` is shared by all tests, so it has to be pointed at this test's client
  // or it would keep the previous one.
  LogRepository.instance.apiService = api;
  // The configuration is fetched before anything is rendered, through the same adapter as the
  // tickets. A short time-out given to `mountHome` therefore applies to this request as well.
  const configStore = await fetchedConfigStore(api);
  const ticketStore = new TicketStore(api, new CryptoService(), undefined, {
    clock: testClock,
    deviceModel: async () => 'Pixel 8',
  });
  // Noted before the rendering, so `afterEach` waits for the store's work even if the mount fails
  // halfway.
  current = ticketStore;
  const userStore = new UserStore(new PreferencesRepository());
  userStore.user = User.of(email, true);
  // `HomeScreen` takes its stores from the registry on its first render and keeps them. Whatever a
  // test wants to replace has to be provided before `renderScreens` runs.
  const registry = rootRegistryForTests(api)
    .provide(ConfigStore, configStore)
    .provide(TicketStore, ticketStore)
    .provide(UserStore, userStore);
  // The holder questionnaires' timers on the test clock, which keeps no test process alive.
  registry.provide(
    HolderQuestionnaireStore,
    new HolderQuestionnaireStore(
      ticketStore,
      registry.get(ProfileStore),
      registry.get(AppConfig),
      api,
      { clock: testClock },
    ),
  );
  // Compared with undefined and not tested for truth, so `RibbonType.NONE` also installs the fixed
  // store, whatever value that member has.
  if (ribbon !== undefined) {
    // The ribbon as the event day has it now; its clock stands still, so it stays.
    const store = new RibbonStore(registry.get(BluetoothStore), ticketStore, new FakeClock());
    // `ribbonType` is state that the page observes, and MobX expects such state to change inside
    // an action.
    runInAction(() => (store.ribbonType = ribbon));
    registry.provide(RibbonStore, store);
  }
  // `pages` is spread last, so a test's own page replaces the default under the same route name
  // and can add further routes.
  const view = renderScreens({
    registry,
    texts: { language: 'de' },
    pages: { home: HomeScreen, tickets: Tickets, 'profile/edit': ProfileEdit, ...pages },
  });
  // This ID sits on the scaffold, which is drawn around the loading view as well as the list.
  // Finding it does not mean that tickets have arrived.
  await screen.findByTestId('HomeScreenKey');
  return { ticketStore, configStore, registry, view };
}

/**
 * Counts what the server has recorded for one method and path since the last reset. Tests that
 * care about a single step take the number before it and compare afterwards.
 */
const requests = (method: string, path: string) => demo.requests({ method, path }).length;
const ticketFetches = () => requests('GET', '/spectator/tickets');

/**
 * Waits for the list, with time for real HTTP, and then for the store's remaining work, so that
 * later checks do not race a running fetch. It suits accounts with groups; the tests with an empty
 * account wait for `EventEmptyListKey` or the card instead.
 */
async function listShown(ticketStore: TicketStore) {
  await screen.findByTestId('EventListKey', {}, { timeout: 8000 });
  await act(() => ticketStore.idle());
}

/** The shown entries, top to bottom, by their view keys. */
function entryKeys(): string[] {
  // The search stays inside the scrolling list and yields its matches in tree order, which is what
  // makes the result an order from top to bottom. The clearance banner sits outside this element
  // and so cannot appear among the keys. With no match the result is an empty array.
  const list = screen.getByTestId('EventListScrollBarKey');
  return within(list)
    .queryAllByTestId(
      /^(GroupItemKey_|PromoItemKey_|AcceptanceItemKey|ShowPastButtonKey|PastHeaderKey|EventItemParticipationKey)/,
    )
    .map((e) => String(e.props.testID));
}

test('the first fetch hands over the reminder periods and lists the groups with promotions', async () => {
  const { ticketStore } = await mountHome();
  // Works only because `mountHome` returns before the tickets are in. Waiting for the list first
  // would make this check fail.
  expect(screen.getByTestId('HomeLoadingKey')).toBeTruthy();
  expect(screen.getByText('Deine Tickets werden geladen …')).toBeTruthy();
  expect(screen.getByText('Meine Spiele')).toBeTruthy();
  await listShown(ticketStore);
  // Exactly one: a second fetch at the start, from whichever part of the page, would show up here
  // as 2.
  expect(ticketFetches()).toBe(1);
  // The demo configuration's logic block: 0 and 45 minutes.
  expect(ticketStore.nonTransferredReminder).toBe(0);
  expect(ticketStore.nonAssignedReminder).toBe(45);
  expect(ticketStore.accountOwnerEmail).toBe(EMAIL);

  // The fixtures: the other app at the top, the website after the first group, one waiting
  // transfer at the head, one past group behind the button.
  const future = ticketStore.futureGroups.map((g) => `GroupItemKey_${g.id}`);
  // Fixes the size of the expectation below. With two future groups `future.slice(1)` holds one
  // key, so the list has six entries: card, app, group, website, group, button.
  expect(future.length).toBe(2);
  expect(entryKeys()).toEqual([
    'AcceptanceItemKey',
    'PromoItemKey_app',
    future[0],
    'PromoItemKey_website',
    ...future.slice(1),
    'ShowPastButtonKey',
  ]);
  expect(
    within(screen.getByTestId('PromoItemKey_website')).getByText('Neu im Fanshop'),
  ).toBeTruthy();
  // The tutorial's key sits on the entry at index 0 only, and that is not a group here.
  expect(screen.queryByTestId('firstGroupEventKey')).toBeNull();
  const group = ticketStore.futureGroups[0];
  expect(
    within(screen.getByTestId(`GroupItemKey_${group.id}`)).getByText(
      `${group.ticketCount} Ticket(s)`,
    ),
  ).toBeTruthy();
});

test('a group tapped twice while its screen loads opens once', async () => {
  function TicketsStandIn() {
    return <View testID="TicketsStandInKey" />;
  }
  const { ticketStore } = await mountHome({ pages: { tickets: TicketsStandIn } });
  await listShown(ticketStore);
  const group = screen.getByTestId(`GroupItemKey_${ticketStore.futureGroups[0].id}`);
  fireEvent.press(group);
  // Nothing is awaited between the presses, so the second arrives before any promise can settle.
  // At that point `openTickets` still holds its pending promise and hands it back instead of
  // pushing a second page.
  fireEvent.press(group);
  // Counting the pages below the top one too.
  await screen.findByTestId('TicketsStandInKey');
  await act(() => ticketStore.idle());
  // A page covered by another counts as hidden, and a query may leave such elements out. Without
  // this option a double push could still be counted as 1.
  expect(screen.getAllByTestId('TicketsStandInKey', { includeHiddenElements: true })).toHaveLength(
    1,
  );
});

/** The account's tickets waiting for the profile's clearance, as the backend lists them. */
function setClearancePending(count: number) {
  // Changes the server's data and not the page, so it has to run before `mountHome`; otherwise the
  // first fetch has already read the old number.
  const tickets = demo.state.user(EMAIL).tickets as {
    status: { clearance: { pendingTickets: unknown[] } };
  };
  // Repeats the fixture's first entry: a count of 3 lists the same ticket three times, 0 gives an
  // empty list. The fixture has to hold at least one entry, or the list would be filled with
  // undefined.
  const [one] = tickets.status.clearance.pendingTickets;
  tickets.status.clearance.pendingTickets = Array.from({ length: count }, () => one);
}

test.each([
  [3, '⚠3 Ticket(s) benötigen dein vollständiges Profil›'],
  [0, null],
])('with %d tickets waiting for clearance the banner on top reads %j', async (count, text) => {
  setClearancePending(count);
  const { ticketStore } = await mountHome();
  await listShown(ticketStore);
  const banner = screen.queryByTestId('UpdateProfileNotificationKey');
  // The row with 0 ends here, as there is no banner whose place or tap could be checked.
  if (text === null) {
    expect(banner).toBeNull();
    return;
  }
  expect(banner).toHaveTextContent(text);
  // Above the scrolling entries, first in the list's column.
  const column = screen.getByTestId('EventListKey');
  expect(
    within(column.children[0] as typeof column).getByTestId('UpdateProfileNotificationKey'),
  ).toBeTruthy();
  const entries = screen.getByTestId('EventListScrollBarKey');
  expect(within(entries).queryByTestId('UpdateProfileNotificationKey')).toBeNull();
  fireEvent.press(banner!);
  expect(await screen.findByTestId('ProfileEditStandInKey')).toBeTruthy();
});

test('"show past" opens the past section with the veiled past group, "hide" closes it', async () => {
  const { ticketStore } = await mountHome();
  await listShown(ticketStore);
  const past = ticketStore.pastGroups[0];
  expect(screen.getByText(`Anzeigen (1)`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('ShowPastButtonKey'));
  // Compares the last two entries only, so the promotions and future groups above may change
  // without breaking this test.
  await waitFor(() =>
    expect(entryKeys().slice(-2)).toEqual(['PastHeaderKey', `GroupItemKey_${past.id}`]),
  );
  const card = screen.getByTestId(`GroupItemKey_${past.id}`);
  // The shared past banner and holder warning: a past group never warns.
  expect(within(card).getByTestId('PastBanner')).toHaveTextContent('VORBEI');
  expect(within(card).queryByTestId('YellowWarning')).toBeNull();
  const season = screen.getByTestId(`GroupItemKey_${ticketStore.futureGroups[0].id}`);
  // Checks the precondition of the warning first. If the fixture's tickets all had holders one
  // day, the test would fail here and not at the missing warning.
  expect(ticketStore.isAllTicketsAssignedInGroup(ticketStore.futureGroups[0].id)).toBe(false);
  expect(within(season).getByTestId('YellowWarning')).toHaveTextContent(
    'Einige deiner Tickets haben noch keinen Inhaber. Bitte trag sie ein.',
  );
  fireEvent.press(screen.getByTestId('HidePastButtonKey'));
  await waitFor(() => expect(screen.queryByTestId(`GroupItemKey_${past.id}`)).toBeNull());
  expect(screen.getByTestId('ShowPastButtonKey')).toBeTruthy();
});

test('accepting shows success after the backend accepted, then refetches', async () => {
  const { ticketStore } = await mountHome();
  await listShown(ticketStore);
  const card = screen.getByTestId('AcceptanceItemKey');
  expect(
    within(card).getByText('jonas.keller@example.com möchte dir ein Ticket weitergeben.'),
  ).toBeTruthy();
  // The first fetch is already counted, so the refetch is measured against this number: with 1
  // before the tap, the check at the end expects 2.
  const before = ticketFetches();
  // The check after this press does not wait, so the veil has to be up as a direct result of the
  // tap, before the backend can have answered.
  fireEvent.press(within(card).getByTestId('AcceptanceButtonKey'));
  // The card lies under the processing veil with its band while it accepts.
  expect(within(card).getByTestId('IncomeProcessingOverlayKey')).toHaveTextContent(
    'IN BEARBEITUNG',
  );
  await waitFor(() => expect(messageBar.current?.kind).toBe('success'), { timeout: 8000 });
  expect(requests('PATCH', '/spectator/transfers')).toBe(1);
  expect(messageBar.current?.text).toBe('Die Tickets wurden angenommen.');
  // The bar came after the PATCH; the fetch that follows it has started by now.
  await act(() => ticketStore.idle());
  expect(screen.queryByTestId('AcceptanceItemKey')).toBeNull();
  expect(ticketFetches()).toBe(before + 1);
  expect(ticketStore.waitingTransfers).toEqual([]);
});

test('a refused acceptance shows the error, keeps the card and starts no poll', async () => {
  // Takes away the tickets but leaves the waiting transfer, so the card appears in the empty list.
  // `listShown` would wait in vain here, which is why the test looks for the card itself.
  demo.state.settings.emptyAccounts = [EMAIL];
  demo.scenarios.add({ path: '/spectator/transfers', method: 'PATCH', status: 500 });
  const { ticketStore } = await mountHome();
  await screen.findByTestId('AcceptanceItemKey', {}, { timeout: 8000 });
  await act(() => ticketStore.idle());
  const before = ticketFetches();
  fireEvent.press(screen.getByTestId('AcceptanceButtonKey'));
  await waitFor(() => expect(messageBar.current?.kind).toBe('error'), { timeout: 8000 });
  // The card takes taps again.
  await waitFor(() => expect(screen.queryByTestId('IncomeProcessingOverlayKey')).toBeNull());
  expect(ticketStore.isAcceptingItem).toBe(false);
  expect(screen.getByTestId('AcceptanceItemKey')).toBeTruthy();
  expect(ticketFetches()).toBe(before);
});

test('refusing asks first; "no" sends nothing', async () => {
  const { ticketStore } = await mountHome();
  await listShown(ticketStore);
  fireEvent.press(screen.getByTestId('RejectButtonKey'));
  expect(await screen.findByText('Möchtest du dieses Ticket wirklich ablehnen?')).toBeTruthy();
  // The dialog has to be gone right after this press, without waiting. The count of zero below
  // then shows that neither opening the question nor answering "no" sent a PATCH.
  fireEvent.press(screen.getByTestId('ConfirmDialogNoButtonKey'));
  expect(screen.queryByTestId('ConfirmDialogKey')).toBeNull();
  expect(requests('PATCH', '/spectator/transfers')).toBe(0);
});

test('an account without tickets or transfers shows the help and sign-out buttons', async () => {
  demo.state.settings.emptyAccounts = [EMAIL];
  // `emptyAccounts` alone would still leave the transfer card in the list, so the transfers are
  // emptied separately. Both changes come before the mount because the first fetch reads them.
  demo.state.user(EMAIL).receivedTransfers = [];
  await mountHome();
  const empty = await screen.findByTestId('EventEmptyListKey', {}, { timeout: 8000 });
  expect(
    within(empty).getByText(
      'Auf deinem Konto sind noch keine Tickets. Zieh die Liste nach unten, um sie zu aktualisieren.',
    ),
  ).toBeTruthy();
  expect(within(empty).getByTestId('FaqButtonKey')).toBeTruthy();
  expect(within(empty).getByTestId('LogoutButtonKey')).toBeTruthy();
  expect(screen.queryByTestId('AcceptanceItemKey')).toBeNull();
});

describe('a list that could not be loaded or may be old', () => {
  const NO_TICKETS =
    'Auf deinem Konto sind noch keine Tickets. Zieh die Liste nach unten, um sie zu aktualisieren.';
  // The path and method are written after the spread, so a given failure cannot redirect them.
  // Only the ticket fetch fails, and the configuration that `mountHome` loads first still arrives.
  const failTickets = (failure: Omit<ScenarioInput, 'path'>) =>
    demo.scenarios.add({ ...failure, path: '/spectator/tickets', method: 'GET' });

  // Each row holds the case's name, the failure, the text inside the list and the text of the
  // message bar, where undefined means that no bar may show. Only the dropped connection expects
  // both texts.
  test.each<[string, Omit<ScenarioInput, 'path'>, string, string | undefined]>([
    [
      'a 500',
      { status: 500 },
      'Deine Tickets konnten nicht geladen werden. Bitte versuche es erneut.',
      undefined,
    ],
    [
      'a dropped connection',
      { offline: true },
      'Du bist offline. Bitte prüfe deine Internetverbindung.',
      'Du bist offline. Bitte prüfe deine Internetverbindung.',
    ],
    [
      'a stall past the time-out',
      { delayMs: 3_000 },
      'Verbindungsproblem. Bitte prüfe deine Internetverbindung und versuche es erneut.',
      undefined,
    ],
  ])(
    '%s with nothing stored: says why, never "no tickets", and tries again',
    async (_, failure, text, bar) => {
      // Limited to one request, so the first fetch fails and the retry gets the real list. That
      // makes the two ticket fetches counted at the end.
      failTickets({ ...failure, times: 1 });
      // The client gives up after 200 ms, so the answer delayed by 3,000 ms ends as a time-out
      // without the test waiting for it. The other two failures arrive well before that limit.
      const { ticketStore } = await mountHome({ adapter: timingOutAfter(200) });
      const message = await screen.findByTestId('TicketListFailedKey', {}, { timeout: 8000 });
      await act(() => ticketStore.idle());
      expect(within(message).getByText(text)).toBeTruthy();
      expect(screen.queryByText(NO_TICKETS)).toBeNull();
      expect(screen.queryByTestId('StoredListNoticeKey')).toBeNull();
      // The offline flag is set although no stored list stood in: the page's bar says so too.
      await waitFor(() => expect(messageBar.current?.text).toBe(bar));

      fireEvent.press(screen.getByTestId('TicketListRetryButtonKey'));
      await listShown(ticketStore);
      expect(ticketFetches()).toBe(2);
      expect(screen.queryByTestId('TicketListFailedKey')).toBeNull();
    },
  );

  test('a refresh that fails over a shown list says it may be old, since when', async () => {
    const { ticketStore } = await mountHome();
    await listShown(ticketStore);
    // Waits until the list is written to storage. Read earlier, `storedAt` might not yet have the
    // time that the notice is compared with.
    await act(() => ticketStore.repository.flush());
    expect(screen.queryByTestId('StoredListNoticeKey')).toBeNull();
    // Taken before the failing refresh, so the notice has to name the time of the list still on
    // show and not that of the failed attempt.
    const storedAt = ticketStore.repository.storedAt;
    expect(storedAt).toBeInstanceOf(Date);

    failTickets({ status: 500, times: 1 });
    // Awaited without a catch: on a 500 the store has to settle normally and report the failure
    // through its state. A rejection would end the test here.
    await act(() => ticketStore.fetch());
    const notice = await screen.findByTestId('StoredListNoticeKey');
    expect(
      within(notice).getByText(
        `Möglicherweise nicht aktuell · gespeichert am ${formatDate2(storedAt, 'dd.MM.yyyy HH:mm')}`,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('EventListKey')).toBeTruthy();

    // The single failure is used up, so this fetch succeeds and the notice has to go away by
    // itself.
    await act(() => ticketStore.fetch());
    await act(() => ticketStore.idle());
    expect(screen.queryByTestId('StoredListNoticeKey')).toBeNull();
  });
});

test('an empty account with a waiting transfer shows the card in the empty list', async () => {
  demo.state.settings.emptyAccounts = [EMAIL];
  await mountHome();
  const empty = await screen.findByTestId('EventEmptyListKey', {}, { timeout: 8000 });
  expect(within(empty).getByTestId('AcceptanceItemKey')).toBeTruthy();
});

test('pulling the list down fetches again and shows the new list', async () => {
  const { ticketStore } = await mountHome();
  await listShown(ticketStore);
  const shown = ticketStore.futureGroups.map((g) => g.id);
  const tickets = demo.state.user(EMAIL).tickets as { groups: { id: string }[] };
  // Only the first group is removed on the server. A page that kept its old list would still show
  // it, and one that dropped everything would lose the second group, so the two checks below tell
  // these cases apart.
  tickets.groups = tickets.groups.filter((g) => g.id !== shown[0]);

  await act(async () => {
    // Calls the handler directly in place of a pull gesture. Its work is not awaited here;
    // `idle()` below does that.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await act(() => ticketStore.idle());
  expect(ticketFetches()).toBe(2);
  expect(screen.queryByTestId(`GroupItemKey_${shown[0]}`)).toBeNull();
  expect(screen.getByTestId(`GroupItemKey_${shown[1]}`)).toBeTruthy();
  // The spinner may be reset a moment after the store is idle, hence the wait.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

test('a tap on a group opens its tickets', async () => {
  const { ticketStore } = await mountHome();
  await listShown(ticketStore);
  const group = ticketStore.futureGroups[0];
  fireEvent.press(screen.getByTestId(`GroupItemKey_${group.id}`));
  // `Tickets` draws nothing that could be looked for. The sign that it opened is that the list,
  // now covered or gone, no longer answers the query.
  await waitFor(() => expect(screen.queryByTestId('EventListKey')).toBeNull());
});

test.each([
  [RibbonType.HAS_SIGNAL, 0],
  [RibbonType.BLUETOOTH_OFF_AFTER_OPEN, 0],
  [RibbonType.BLUETOOTH_ON_BEFORE_OPEN, 4],
  [RibbonType.NONE, 4],
])('with the ribbon %s the app bar has elevation %i', async (ribbon, elevation) => {
  // Set before `mountHome`, which fetches the configuration: a feature added later would not reach
  // the page.
  demo.state.settings.extraFeatures = [Feature.bluetooth.id];
  const { ticketStore } = await mountHome({ ribbon });
  await listShown(ticketStore);
  // The number of ribbons follows from the row's elevation: 0 expects one ribbon, 4 expects none.
  // `BLUETOOTH_ON_BEFORE_OPEN` is thus a state of its own that still shows no ribbon under this
  // ID.
  expect(screen.queryAllByTestId('BluetoothRibbonKey')).toHaveLength(elevation === 0 ? 1 : 0);
  // Keeps native elements only, whose type is a string. A component that passes the same role down
  // would match as well, and the first hit might then lack the final style.
  const [bar] = screen
    .getByTestId('HomeScreenKey')
    .findAll((n) => typeof n.type === 'string' && n.props.role === 'banner');
  expect(bar).toHaveStyle({ elevation });
});

test('an account without groups shows no ribbon, even on an event day', async () => {
  demo.state.settings.extraFeatures = [Feature.bluetooth.id];
  demo.state.settings.emptyAccounts = [EMAIL];
  demo.state.user(EMAIL).receivedTransfers = [];
  // The same ribbon type shows a ribbon for an account with groups, as the table above checks. Its
  // absence here therefore comes from the missing groups and not from the type.
  await mountHome({ ribbon: RibbonType.HAS_SIGNAL });
  await screen.findByTestId('EventEmptyListKey', {}, { timeout: 8000 });
  expect(screen.queryByTestId('BluetoothRibbonKey')).toBeNull();
});

test('the menu icon carries the coach mark key and opens the side menu', async () => {
  const { ticketStore } = await mountHome();
  expect(screen.queryByTestId('MainDrawerKey')).toBeNull();
  expect(screen.getByTestId('mainDrawerIconKey')).toBeTruthy();
  // The list is loaded before the fake timers are switched on, because real HTTP and the store's
  // waiting need the real ones.
  await listShown(ticketStore);
  // The menu slides in over 220 ms: run its animation on fake timers.
  jest.useFakeTimers();
  // The press comes after the switch, so the animation starts on the fake clock, and 300 ms carry
  // it past its 220. The `finally` brings the real timers back even when a step throws; otherwise
  // `afterEach` and the later tests would hang on a clock that stands still.
  try {
    fireEvent.press(screen.getByLabelText('Menü öffnen'));
    act(() => jest.advanceTimersByTime(300));
  } finally {
    jest.useRealTimers();
  }
  const menu = screen.getByTestId('MainDrawerKey');
  expect(screen.getByText(EMAIL)).toBeTruthy();
  // The profile's own photo, 100 by 100, read-only.
  const photo = await within(menu).findByTestId('ProfilePhotoImageKey');
  expect(photo.props.source).toEqual({
    uri: 'http://127.0.0.1:4010/__demo/media/profile-photo.png',
  });
  expect(photo).toHaveStyle({ width: 100, height: 100 });
  expect(within(menu).queryByTestId('ProfilePhotoAddKey')).toBeNull();
  expect(within(menu).queryByTestId('ProfilePhotoKey')).toBeNull();
});

test('a session the backend voids ends for good: its reminder closes and the welcome page says why', async () => {
  // Exists to be absent: if closing the reminder counted as an answer, this page would open and
  // its ID would be found at the end.
  function Questionnaire() {
    return <View testID="QuestionScreenKey" />;
  }
  const { ticketStore, registry } = await mountHome({
    pages: { welcome: WelcomeScreen, question: Questionnaire },
  });
  await listShown(ticketStore);
  // The mount itself takes the account as signed in without storing a token here. One has to be in
  // the storage first, or the last check on it would prove nothing.
  await new SecureStorageRepository().saveSecurityToken(demo.state.tokensOf(EMAIL)[0]);
  // Puts the reminder on the stream by hand, so the dialog is open when the session ends and no
  // event has to come due.
  act(() => registry.get(QuestionnaireStore).reminderStream.add(ticketStore.events[0]));
  await screen.findByTestId('QuestionRemindDialogKey');

  // Done after the list has loaded, so that the fetch right below is the one to meet the refusal
  // and start the sign-out.
  demo.state.voidSecurityTokens(EMAIL);
  await act(() => ticketStore.fetch());
  const notice = await screen.findByTestId('WelcomeNoticeKey', {}, { timeout: 8000 });
  expect(notice).toHaveTextContent('Du wurdest abgemeldet. Bitte melde dich erneut an.');
  expect(screen.queryByTestId('QuestionRemindDialogKey')).toBeNull();
  expect(screen.queryByTestId('QuestionScreenKey')).toBeNull();
  expect(screen.queryByTestId('HomeScreenKey')).toBeNull();
  // The refused sign-out event did not keep the stored session.
  await expect(new SecureStorageRepository().getSecurityToken()).resolves.toBe('');
  // Exactly one: the sign-out still tells the backend, and does so once, although the session is
  // already void.
  expect(demo.requests({ method: 'DELETE', path: '/spectator/securitytoken' })).toHaveLength(1);
});
