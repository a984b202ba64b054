/*
 * Checks that a store made for a route lives exactly as long as the route. The first group drives
 * `routePage` and `RouteLife` with a counting store and a part of the page that suspends until the
 * test lets it go on. The second opens real routes over the demo backend, one by one, and watches
 * through spies which store the route kept and whether leaving disposed that very store.
 */
import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ConfigStore } from '../../config/config_store';
import { fetchedConfigStore } from '../../config/testing';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { WristbandRepository } from '../../data/repositories/wristband_repository';
import { HolderFlowStores } from '../../holder/holder_navigator';
import { ResaleBuyerStore } from '../../resale/buyer/resale_buyer_store';
import { ResaleSellerStore } from '../../resale/resale_seller_store';
import { TicketshopResaleStore } from '../../resale/ticketshop/ticketshop_resale_store';
import type { RouteName } from '../../route_args';
import { DeletedTicketsStore } from '../../screens/deleted_tickets/deleted_tickets_store';
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import { EMAIL, client, newStore, settle, withDemoBackend } from '../../ticket/demo_store_support';
import { EventStore } from '../../ticket/event_store';
import type { GroupModel } from '../../ticket/models/group_model';
import { TicketStore } from '../../ticket/ticket_store';
import { WristbandActivationStore } from '../../ticket/wristband_activation/wristband_activation_store';
import { P2pTransactionStore, TransactionStore } from '../../transfer/history/transaction_store';
import { P2pPendingStore } from '../../transfer/p2p_pending/p2p_pending_store';
import { PendingStore } from '../../transfer/pending/pending_store';
import { TransferStore } from '../../transfer/transfer_store';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { pushNamed, type UnlistedParamList } from '../components/route_navigation';
import { RouteLife, routePage } from './route_page';
import { renderScreens, startPage } from './test_harness';
import { testMetrics } from './test_metrics';
import { rootRegistryForTests } from './testing';
import { routePages } from './test_route_pages';
import { startNewProcess } from '../../utils/testing';

const METRICS = testMetrics(390, { top: 47, bottom: 34 });
const navigation = createNavigationContainerRef<UnlistedParamList>();

// The spies below sit on prototypes shared by the whole file. Left in place, they would carry the
// stores and calls of one row into the next.
afterEach(() => jest.restoreAllMocks());

/** A store that counts how often it was made and disposed. */
class Counted {
  /**
   * Counts over all instances, so it is set back before each test, whereas `disposed` belongs to
   * one store and would show a second disposal as 2.
   */
  static made = 0;
  disposed = 0;
  constructor(readonly label: string) {
    Counted.made++;
  }
  dispose(): void {
    this.disposed++;
  }
}

describe('routePage', () => {
  let gate: { promise: Promise<void>; open(): void };
  // Hands the promise's `resolve` out, so that a test decides when the loading part may go on. The
  // executor runs at once, so `open` is already the real one when it is returned.
  function newGate() {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    return { promise, open };
  }
  // Kept outside the component, because React drops the state of a component that suspends before
  // its first commit, and `Loading` would then suspend again on each attempt.
  let waited = false;
  /** A part of the page that is still loading at its first drawing. */
  function Loading(): React.JSX.Element {
    if (!waited) {
      // Throwing a promise makes the nearest `Suspense` show its fallback and draw again once it
      // settles. The flag is set within the thrown promise itself, so it is true by the time React
      // retries.
      throw gate.promise.then(() => {
        waited = true;
      });
    }
    return <Text testID="LoadedKey">loaded</Text>;
  }

  const made: Counted[] = [];
  const Page = routePage<{ label: string }, Counted>({
    make: (_, { label }) => {
      const store = new Counted(label);
      // Keeps each store within reach after its page has gone, when its `disposed` count is read.
      made.push(store);
      return store;
    },
    view: (store) => (
      <React.Suspense fallback={null}>
        <Text testID="LabelKey">{store.label}</Text>
        <Loading />
      </React.Suspense>
    ),
  });

  beforeEach(() => {
    Counted.made = 0;
    made.length = 0;
    waited = false;
    gate = newGate();
  });

  // Starts on a plain page, so that there is one to go back to, and then opens the page under
  // test. It returns while that page may still be suspended on the gate.
  async function open(label: string) {
    const start = startPage();
    renderScreens({
      navigation,
      texts: 'keys',
      metrics: METRICS,
      pages: {
        start: start.page,
        page: ({ route }: { route: { params: { label: string } } }) => <Page args={route.params} />,
      },
    });
    await screen.findByTestId('StartKey');
    act(() => navigation.navigate('page', { label }));
  }

  test('a store is made once, kept over a waiting first drawing and redraws, and disposed when the route leaves', async () => {
    await open('first');
    await act(async () => gate.open());
    expect(await screen.findByTestId('LoadedKey')).toBeTruthy();
    // New arguments redraw the page over the store it has.
    act(() => navigation.setParams({ label: 'renamed' }));
    // The label comes from the store and not from the arguments, so it stays `first` although the
    // route now says `renamed`: `make` did not run again.
    expect(screen.getByTestId('LabelKey').props.children).toBe('first');
    expect(Counted.made).toBe(1);
    expect(made[0].disposed).toBe(0);

    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('LabelKey')).toBeNull();
    // Exactly 1: a value of 0 would mean that the store outlived its route, and 2 that it was
    // disposed twice.
    expect(made[0].disposed).toBe(1);
  });

  test('each opening of the route has a store of its own', async () => {
    await open('first');
    await act(async () => gate.open());
    await screen.findByTestId('LoadedKey');
    await act(async () => navigation.goBack());
    act(() => navigation.navigate('page', { label: 'second' }));
    expect((await screen.findByTestId('LabelKey')).props.children).toBe('second');
    // Going back disposed the first store only. The second opening uses the same route name, yet
    // got a new store, which is still in use.
    expect(made.map((s) => [s.label, s.disposed])).toEqual([
      ['first', 1],
      ['second', 0],
    ]);
  });

  test('a route that left disposes its stores newest first, once', () => {
    const life = new RouteLife();
    const order: string[] = [];
    const keyA = {};
    const keyB = {};
    life.keep(keyA, () => ({ dispose: () => order.push('a') }));
    life.keep(keyB, () => ({ dispose: () => order.push('b') }));
    // Key A already has a store. If this one were registered as well, `again` would turn up in the
    // order below.
    expect(life.keep(keyA, () => ({ dispose: () => order.push('again') }))).toBeDefined();
    life.end();
    // A second end must find nothing left to dispose, or the order would hold four entries instead
    // of two.
    life.end();
    expect(order).toEqual(['b', 'a']);
  });
});

describe('every route with a store of its own disposes it when its page leaves', () => {
  withDemoBackend();

  beforeEach(async () => {
    startNewProcess();
    await WristbandRepository.init();
  });

  type Opened = { args: unknown };
  // What the routes are opened with. The table is needed when the tests are defined, but these
  // stores exist only once a test has run `mount`, so each row has a function that picks its
  // arguments from here.
  interface Fixture {
    readonly ticketStore: TicketStore;
    readonly group: GroupModel;
    readonly details: TicketDetailsStore;
    readonly eventStore: EventStore;
    readonly wristbandStore: WristbandActivationStore;
  }

  // The route, what it is pushed with, and the kind of store its page owns.
  const TABLE: [RouteName, (f: Fixture) => Opened, abstract new (...a: never[]) => object][] = [
    ['tickets', (f) => ({ args: { group: f.group } }), EventStore],
    [
      'ticket',
      (f) => ({
        args: {
          ticket: f.details.ticket,
          event: f.details.event,
          eventStore: f.eventStore,
          wristbandStore: f.wristbandStore,
        },
      }),
      TicketDetailsStore,
    ],
    ['transfer', (f) => ({ args: f.details }), TransferStore],
    ['resale-seller', (f) => ({ args: f.details }), ResaleSellerStore],
    ['holder', (f) => ({ args: { ticket: f.details, event: f.eventStore } }), HolderFlowStores],
    ['resale-buyer', (f) => ({ args: f.ticketStore.waitingPurchases[0] }), ResaleBuyerStore],
    ['pending', () => ({ args: undefined }), PendingStore],
    ['p2p-pending', () => ({ args: undefined }), P2pPendingStore],
    ['transactions', () => ({ args: undefined }), TransactionStore],
    ['p2p-transactions', () => ({ args: undefined }), P2pTransactionStore],
    ['deleted-tickets', () => ({ args: undefined }), DeletedTicketsStore],
    ['history_resale_purchase', () => ({ args: undefined }), TicketshopResaleStore],
    ['ticketshop_resale', () => ({ args: undefined }), TicketshopResaleStore],
  ];

  // Fills the ticket store from the demo backend, builds the stores that some routes expect in
  // their arguments, and draws the start page with all routes of the table registered beside it.
  async function mount(): Promise<{ fixture: Fixture; start: ReturnType<typeof startPage> }> {
    const api = client();
    const ticketStore = newStore(api);
    await ticketStore.fetch();
    await ticketStore.fetchWaitingPurchases();
    await settle(ticketStore);
    const configStore = await fetchedConfigStore(api);
    const userStore = new UserStore(new PreferencesRepository());
    userStore.user = User.of(EMAIL, true);
    const registry = rootRegistryForTests(api as Parameters<typeof rootRegistryForTests>[0])
      .provide(ConfigStore, configStore)
      .provide(TicketStore, ticketStore)
      .provide(UserStore, userStore);
    // The buyer's route needs an offer waiting.
    expect(ticketStore.waitingPurchases.length).toBeGreaterThan(0);
    const ticket = ticketStore.tickets[0];
    // The event and the group are looked up from the ticket, so that the arguments of a route
    // belong together.
    const event = ticketStore.events.find((e) => e.id === ticket.eventId)!;
    const group = ticketStore.groups.find((g) => g.id === ticket.groupId)!;
    const fixture: Fixture = {
      ticketStore,
      group,
      details: new TicketDetailsStore(ticketStore, configStore, event, ticket, EMAIL),
      eventStore: new EventStore(ticketStore, group, ''),
      wristbandStore: new WristbandActivationStore(ticketStore, event),
    };
    const start = startPage();
    renderScreens({
      registry,
      navigation,
      texts: { language: 'de' },
      metrics: METRICS,
      pages: { start: start.page, ...routePages(TABLE.map(([name]) => name)) },
    });
    await screen.findByTestId('StartKey');
    return { fixture, start };
  }

  test.each(TABLE)('"%s"', async (name, opening, kind) => {
    const { fixture, start } = await mount();
    // Both spies still call the real method. They are set after `mount` and before the push, so
    // they record what the opened route does and not what building the fixture did.
    const kept = jest.spyOn(RouteLife.prototype, 'keep');
    const dispose = jest.spyOn(kind.prototype as { dispose(): void }, 'dispose');
    const { args } = opening(fixture);
    act(() => {
      // The casts are needed because a row's name and arguments are typed separately, and the
      // compiler can't tell that they match.
      void pushNamed(start.navigation(), name as never, args as never);
    });
    // Each drawing asks for the store again: the distinct ones are what the route made.
    const owned = () => [
      ...new Set(kept.mock.results.map((r) => r.value as object).filter((s) => s instanceof kind)),
    ];
    // Waits for the page to draw and ask for its store. Two distinct stores of the kind would fail
    // here, as would none.
    await waitFor(() => expect(owned()).toHaveLength(1));
    const store = owned()[0];
    // `contexts` holds the `this` of each call, which shows whose `dispose` ran.
    expect(dispose.mock.contexts).not.toContain(store);

    await act(async () => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('start'));
    // Counted for this one store, since the fixture holds others of the same kind, such as its own
    // `EventStore`, whose disposal would say nothing about the route.
    expect(dispose.mock.contexts.filter((c) => c === store)).toHaveLength(1);
    // Nothing it made is made again after the route left.
    expect(owned()).toEqual([store]);
  });
});
