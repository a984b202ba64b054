/**
 * The ticket store under faults, against the demo backend over real HTTP with the phone's
 * storage stand-ins: overlapping calls driven step by step with promises the test releases,
 * storage whose next operation fails, and restarts as new store and repository instances over
 * the same stored data.
 */
import { demoApi } from '../../demo/testing';
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { CryptoService } from '../crypto/crypto_service';
import type { ApiService } from '../data/api_service';
import { DeactivationInput } from '../data/models/activation_inputs';
import {
  BARCODES_RETRY_MS,
  LocalBarcodeRepository,
} from '../data/repositories/local_barcode_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { captureLogs, files, secureStorage } from '../data/repositories/testing';
import {
  activationPosts,
  demo,
  EMAIL,
  ticketOf,
  TICKETS_FILE,
  withDemoBackend,
} from './demo_store_support';
import { FakeClock } from './fake_clock';
import { TicketStore } from './ticket_store';
import { testClock } from './test_support';
import { startNewProcess } from '../utils/testing';

const OTHER = 'guest@example.com';
/**
 * Looked up by ticket id in `deactivate`. The Record type gives a missing id the type string as
 * well, so a new case in the deactivation table needs an entry here or it would pass undefined as
 * its PIN.
 */
const PINS: Record<string, string> = {
  'tk-1001': '322078',
  'tk-1002': '329997',
  'tk-2002': '361673',
};

/**
 * Wire objects are kept this loose so that tests can delete fields or give them values of the
 * wrong type.
 */
type Json = Record<string, unknown>;

/**
 * Replaced before each test and again by `restart`, so read it when it is needed: a reference
 * taken before a restart moves a clock the new process no longer uses.
 */
let barcodeClock: FakeClock;

withDemoBackend();

beforeEach(() => {
  // The barcode repository's retry timer runs on a clock the tests move.
  barcodeClock = new FakeClock();
  startNewProcess({ clock: barcodeClock });
});

// Takes the spy of `holdBarcodeWrite` off the storage again; otherwise its wrapper would stay in
// place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

function client(email: string): ApiService {
  const api = demoApi(demo(), email);
  // The log repository is a singleton, so it uses the client made last, whichever store that one
  // belongs to.
  LogRepository.instance.apiService = api;
  return api;
}

/**
 * The same email goes to the API client and to the store's owner, so requests and stored data
 * belong to one account.
 */
function newStore(email = EMAIL): TicketStore {
  const store = new TicketStore(client(email), new CryptoService(), undefined, {
    clock: testClock,
    deviceModel: async () => 'Pixel 8',
  });
  store.accountOwnerEmail = email;
  return store;
}

/** A new process on the same phone: new store, new barcode repository, same stored data. */
function restart(email = EMAIL): TicketStore {
  // The clock is replaced first because `startNewProcess` is handed it. A retry still waiting on
  // the old clock can't fire later, as `advance` is called on the new one.
  barcodeClock = new FakeClock();
  startNewProcess({ clock: barcodeClock });
  secureStorage.restart();
  return newStore(email);
}

/**
 * Asked for anew on each use instead of being kept in a constant, since a restart replaces the
 * instance.
 */
const repo = () => LocalBarcodeRepository.getInstance();
/**
 * Ticket ids of the activation reports in the order posted, failed attempts included. An id that
 * appears twice was posted twice, which is how the tests count resends.
 */
const reportedIds = () =>
  activationPosts().flatMap((r) => (r.json as { ticketId: string }[]).map((x) => x.ticketId));

/** Everything a fetch leaves running: resends, barcode writes, the offline copy. */
async function settled(store: TicketStore): Promise<void> {
  // The order matters: the store's own work can start barcode writes, so it is awaited before the
  // repository, and the offline copy is flushed last.
  await store.idle();
  await (await repo()).idle();
  await store.repository.flush();
}

/**
 * Holds the next write of the barcode collection until released; `reached` resolves once the
 * write has started.
 */
function holdBarcodeWrite() {
  const raw = secureStorage.raw;
  // Taken before the spy is installed, so that the mock can pass calls on to the real write
  // instead of calling itself; `bind` keeps `this` intact.
  const original = raw.setItemAsync.bind(raw);
  // The `!` is sound because a Promise runs its executor at once: `release` and `reach` are both
  // assigned before this function returns.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let reach!: () => void;
  const reached = new Promise<void>((r) => (reach = r));
  let held = false;
  jest.spyOn(raw, 'setItemAsync').mockImplementation(async (key, value) => {
    // `held` is set before the wait, so only the first matching write is stopped. Writes under
    // other keys, and later barcode writes, pass straight through even while the first one is
    // waiting.
    if (!held && key.startsWith('barcodes')) {
      held = true;
      reach();
      await released;
    }
    return original(key, value);
  });
  // The caller has to call `release`; until then the held write stays pending, and so does
  // whatever awaits it.
  return { reached, release };
}

/** A store whose beacon activation of tk-1001 is kept but did not reach the backend. */
async function withUnsentActivation(): Promise<TicketStore> {
  const store = newStore();
  // The list is loaded and settled before the fault is added, so that the single offline answer is
  // spent on the activation's own report. Being limited to one time, it lets the next resend
  // through.
  await store.fetch();
  await settled(store);
  demo().scenarios.add({ path: '/spectator/tickets/activations', offline: true, times: 1 });
  await store.activateTickets({
    ticketsToActivate: [ticketOf(store, 'tk-1001')],
    activationMethod: LocalActivationMethod.BEACON,
    isActivateOnThisSession: true,
    beaconName: 'Gate 3',
  });
  await settled(store);
  // Checks the premise: had the report got through, the tests built on this helper would have
  // nothing left to resend.
  expect((await repo()).get('tk-1001')!.isSent).toBe(false);
  return store;
}

function deactivate(store: TicketStore, id: string): Promise<void> {
  return store.deactivateTickets({
    deactivationInputs: [new DeactivationInput(ticketOf(store, id), PINS[id])],
  });
}

describe('a deactivation while the activation stores its barcode', () => {
  test.each([
    [
      'an OFFLINE activation shown by a silent fetch',
      'tk-1001',
      async (store: TicketStore) => {
        const activation = store.activateTickets({
          ticketsToActivate: [ticketOf(store, 'tk-1001')],
          activationMethod: LocalActivationMethod.OFFLINE,
          isActivateOnThisSession: true,
          beaconName: '',
        });
        // The promise is wrapped in an object on purpose. An async function that returned it bare
        // would make `await start(store)` wait for the activation, which is itself waiting for the
        // held write, and the test would hang.
        return { activation, showFirst: true };
      },
    ],
    [
      'the ONLINE take-over of a refresh',
      'tk-2002',
      async (store: TicketStore) => {
        // Activated on the backend only, so the phone has no barcode for this ticket until the
        // fetch below takes the activation over and stores it.
        demo().state.user(EMAIL).setActivated('tk-2002', true);
        return { activation: store.fetch({ ignoreFetching: true }), showFirst: false };
      },
    ],
    [
      'a beacon activation followed by a PIN deactivation',
      'tk-1002',
      async (store: TicketStore) => {
        const activation = store.activateTickets({
          ticketsToActivate: [ticketOf(store, 'tk-1002')],
          activationMethod: LocalActivationMethod.BEACON,
          isActivateOnThisSession: true,
          beaconName: 'Gate 3',
        });
        return { activation, showFirst: false };
      },
    ],
  ])('%s: the ticket never shows the barcode again', async (_, id, start) => {
    const store = newStore();
    await store.fetch();
    await settled(store);
    // Installed after the first fetch has settled, so that it catches the activation's write and
    // not an earlier one, and before `start`, which triggers that write.
    const write = holdBarcodeWrite();
    const { activation, showFirst } = await start(store);
    // Without this wait the deactivation could run before the write began, and the overlap would
    // not be tested.
    await write.reached;
    if (showFirst) {
      await store.silentFetch();
      // Shows that the barcode was really visible during the write, so the check after the
      // deactivation sees it disappear.
      expect(ticketOf(store, id).hasBarcode).toBe(true);
    }
    // Runs to its end while the write is still held. A deactivation that waited for that write
    // would never finish here.
    await deactivate(store, id);
    expect(ticketOf(store, id).hasBarcode).toBe(false);

    // The activation's write completes only now, after the deactivation: the moment at which a
    // late result could bring the barcode back.
    write.release();
    await activation;
    await settled(store);
    expect((await repo()).get(id)).toBeNull();
    expect(ticketOf(store, id).hasBarcode).toBe(false);
    expect(ticketOf(store, id).ticketActivationDetails).toBeUndefined();
    // And after a restart, nothing comes back either.
    const next = restart();
    // The new process starts from stored data, so this also catches a barcode that was gone from
    // memory but left in storage.
    await next.fetch();
    await settled(next);
    expect((await repo()).get(id)).toBeNull();
    expect(ticketOf(next, id).hasBarcode).toBe(false);
  });
});

describe('a secure write that fails', () => {
  test('keeps the activation, stores it on the retry and then sends its report', async () => {
    const store = newStore();
    await store.fetch();
    await settled(store);
    // Two separate faults: the report finds no network, and the next secure write throws. The
    // activation must survive both.
    demo().scenarios.add({ path: '/spectator/tickets/activations', offline: true, times: 1 });
    secureStorage.failNext(new Error('keychain locked'), 'set');
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-1001')],
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'Gate 3',
    });
    const barcodes = await repo();
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(true);
    expect(barcodes.isStored).toBe(false);
    expect(reportedIds()).toEqual(['tk-1001']); // the one that did not get through

    // The retry waits on the fake clock, so time has to be moved before `idle` is awaited. The
    // write comes first, then `settled` waits for the report that follows it.
    barcodeClock.advance(BARCODES_RETRY_MS);
    await barcodes.idle();
    await settled(store);
    expect(barcodes.isStored).toBe(true);
    // One entry for the attempt that failed offline, one for the resend after the barcode was
    // stored.
    expect(reportedIds()).toEqual(['tk-1001', 'tk-1001']);
    expect(demo().state.user(EMAIL).status.activated).toContain('tk-1001');

    const next = restart();
    const again = await LocalBarcodeRepository.forAccount(EMAIL);
    // Read before the new store fetches, so the entry and its `isSent` mark come from storage and
    // not from a backend answer.
    expect(again.get('tk-1001')).toMatchObject({ isSent: true, beaconName: 'Gate 3' });
    await next.fetch();
    await settled(next);
    expect(ticketOf(next, 'tk-1001').hasBarcode).toBe(true);
  });
});

describe('another account on the same phone', () => {
  test('never gets the barcodes a failed sign-out left, nor posts their reports', async () => {
    const store = await withUnsentActivation();

    // Makes the sign-out's deletion fail, which leaves the first account's barcodes on the phone.
    secureStorage.failNext(new Error('keychain locked'), 'delete');
    await store.clear();
    // Counted after the sign-out, so the later length checks mean that neither the guest's start
    // nor the first account's return posted anything.
    const posted = activationPosts().length;

    // Restarted before the deletion was retried; the guest's list holds the same tickets (as
    // after the first account sent them over: each demo account has ticket ids of its own).
    demo().state.user(OTHER).tickets = structuredClone(demo().state.user(EMAIL).tickets);
    const guest = restart(OTHER);
    await guest.fetch();
    await settled(guest);
    expect(activationPosts()).toHaveLength(posted);
    expect(ticketOf(guest, 'tk-1001').hasBarcode).toBe(false);
    expect((await repo()).get('tk-1001')).toBeNull();

    // Gone for good: the first account's next start has nothing of it to resend either.
    const back = restart();
    await back.fetch();
    await settled(back);
    expect(activationPosts()).toHaveLength(posted);
  });
});

describe('a list that cannot be built whole', () => {
  /** The user's ticket list with the events changed by `change`, answered instead. */
  function answerWith(change: (event: Json) => void, onlyEventId?: string): void {
    // A deep copy, so the changes reach the answer but not the backend's own state.
    const list = JSON.parse(JSON.stringify(demo().state.user(EMAIL).tickets)) as Json;
    for (const g of list.groups as Json[]) {
      for (const e of g.events as Json[]) {
        // Without `onlyEventId` every event is changed, which leaves nothing that can be built;
        // with it, the other events stay intact.
        if (onlyEventId === undefined || e.id === onlyEventId) change(e);
      }
    }
    demo().scenarios.add({ path: '/spectator/tickets', method: 'GET', status: 200, body: list });
  }

  // Each change works on the event in place and its return value is ignored. The position and size
  // changes rewrite an entry that exists, so they do nothing to an event without that key.
  const faults: [string, (e: Json) => void][] = [
    ['a bad start time', (e) => (e.startTime = 'soon')],
    [
      'no "BARCODE_SIZE"',
      (e) =>
        (e.metadata = ((e.metadata as Json[] | undefined) ?? []).filter(
          (m) => m.key !== 'BARCODE_SIZE',
        )),
    ],
    [
      'a bad position',
      (e) =>
        (e.metadata = ((e.metadata as Json[] | undefined) ?? []).map((m) =>
          String(m.key).trim() === 'BARCODE_POSITION' ? { ...m, value: 'SIDEWAYS' } : m,
        )),
    ],
    [
      'a bad size',
      (e) =>
        (e.metadata = ((e.metadata as Json[] | undefined) ?? []).map((m) =>
          m.key === 'BARCODE_SIZE' ? { ...m, value: 'big' } : m,
        )),
    ],
  ];

  test.each(faults)('one event with %s is left out, logged; the others show', async (_, fault) => {
    const logs = captureLogs();
    // `finally` ends the log capture even when an expectation throws.
    try {
      answerWith(fault, 'ev-home-17');
      const store = newStore();
      await store.fetch();
      await settled(store);
      expect(store.events.map((e) => e.id)).toEqual(['ev-cup-03', 'ev-lounge-17', 'ev-past-01']);
      expect(store.tickets.map((t) => t.eventId)).not.toContain('ev-home-17');
      expect(store.tickets.length).toBeGreaterThan(0);
      expect(store.groups.map((g) => g.id)).toEqual(['grp-season', 'grp-lounge', 'grp-past']);
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^SEVERE ticket.store: Event ev-home-17 left out: /),
      );
    } finally {
      logs.stop();
    }
  });

  test.each(faults)(
    'nothing buildable (%s) at a cold start: the offline copy shows',
    async (_, fault) => {
      const first = newStore();
      await first.fetch();
      await settled(first);
      const shown = first.tickets.map((t) => t.id);
      // The file's content as the good fetch left it. The comparison below shows that the unusable
      // answer did not overwrite it.
      const saved = files.contents.get(TICKETS_FILE);

      answerWith(fault);
      const store = restart();
      await store.fetch();
      await settled(store);
      expect(store.tickets.map((t) => t.id)).toEqual(shown);
      expect(files.contents.get(TICKETS_FILE)).toBe(saved);
      expect(store.isFirstTimeLoading).toBe(false);
      expect(store.listState.kind).toBe('stored');
    },
  );

  test('nothing buildable while a list shows: the shown list and the offline copy stay', async () => {
    const store = newStore();
    await store.fetch();
    await settled(store);
    // Kept as a reference: `toBe` below asks for the very same array, not just an equal list.
    const shown = store.tickets;
    const saved = files.contents.get(TICKETS_FILE);
    answerWith(faults[1][1]);
    await store.fetch();
    await settled(store);
    expect(store.tickets).toBe(shown);
    expect(files.contents.get(TICKETS_FILE)).toBe(saved);
    expect(store.listState.kind).toBe('stored');
  });

  test('nothing buildable at a first start without offline copy: nothing shown or kept', async () => {
    answerWith(faults[0][1]);
    const store = newStore();
    await store.fetch();
    await settled(store);
    expect(store.tickets).toEqual([]);
    expect(files.contents.has(TICKETS_FILE)).toBe(false);
    // An answer did arrive, so the failure is not reported as being offline.
    expect(store.listState).toMatchObject({ kind: 'failed', offline: false });
  });
});

describe('an answer of which one item does not decode', () => {
  type Change = (list: Json) => void;
  // These helpers return objects inside `list`, not copies, so a change made through them alters
  // the answer itself.
  const groupsOf = (list: Json) => list.groups as Json[];
  const eventsOf = (list: Json) => groupsOf(list).flatMap((g) => g.events as Json[]);
  const ticketsOf = (list: Json) => eventsOf(list).flatMap((e) => e.tickets as Json[]);
  const byId = (items: Json[], id: string) => items.find((i) => i.id === id)!;

  /** The user's ticket list with `change` made to a copy, answered from now on. */
  function answerChanged(change: Change): Json {
    const list = JSON.parse(JSON.stringify(demo().state.user(EMAIL).tickets)) as Json;
    change(list);
    demo().scenarios.add({ path: '/spectator/tickets', method: 'GET', status: 200, body: list });
    return list;
  }

  // Each row holds the test title, the start of the expected log line, the change, and a finder
  // for the item that should vanish.
  const faults: [string, string, Change, (list: Json) => Json][] = [
    [
      'a ticket without security and event id',
      'Ticket tk-1002',
      (l) => {
        const t = byId(ticketsOf(l), 'tk-1002');
        delete t.security;
        delete t.eventId;
      },
      (l) => byId(ticketsOf(l), 'tk-1002'),
    ],
    [
      'an event without a name',
      'Event ev-cup-03',
      (l) => delete byId(eventsOf(l), 'ev-cup-03').name,
      (l) => byId(eventsOf(l), 'ev-cup-03'),
    ],
    [
      'a group whose ticket count is no number',
      'Group grp-lounge',
      (l) => (byId(groupsOf(l), 'grp-lounge').numberOfTickets = 'two'),
      (l) => byId(groupsOf(l), 'grp-lounge'),
    ],
  ];

  /** The ids of the tickets in a group, event or ticket of the wire list. */
  const ticketIdsIn = (item: Json): string[] =>
    'tickets' in item
      ? (item.tickets as Json[]).map((t) => String(t.id))
      : 'events' in item
        ? (item.events as Json[]).flatMap(ticketIdsIn)
        : [String(item.id)];

  test.each(faults)(
    '%s: left out and logged, the rest shows and is the offline copy',
    async (_, logged, change, item) => {
      const logs = captureLogs();
      try {
        const first = newStore();
        await first.fetch();
        await settled(first);
        const original = JSON.parse(JSON.stringify(demo().state.user(EMAIL).tickets)) as Json;
        // Losing an item loses what lies below it: for a group, the tickets of its events; for an
        // event, its tickets; for a ticket, just itself.
        const gone = new Set(ticketIdsIn(item(original)));
        const rest = first.tickets.map((t) => t.id).filter((id) => !gone.has(id));
        // Guards the comparison: if the faulty item held no shown ticket, `rest` would equal the
        // full list and prove nothing.
        expect(rest.length).toBeLessThan(first.tickets.length);

        answerChanged(change);
        const store = restart();
        await store.fetch();
        await settled(store);
        expect(store.tickets.map((t) => t.id)).toEqual(rest);
        // A partly decoded answer still counts as current, unlike one refused as a whole, which
        // leaves the state at 'stored'.
        expect(store.listState).toEqual({ kind: 'current' });
        expect(logs.lines()).toContainEqual(
          expect.stringMatching(new RegExp(`^SEVERE ticket.repository: ${logged} left out: \\w+`)),
        );

        // The rest became the offline copy: a restart without network shows the same.
        demo().scenarios.add({ path: '/spectator/tickets', offline: true });
        const offline = restart();
        await offline.fetch();
        await settled(offline);
        expect(offline.tickets.map((t) => t.id)).toEqual(rest);
      } finally {
        logs.stop();
      }
    },
  );

  test("a left-out ticket keeps its barcode and its unsent report; both show when it's back", async () => {
    const store = await withUnsentActivation();
    expect(ticketOf(store, 'tk-2001').hasBarcode).toBe(true); // the backend's own activation

    // One ticket of each kind: tk-1001 has an activation made on this phone and not yet reported,
    // tk-2001 one that came from the backend.
    answerChanged((l) => {
      for (const id of ['tk-1001', 'tk-2001']) delete byId(ticketsOf(l), id).security;
    });
    await store.fetch();
    await settled(store);
    expect(store.tickets.map((t) => t.id)).not.toContain('tk-1001');
    expect(store.tickets.map((t) => t.id)).not.toContain('tk-2001');
    expect(store.tickets.length).toBeGreaterThan(0);
    const kept = await repo();
    expect(kept.get('tk-2001')).toMatchObject({ activationMethod: 'ONLINE' });
    // The fetch's resend still reported the activation the backend had missed.
    expect(kept.get('tk-1001')).toMatchObject({ beaconName: 'Gate 3', isSent: true });
    // The first post is the one that failed in `withUnsentActivation`, the second the resend
    // during this fetch, although the ticket was missing from the list.
    expect(reportedIds()).toEqual(['tk-1001', 'tk-1001']);

    // Drops the changed answer, so the next fetch gets the backend's own list, in which both
    // tickets decode again.
    demo().scenarios.reset();
    await store.fetch();
    await settled(store);
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(true);
    expect(ticketOf(store, 'tk-2001').hasBarcode).toBe(true);
  });

  // Here the frame of the answer is wrong rather than one item, so there is no rest to show and
  // the whole answer is refused.
  test.each<[string, (list: Json) => unknown]>([
    ['no status', (l) => ({ groups: l.groups })],
    ['groups that are no list', (l) => ({ ...l, groups: { 'grp-season': {} } })],
    ['a list in place of the answer', (l) => [l]],
  ])('a top level with %s keeps the shown list and the offline copy', async (_, bodyOf) => {
    const store = newStore();
    await store.fetch();
    await settled(store);
    const shown = store.tickets;
    const saved = files.contents.get(TICKETS_FILE);
    const list = JSON.parse(JSON.stringify(demo().state.user(EMAIL).tickets)) as Json;
    demo().scenarios.add({
      path: '/spectator/tickets',
      method: 'GET',
      status: 200,
      body: bodyOf(list),
    });
    await store.fetch();
    await settled(store);
    // The same array as before the fetch: the refused answer did not even cause a rebuild.
    expect(store.tickets).toBe(shown);
    expect(files.contents.get(TICKETS_FILE)).toBe(saved);
    expect(store.listState.kind).toBe('stored');
  });
});
