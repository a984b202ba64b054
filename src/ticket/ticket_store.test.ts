/**
 * The ticket store's refresh, change detection, sign-out and mended faults, against the demo
 * backend over real HTTP (see ./demo_store_support.ts).
 */
import { when } from 'mobx';

import { setTicketListMode } from '../../demo/routes/tickets_behaviour';
import type { ScenarioInput } from '../../demo/scenarios';
import { timingOutAfter } from '../../demo/testing';
import { DeactivationInput } from '../data/models/activation_inputs';
import { captureLogs, files } from '../data/repositories/testing';
import { decryptorChannel } from '../platform/decryptor/decryptor.fake';
import {
  BARCODES,
  barcodes,
  client,
  demo,
  EMAIL,
  newStore,
  restart,
  TICKETS_FILE,
  ticketOf,
  withDemoBackend,
  user,
  settle,
  untilRequested,
} from './demo_store_support';

withDemoBackend();

describe('fetch and the offline copy', () => {
  // Covers the first successful fetch from end to end: the lists, the counters, the flags and the
  // file.
  test('lists usable tickets, drops empty groups, keeps the counters and writes the file', async () => {
    const store = newStore();
    await store.fetch();
    // `keep` only queues the file write and returns before it is done, so the file is looked at
    // after settling.
    await settle(store);

    expect(store.groups.map((g) => g.id)).toEqual(['grp-season', 'grp-lounge', 'grp-past']);
    expect(store.events.map((e) => e.id)).toEqual([
      'ev-home-17',
      'ev-cup-03',
      'ev-lounge-17',
      'ev-past-01',
    ]);
    expect(store.tickets.map((t) => t.id)).not.toContain('tk-1003'); // pending
    // The counters as the backend counts its lists: two transfers wait, nine tickets are held.
    expect(store.nbPendingTickets).toBe(2);
    // `pendingCount` is the length of the status's `clearance.pendingTickets`, while
    // `nbPendingTickets` is read from the status itself, so the two can differ, as here with 1 and
    // 2.
    expect(store.pendingCount).toBe(1);
    expect(store.nbTickets).toBe(9);
    expect(store.isFirstTimeLoading).toBe(false);
    expect(store.isFetching).toBe(false);
    // A new repository holds no memory copy, and `_differs` then answers true whatever the list
    // contains.
    expect(store.ticketsChanged).toBe(true);
    expect(client().connectionCheckStore.isOffline).toBe(false);
    expect(files.contents.has(TICKETS_FILE)).toBe(true);
    // The file holds the backend's text as received, so a decrypted barcode must not turn up in
    // it; those are kept by the local barcode repository.
    expect(files.contents.get(TICKETS_FILE)).not.toContain('VEDOVIRUR-VED'); // no clear barcode
  });

  test('after a restart with the backend down the stored list and barcodes come back', async () => {
    const first = newStore();
    await first.fetch();
    await settle(first);
    const shown = first.tickets;

    demo().scenarios.add({ path: '/spectator/tickets', offline: true });
    // The connection flags belong to the client, so the test keeps hold of the one it passes to
    // the restarted store.
    const api = client();
    const store = restart(api);
    await store.fetch();

    expect(api.connectionCheckStore.isOffline).toBe(true);
    expect(store.ticketsChanged).toBe(true);
    // Ids are compared and not the arrays, because the restarted store builds its own view models.
    expect(store.tickets.map((t) => t.id)).toEqual(shown.map((t) => t.id));
    // Server activations taken over before the restart still show their barcode.
    expect(ticketOf(store, 'tk-2001').security.barcode).toBe(BARCODES['tk-2001']);
    expect(ticketOf(store, 'tk-4001').hasBarcode).toBe(true);
  });

  test('a restart on a hanging network shows the stored list at once; the late answer replaces it', async () => {
    const first = newStore();
    await first.fetch();
    await settle(first);
    const shown = first.tickets.map((t) => t.id);

    const api = client();
    // The original method is taken, bound to its client, before it is replaced below; calling
    // `api.getTicketsAnswer` inside the replacement would call the replacement again.
    const answer = api.getTicketsAnswer.bind(api);
    // The promise's executor runs synchronously, so `release` is set before anyone can call it;
    // the `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real request leaves only after `release`, so the list mode set on the backend in the
    // meantime decides what it answers.
    api.getTicketsAnswer = async () => {
      await held;
      return answer();
    };
    const store = restart(api);
    let fetched = false;
    const fetching = store.fetch().then(() => (fetched = true));

    // A new store starts with `isFirstTimeLoading` true. The held request cannot end that, so this
    // wait is over only if the stored list is shown first; otherwise the test times out here.
    await when(() => !store.isFirstTimeLoading);
    expect(fetched).toBe(false);
    expect(store.tickets.map((t) => t.id)).toEqual(shown);
    // Reading the offline copy through `offlineCopy` touches no connection flag. Only the outcome
    // of the request does, and there is none yet.
    expect(api.connectionCheckStore.isOffline).toBe(false);

    // The backend finally answers, with an event fewer.
    setTicketListMode(demo().state, 'unbuildable');
    release();
    await fetching;
    await settle(store);
    expect(store.ticketsChanged).toBe(true);
    expect(store.events.map((e) => e.id)).toEqual(['ev-cup-03', 'ev-lounge-17', 'ev-past-01']);
  });

  test('a silent refresh with the backend down clears the offline flag instead', async () => {
    const first = newStore();
    await first.fetch();
    await settle(first);
    demo().scenarios.add({ path: '/spectator/tickets', offline: true });
    const api = client();
    // Raised beforehand, so that false at the end proves the refresh cleared the flag and does not
    // merely show its starting value.
    api.connectionCheckStore.setOffline(true);
    const store = restart(api);
    await store.silentFetch();
    // `silentFetch` passes `checkOffline: false`, and `_setFlags` uses that value as the offline
    // flag when the failure is a network one.
    expect(api.connectionCheckStore.isOffline).toBe(false);
    expect(store.tickets.length).toBeGreaterThan(0);
  });

  test('backend down and no offline copy: the fetch completes, nothing is listed', async () => {
    const logs = captureLogs();
    try {
      demo().scenarios.add({ path: '/spectator/tickets', offline: true });
      const store = newStore();
      // With no file to fall back on, `getTickets` throws `NoTicketsError`; the store's fetch must
      // absorb it, since its callers count on it never failing.
      await expect(store.fetch()).resolves.toBeUndefined();
      expect(store.tickets).toEqual([]);
      expect(store.isFetching).toBe(false);
      expect(logs.lines()).toContain('SEVERE ticket.repository: No saved tickets!');
    } finally {
      // In `finally`, so a failed expectation does not leave the log capture running for later
      // tests.
      logs.stop();
    }
  });

  test.each([
    ['invalidSecurityToken', 'shouldLogout'],
    ['invalidVersion', 'shouldUpgrade'],
  ] as const)('%s: the stored list is served and %s is set', async (error, flag) => {
    const api = client();
    const store = newStore(api);
    await store.fetch();
    await settle(store);
    demo().scenarios.add({ path: '/spectator/tickets', error });
    await store.fetch();
    expect(api.connectionCheckStore[flag]).toBe(true);
    // The backend was reached and refused the request, so `_setFlags` sets offline to false while
    // raising the other flag.
    expect(api.connectionCheckStore.isOffline).toBe(false);
    expect(store.tickets.length).toBeGreaterThan(0);
  });
});

describe('change detection', () => {
  test('an equal answer rebuilds nothing; a changed field counts as a change', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    // The array itself is kept: the later `toBe` passes only if the store did not replace it with
    // an equal one.
    const tickets = store.tickets;
    const written = files.contents.get(TICKETS_FILE);
    files.contents.set(TICKETS_FILE, 'marker'); // an unchanged answer must not rewrite it

    await store.fetch();
    await settle(store);
    expect(store.ticketsChanged).toBe(false);
    expect(store.tickets).toBe(tickets);
    expect(store.isFirstTimeLoading).toBe(false);
    expect(files.contents.get(TICKETS_FILE)).toBe('marker');

    // One detail of one ticket deep in the list.
    user().findTicket('tk-3002')!.ticket.sortingKey = 'Z-1';
    // The new sorting key changes the answer's text, so it is decoded again, `recordEquals` finds
    // the difference, and `keep` writes the new text over the marker.
    await store.fetch();
    await settle(store);
    expect(store.ticketsChanged).toBe(true);
    expect(ticketOf(store, 'tk-3002').sortingKey).toBe('Z-1');
    expect(files.contents.get(TICKETS_FILE)).not.toBe(written);
    expect(files.contents.get(TICKETS_FILE)).toContain('Z-1');
  });
});

describe('mended faults', () => {
  test('a fetch started while one runs leaves the running one its flags', async () => {
    const store = newStore();
    demo().scenarios.add({ path: '/spectator/tickets', delayMs: 300, times: 1 });
    store.isFirstTimeLoading = true;
    const first = store.fetch();
    // Without this wait the second fetch could start before the first request has reached the
    // backend, and the count of requests below would prove little.
    await untilRequested('GET', '/spectator/tickets');
    await store.fetch();
    // Still true only because the second fetch returned without waiting for the first; had it
    // joined it, both flags would be down by now.
    expect(store.isFetching).toBe(true);
    expect(store.isFirstTimeLoading).toBe(true);
    expect(demo().requests({ method: 'GET', path: '/spectator/tickets' })).toHaveLength(1);
    await first;
    expect(store.isFetching).toBe(false);
    expect(store.isFirstTimeLoading).toBe(false);
  });

  test('a fetch during a deactivation returns at once and leaves the flag to it', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    demo().scenarios.add({ path: '/spectator/tickets/deactivations', delayMs: 200 });
    const t = ticketOf(store, 'tk-2001');
    // Not awaited on purpose. `deactivateTickets` raises its counter from 0 to 1 before its first
    // await, so `isFetching` is true as soon as this call returns.
    const running = store.deactivateTickets({
      deactivationInputs: [new DeactivationInput(t, '353754')],
    });
    const gets = demo().requests({ method: 'GET', path: '/spectator/tickets' }).length;
    await store.fetch();
    expect(store.isFetching).toBe(true);
    expect(demo().requests({ method: 'GET', path: '/spectator/tickets' }).length).toBe(gets);
    await running;
    // The counter goes back to 0 in a `finally`, so a deactivation that fails would lower the flag
    // too.
    expect(store.isFetching).toBe(false);
  });

  test('a take-over that cannot be decrypted keeps the list and is tried again next time', async () => {
    decryptorChannel.failWith(new Error('PlatformException: busy'));
    const store = newStore();
    await store.fetch();
    await settle(store);
    expect(store.tickets.length).toBeGreaterThan(0);
    // The ticket is listed without its barcode: a failed decryption must not cost the user the
    // list.
    expect(ticketOf(store, 'tk-2001').hasBarcode).toBe(false);
    expect(files.contents.has(TICKETS_FILE)).toBe(true);

    decryptorChannel.reset();
    await store.fetch();
    await settle(store);
    // The backend's list is the same as before. It counts as changed once the memory copy has been
    // forgotten, and this is what gives the take-over its second try.
    expect(store.ticketsChanged).toBe(true);
    expect(ticketOf(store, 'tk-2001').security.barcode).toBe(BARCODES['tk-2001']);
  });

  test.each(['malformed', 'fail'] as const)(
    'a %s answer keeps the shown list and the offline copy',
    async (mode) => {
      const store = newStore();
      await store.fetch();
      await settle(store);
      const shown = store.tickets;
      const saved = files.contents.get(TICKETS_FILE);

      setTicketListMode(demo().state, mode);
      await store.fetch();
      await settle(store);
      // The fallback reads the file, whose text equals the memory copy's, so that list is reused,
      // compares as equal and nothing is rebuilt.
      expect(store.tickets).toBe(shown);
      // `keep` writes only lists whose source is the backend, so a list served from storage leaves
      // the file alone.
      expect(files.contents.get(TICKETS_FILE)).toBe(saved);

      // Still there after a restart without network.
      demo().scenarios.add({ path: '/spectator/tickets', offline: true });
      const next = restart();
      await next.fetch();
      expect(next.tickets.map((t) => t.id)).toEqual(shown.map((t) => t.id));
    },
  );

  test('a first answer with an event that cannot be built shows and keeps the others', async () => {
    setTicketListMode(demo().state, 'unbuildable');
    const store = newStore();
    await store.fetch();
    await settle(store);
    expect(store.events.map((e) => e.id)).toEqual(['ev-cup-03', 'ev-lounge-17', 'ev-past-01']);
    expect(store.tickets.some((t) => t.eventId === 'ev-home-17')).toBe(false);
    expect(files.contents.has(TICKETS_FILE)).toBe(true);
    setTicketListMode(demo().state, 'normal');
    await store.fetch();
    await settle(store);
    expect(store.tickets.some((t) => t.eventId === 'ev-home-17')).toBe(true);
  });

  test('clear forgets everything of the account, also an answer still on its way', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    // These fields get values other than their defaults, so the checks after `clear` can tell a
    // reset from a field that was never set.
    store.nbTicketshopResolds = 4;
    store.nbTicketshopPendingResale = 2;
    store.isAcceptingItem = true;
    store.setSelectedGroup(store.groups[0]);
    expect(store.waitingTransfers.length).toBeGreaterThan(0);

    demo().scenarios.add({ path: '/spectator/tickets', delayMs: 200 });
    // Makes the late answer differ from the held list; an equal one would change nothing even if
    // it were applied, and the test would pass for the wrong reason.
    user().findTicket('tk-1001')!.ticket.sortingKey = 'late';
    const gets = demo().requests({ method: 'GET', path: '/spectator/tickets' }).length;
    const late = store.fetch({ ignoreFetching: true });
    // The first fetch is already in the request log, so the wait is for one more than the count
    // taken before.
    await untilRequested('GET', '/spectator/tickets', gets + 1);
    // `clear` raises the generation before its first await, while the answer is still delayed, so
    // that answer belongs to an older generation when it arrives.
    await store.clear();
    await late;
    await settle(store);

    expect(store.groups).toEqual([]);
    expect(store.events).toEqual([]);
    expect(store.tickets).toEqual([]);
    expect(store.nbTickets).toBe(0);
    expect(store.nbPendingTickets).toBe(0);
    expect(store.hasPendingTickets).toBe(false);
    expect(store.activatedTicketIds).toEqual([]);
    expect(store.waitingTransfers).toEqual([]);
    expect(store.waitingPurchases).toEqual([]);
    expect(store.nbTicketshopResolds).toBe(0);
    expect(store.nbTicketshopPendingResale).toBe(0);
    expect(store.isAcceptingItem).toBe(false);
    expect(store.selectedGroup).toBeUndefined();
    // File jobs run in the order they were queued, so a write caused by the late answer would come
    // after the deletion and bring the file back.
    expect(files.contents.has(TICKETS_FILE)).toBe(false);
    expect((await barcodes()).barcodes.size).toBe(0);
  });
});

describe('a failed fetch tells what the list shows', () => {
  type Failure = Omit<ScenarioInput, 'path'>;
  const JSON_TYPE = 'application/json; charset=utf-8';
  // Each row holds a name, the scenario and the expected offline flag. Only the dropped connection
  // counts as offline; a time-out does not.
  const failures: [string, Failure, boolean][] = [
    ['a 500', { status: 500, body: { error: 'INTERNAL_SERVER_ERROR' } }, false],
    [
      'an HTML body',
      {
        status: 200,
        bodyText: '<!doctype html><html><body><h1>Wartung</h1></body></html>',
        contentType: 'text/html; charset=utf-8',
      },
      false,
    ],
    [
      'truncated JSON',
      { status: 200, bodyText: '{"status":{"complete":true,"clearance":{', contentType: JSON_TYPE },
      false,
    ],
    ['a wrong shape', { status: 200, body: [{ id: 'tk-1001' }] }, false],
    ['a stall past the time-out', { delayMs: 3_000 }, false],
    ['a dropped connection', { offline: true }, true],
  ];
  // Path and method come after the spread, so they win over anything in the scenario.
  const failWith = (scenario: Failure) =>
    demo().scenarios.add({ ...scenario, path: '/spectator/tickets', method: 'GET' });
  /** A client whose requests give up after 200 ms, so the stall is past its time-out. */
  const impatient = () => client(timingOutAfter(200));

  test.each(failures)(
    '%s with nothing stored: no list, the failure told, not an empty account',
    async (_, scenario, offline) => {
      failWith(scenario);
      const api = impatient();
      const store = newStore(api);
      await store.fetch();
      await settle(store);
      expect(store.groups).toEqual([]);
      expect(store.tickets).toEqual([]);
      // Empty lists alone would look like an account without tickets; the state's kind is what
      // lets a screen tell the two apart.
      expect(store.listState).toMatchObject({ kind: 'failed', offline });
      expect(api.connectionCheckStore.isOffline).toBe(offline);
      expect(store.isFirstTimeLoading).toBe(false);
    },
  );

  test.each(failures)(
    '%s with a stored copy: the stored list, with when it was stored',
    async (_, scenario, offline) => {
      // The file's time is taken from the clock when `keep` runs, so it must lie between these two
      // readings. It is stored as an ISO text with milliseconds, the precision of `Date.now()`, so
      // the inclusive comparison holds.
      const before = Date.now();
      const first = newStore();
      await first.fetch();
      await settle(first);
      const after = Date.now();
      expect(first.listState).toEqual({ kind: 'current' });
      const shown = first.tickets.map((t) => t.id);

      failWith(scenario);
      const api = impatient();
      const store = restart(api);
      await store.fetch();
      await settle(store);
      expect(store.tickets.map((t) => t.id)).toEqual(shown);
      expect(store.listState.kind).toBe('stored');
      const storedAt = (store.listState as { storedAt?: Date }).storedAt?.getTime();
      expect(storedAt).toBeGreaterThanOrEqual(before);
      expect(storedAt).toBeLessThanOrEqual(after);
      expect(api.connectionCheckStore.isOffline).toBe(offline);
    },
  );

  test('a refresh that fails under a shown list marks it old; the next answer makes it current', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    const shown = store.tickets;
    // `times: 1` uses the failure up on the next request, so the fetch after it gets a normal
    // answer.
    failWith({ status: 500, times: 1 });
    await store.fetch();
    await settle(store);
    expect(store.tickets).toBe(shown);
    expect(store.listState.kind).toBe('stored');
    expect((store.listState as { storedAt?: Date }).storedAt).toBeInstanceOf(Date);

    await store.fetch();
    await settle(store);
    // The answer equals the list already shown, yet the state must still move from stored to
    // current: it tells where the list came from, not whether it changed.
    expect(store.listState).toEqual({ kind: 'current' });
    await store.clear();
    expect(store.listState).toEqual({ kind: 'none' });
  });

  test('an empty answer is a current list: an account without tickets', async () => {
    demo().state.settings.emptyAccounts = [EMAIL];
    const store = newStore();
    await store.fetch();
    await settle(store);
    expect(store.groups).toEqual([]);
    // An empty list that the backend did send is current, unlike the failed state above, which
    // shows the same empty groups.
    expect(store.listState).toEqual({ kind: 'current' });
  });
});
