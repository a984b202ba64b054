/**
 * The ticket store's barcode merge, activation, resend of unsent reports and deactivation,
 * against the demo backend over real HTTP (see ./demo_store_support.ts).
 */
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { DecryptException } from '../crypto/crypto_service';
import { DeactivationInput } from '../data/models/activation_inputs';
import { LocalBarcode } from '../data/models/local_barcode';
import { LogRepository } from '../data/repositories/log_repository';
import { formatUtcTimestamp, parseIsoDateTime } from '../data/serializers';
import { captureLogs, secureStorage } from '../data/repositories/testing';
import { decryptorChannel } from '../platform/decryptor/decryptor.fake';
import type { MemoryRawSecureStore } from '../platform/secure_storage/secure_storage.fake';
import {
  activationPosts,
  BARCODES,
  barcodes,
  client,
  demo,
  logCategories,
  newStore,
  restart,
  ticketOf,
  withDemoBackend,
  user,
  settle,
} from './demo_store_support';
import type { Clock } from '../utils/clock';
import type { TicketStore } from './ticket_store';
import { testClock } from './test_support';
import { rebuild } from '../data/serializers/rebuild';

/**
 * A record as an earlier activation would have left it. The LOCAL- prefix tells it from the
 * decrypted values in `BARCODES`, so a test sees which of the two a ticket shows. `isSent` is true
 * by default, which leaves a fetch nothing to resend.
 */
function seed(id: string, method: LocalActivationMethod, isSent = true): LocalBarcode {
  return LocalBarcode.create({
    isSent,
    barcode: `LOCAL-${id}`,
    activationMethod: method,
    isActivatedOnThisSession: method !== LocalActivationMethod.ONLINE,
    activatedOn: '2025-09-20T19:03:05.120',
    beaconName: 'seeded',
    deviceInfo: 'Pixel 8',
  });
}

withDemoBackend();

describe('merge of local barcodes', () => {
  // tk-2001 is counted as activated by the backend, tk-1001 is not.
  test.each([
    ['ONLINE', 'tk-2001', true, 'LOCAL-tk-2001'],
    ['ONLINE', 'tk-1001', false, undefined],
    ['MANUAL', 'tk-2001', true, 'LOCAL-tk-2001'],
    ['MANUAL', 'tk-1001', true, 'LOCAL-tk-1001'],
    ['BEACON', 'tk-1001', true, 'LOCAL-tk-1001'],
    ['OFFLINE', 'tk-1001', true, 'LOCAL-tk-1001'],
  ] as const)('a %s barcode of %s: kept %s', async (method, id, kept, shown) => {
    const repo = await barcodes();
    // Stored before the store is made, so the first fetch already has it to merge.
    await repo.add(seed(id, LocalActivationMethod.valueOf(method)), { ticketId: id });
    const store = newStore();
    await store.fetch();
    await settle(store);
    // An ONLINE record rests on the backend's word alone, so it goes when the backend does not
    // count the ticket as activated (tk-1001). A record of the phone's own activation stays either
    // way, as its report may not have arrived yet.
    expect(repo.get(id) !== null).toBe(kept);
    const ticket = ticketOf(store, id);
    // Folds an empty barcode into undefined, so either form of "no barcode" passes.
    expect(ticket.security.barcode || undefined).toBe(shown);
    if (!kept) expect(ticket.ticketActivationDetails).toBeUndefined();
  });

  test('a server activation without local barcode is taken over as ONLINE, without report', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    const repo = await barcodes();
    const taken = repo.get('tk-4001')!;
    expect(taken).toMatchObject({
      barcode: BARCODES['tk-4001'],
      activationMethod: LocalActivationMethod.ONLINE,
      isSent: true,
      isActivatedOnThisSession: false,
      beaconName: 'online',
      deviceInfo: 'Pixel 8',
    });
    expect(repo.get('tk-1001')).toBeNull();
    // The backend is where this activation came from, so sending it back would report it twice.
    expect(activationPosts()).toHaveLength(0);
    // Log entries are delivered apart from the fetch; counting them before the log repository is
    // idle could miss some.
    await LogRepository.instance.idle();
    expect(logCategories().filter((c) => c === 'ticket.activation.online')).toHaveLength(2);
    const t = ticketOf(store, 'tk-4001');
    expect(t.isActivatedOnThisSession).toBe(false);
    // The backend named the method already: its details stay as sent.
    expect(t.ticketActivationDetails).toMatchObject({
      activationMethod: LocalActivationMethod.MANUAL,
      deviceModel: 'SM-G991B',
    });
  });
});

describe('activation', () => {
  // A fixed time lets the posted timestamp be compared exactly. Spreading `testClock` keeps its
  // timers, which do not hold the process open.
  const fixed = new Date('2030-06-10T12:03:05.120Z');
  const clock: Clock = { ...testClock, now: () => fixed };

  // Each row gives the method, the beacon name, the method's name on the wire and the log
  // category. The names differ between the two: BEACON is sent as "beacon" but logged as
  // bluetooth. The OFFLINE row has an empty beacon name, which must be sent as "" and not left
  // out.
  test.each([
    ['MANUAL', 'manual', 'manual', 'ticket.activation.manual'],
    ['BEACON', 'gate-7', 'beacon', 'ticket.activation.bluetooth'],
    ['OFFLINE', '', 'offline', 'ticket.activation.offline'],
  ] as const)(
    '%s: reported, logged, kept and shown',
    async (method, beaconName, wire, category) => {
      const store = newStore(client(), clock);
      await store.fetch();
      await settle(store);
      await store.activateTickets({
        ticketsToActivate: [ticketOf(store, 'tk-1001')],
        activationMethod: LocalActivationMethod.valueOf(method),
        isActivateOnThisSession: true,
        beaconName,
      });

      const posts = activationPosts();
      expect(posts).toHaveLength(1);
      // Compares the whole body, so a second report or an extra member fails the test too.
      expect(posts[0].json).toEqual([
        { ticketId: 'tk-1001', method: wire, timestamp: formatUtcTimestamp(fixed), beaconName },
      ]);
      await settle(store);
      expect(logCategories()).toContain(category);
      const stored = (await barcodes()).get('tk-1001')!;
      // `isSent` is already true here because the post succeeded; the offline test below shows the
      // same record left at false.
      expect(stored).toMatchObject({
        barcode: BARCODES['tk-1001'],
        isSent: true,
        activationMethod: method,
        isActivatedOnThisSession: true,
        beaconName,
      });
      const t = ticketOf(store, 'tk-1001');
      expect(t.hasBarcode).toBe(true);
      expect(t.isActivatedOnThisSession).toBe(true);
      expect(t.ticketActivationDetails).toMatchObject({
        activationMethod: method,
        beaconName,
        deviceModel: 'Pixel 8',
      });
      // Looks at the demo backend's own state, which proves that the report was accepted and not
      // merely posted.
      expect(user().status.activated).toContain('tk-1001');
    },
  );

  test('a ticket that already has a barcode is shown again: no report, no log, no new record', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    const repo = await barcodes();
    // Added after the fetch has settled, so the ticket passed in below still carries no barcode.
    // Activation therefore has to find the record in the repository and cannot rely on the ticket
    // alone.
    await repo.add(seed('tk-1002', LocalActivationMethod.BEACON, false), { ticketId: 'tk-1002' });
    const logsBefore = demo().state.logs.length;
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-1002')],
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'gate-1',
    });
    await settle(store);
    expect(activationPosts()).toHaveLength(0);
    expect(demo().state.logs.length).toBe(logsBefore);
    // The whole record is compared: its beacon name stays "seeded" although the call passed
    // "gate-1", and it stays unsent, as nothing was reported.
    expect(repo.get('tk-1002')).toEqual(seed('tk-1002', LocalActivationMethod.BEACON, false));
    expect(ticketOf(store, 'tk-1002').security.barcode).toBe('LOCAL-tk-1002');
  });

  test('decryption fails: nothing is reported, logged or kept', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    // Taken after the fetch, because taking over server activations writes log entries of its own.
    const logsBefore = demo().state.logs.length;
    // Set only once the list has loaded, so that the failure hits the activation and not the merge
    // during the fetch.
    decryptorChannel.failWith(new Error('PlatformException: native failure'));
    await expect(
      store.activateTickets({
        ticketsToActivate: [ticketOf(store, 'tk-1001')],
        activationMethod: LocalActivationMethod.MANUAL,
        isActivateOnThisSession: true,
        beaconName: 'manual',
      }),
    ).rejects.toThrow(DecryptException);
    await settle(store);
    expect(activationPosts()).toHaveLength(0);
    expect(user().status.activated).not.toContain('tk-1001');
    expect(demo().state.logs.length).toBe(logsBefore);
    expect((await barcodes()).get('tk-1001')).toBeNull();
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);
  });

  test('a ticket the plugin cannot decipher is not reported with the others', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    // A copy with a wrong PIN; the store's own ticket does not change. The inner `rebuild` is
    // needed because `security` is a frozen record of its own, so a draft of the ticket's fields
    // does not make it writable.
    const broken = ticketOf(store, 'tk-1002').rebuild((b) => {
      b.security = rebuild(b.security, (s) => {
        s.pin = '000000';
      });
    });
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-1001'), broken],
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'gate-2',
    });
    // The call resolves although one ticket failed: the good ticket goes out alone, and the broken
    // one leaves no record that a later fetch would resend.
    const posted = activationPosts()[0].json as { ticketId: string }[];
    expect(posted.map((r) => r.ticketId)).toEqual(['tk-1001']);
    expect((await barcodes()).get('tk-1002')).toBeNull();
  });
});

describe('resending unsent activations', () => {
  test('offline activation is kept unsent, survives a restart and is resent once when back', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);

    // Only the activation post is cut off. Other requests still get through, which is why the log
    // entry expected below arrives although the report does not.
    demo().scenarios.add({ path: '/spectator/tickets/activations', method: 'POST', offline: true });
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-3002')],
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'gate-3',
    });
    const unsent = (await barcodes()).get('tk-3002')!;
    // Losing the network does not reject the activation: the record is kept with `isSent` false
    // and the ticket shows its barcode at once. That flag is what a later fetch goes by when it
    // resends.
    expect(unsent.isSent).toBe(false);
    expect(ticketOf(store, 'tk-3002').hasBarcode).toBe(true);
    await settle(store);
    expect(logCategories()).toContain('ticket.activation.bluetooth');

    // The phone restarts without network: the list and the barcode come from storage.
    demo().scenarios.add({ path: '/spectator/*', offline: true, times: 2 });
    let next = restart();
    await next.fetch({ apiAdditional: false });
    await settle(next);
    expect(ticketOf(next, 'tk-3002').security.barcode).toBe(BARCODES['tk-3002']);
    expect((await barcodes()).get('tk-3002')!.isSent).toBe(false);
    // The fetch without network must neither mark the record as sent nor lose it; the backend has
    // still heard nothing.
    expect(user().activations).toHaveLength(0);

    // Network back: the next fetch resends with the stored time and beacon name.
    demo().scenarios.reset();
    next = restart();
    await next.fetch();
    await settle(next);
    expect((await barcodes()).get('tk-3002')!.isSent).toBe(true);
    // An exact list, so a duplicate report would fail. The timestamp is worked out from the stored
    // `activatedOn`: the backend must learn when the ticket was activated, not when the phone came
    // back online.
    expect(user().activations).toEqual([
      {
        ticketId: 'tk-3002',
        method: 'beacon',
        timestamp: formatUtcTimestamp(parseIsoDateTime(unsent.activatedOn!)),
        beaconName: 'gate-3',
      },
    ]);
    // A further fetch has nothing left to resend.
    const posts = activationPosts().length;
    await next.fetch();
    await settle(next);
    expect(activationPosts().length).toBe(posts);
  });

  test('idle waits for the resend a fetch started and left running', async () => {
    const repo = await barcodes();
    await repo.add(seed('tk-1002', LocalActivationMethod.MANUAL, false), { ticketId: 'tk-1002' });
    // The delay holds the resend open long enough for the check after `fetch` to see it
    // unfinished.
    demo().scenarios.add({ path: '/spectator/tickets/activations', method: 'POST', delayMs: 200 });
    const store = newStore();
    await store.fetch({ apiAdditional: false });
    // Still false because `fetch` resolves without waiting for the resend. If it did wait, a slow
    // report would hold up the ticket list.
    expect(repo.get('tk-1002')!.isSent).toBe(false);
    // `idle` must cover this background work too, otherwise the record would still be unsent in
    // the checks that follow.
    await store.idle();
    expect(activationPosts()).toHaveLength(1);
    expect(repo.get('tk-1002')!.isSent).toBe(true);
  });

  test('a failing resend marks nothing and still shows every unsent barcode', async () => {
    const repo = await barcodes();
    await repo.add(seed('tk-1002', LocalActivationMethod.MANUAL, false), { ticketId: 'tk-1002' });
    demo().scenarios.add({ path: '/spectator/tickets/activations', method: 'POST', status: 503 });
    const store = newStore();
    await store.fetch();
    await settle(store);
    // One post per fetch: an error answer is not retried at once. The record stays unsent, so a
    // later fetch can try again.
    expect(activationPosts()).toHaveLength(1);
    expect(repo.get('tk-1002')!.isSent).toBe(false);
    expect(ticketOf(store, 'tk-1002').security.barcode).toBe('LOCAL-tk-1002');
  });

  test('a barcode deactivated while its resend runs is not brought back', async () => {
    const repo = await barcodes();
    await repo.add(seed('tk-1002', LocalActivationMethod.MANUAL, false), { ticketId: 'tk-1002' });
    // Keeps the resend's answer outstanding while the deactivation below removes the same record.
    demo().scenarios.add({ path: '/spectator/tickets/activations', method: 'POST', delayMs: 200 });
    const store = newStore();
    await store.fetch({ apiAdditional: false });
    const t = ticketOf(store, 'tk-1002');
    await store.deactivateTickets({
      deactivationInputs: [new DeactivationInput(t, '329997')],
    });
    await settle(store);
    // Shows that the resend really ran. Its success would normally mark the record as sent, and
    // writing that mark without looking whether the record still exists would restore a barcode
    // the user has given up.
    expect(activationPosts()).toHaveLength(1);
    expect(repo.get('tk-1002')).toBeNull();
    expect(ticketOf(store, 'tk-1002').hasBarcode).toBe(false);
  });
});

describe('a stored barcode collection damaged for good', () => {
  /** The stored collection in several secure entries, each of the phone's own. */
  async function storeLargeCollection(): Promise<void> {
    const records: Record<string, unknown> = {};
    // Forty records make the JSON too long for a single secure entry, so the storage has to split
    // it.
    for (let i = 0; i < 40; i++) {
      records[`tk-old-${i}`] = { isSent: true, barcode: `OLD-${i}`, activationMethod: 'online' };
    }
    await secureStorage.write('barcodes', JSON.stringify(records));
    // The digit after the colon must be 2 or more, which confirms the split. With a single part,
    // the "a part is missing" case would have nothing to delete and would pass without testing
    // anything.
    expect(secureStorage.raw.entries.get('barcodes')).toMatch(/^#\d+:[2-9]/);
  }

  // The text completes the test's title and the function works on the raw entries, beneath the
  // layer that splits and joins them. The second case leaves the head intact, so the loss shows
  // only when the parts are read.
  const damages: [string, (raw: MemoryRawSecureStore) => void][] = [
    ['its head is garbage', (raw) => raw.entries.set('barcodes', '%%%')],
    ['a part is missing', (raw) => raw.entries.delete('barcodes__0_1')],
  ];

  test.each(damages)(
    'when %s it counts as empty: a PIN activation is kept over a restart and reported',
    async (_, damage) => {
      await storeLargeCollection();
      // Done before `restart`, so the new store meets the damage on its first read and not a copy
      // already in memory.
      damage(secureStorage.raw);
      // Capturing starts ahead of the restart because the failed read is logged during it or the
      // first fetch. The `finally` ends it even when an expectation fails, so that later tests are
      // not captured as well.
      const logs = captureLogs();
      try {
        const store = restart();
        await store.fetch();
        await settle(store);
        // With the report cut off, the stored record is the only trace of this activation. The
        // second restart can show and report it only if it was really written over the damaged
        // collection.
        demo().scenarios.add({
          path: '/spectator/tickets/activations',
          method: 'POST',
          offline: true,
        });
        await store.activateTickets({
          ticketsToActivate: [ticketOf(store, 'tk-1001')],
          activationMethod: LocalActivationMethod.MANUAL,
          isActivateOnThisSession: true,
          beaconName: 'manual',
        });
        await settle(store);
        // The damage must not leave the repository working from memory alone, or the activation
        // would be gone after the next restart.
        expect((await barcodes()).isStored).toBe(true);
        const unread = logs
          .lines()
          .filter((l) =>
            l.startsWith('SEVERE LocalBarcodeRepository: Could not read from storage'),
          );
        // One line for the fetch and the activation together: the damaged collection is not read
        // and logged again on each use.
        expect(unread).toHaveLength(1);

        demo().scenarios.reset();
        const next = restart();
        await next.fetch();
        await settle(next);
        expect(ticketOf(next, 'tk-1001').security.barcode).toBe(BARCODES['tk-1001']);
        expect(user().activations).toEqual([
          expect.objectContaining({ ticketId: 'tk-1001', method: 'manual', beaconName: 'manual' }),
        ]);
        expect((await barcodes()).get('tk-1001')!.isSent).toBe(true);
      } finally {
        logs.stop();
      }
    },
  );
});

describe('deactivation', () => {
  // Gives a store in which both tickets are activated on the phone and at the backend.
  // Deactivation tests need both sides, since they check the local record as well as the backend's
  // list.
  async function activated(): Promise<TicketStore> {
    const store = newStore();
    await store.fetch();
    await settle(store);
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-1001'), ticketOf(store, 'tk-1002')],
      activationMethod: LocalActivationMethod.MANUAL,
      isActivateOnThisSession: true,
      beaconName: 'manual',
    });
    // The backend now lists them as activated; the store holds that list.
    await store.fetch();
    await settle(store);
    return store;
  }

  test('reports both in one post with one time, logs, forgets the barcodes', async () => {
    const store = await activated();
    const inputs = [
      new DeactivationInput(ticketOf(store, 'tk-1001'), '322078'),
      new DeactivationInput(ticketOf(store, 'tk-1002'), '329997'),
    ];
    // Not awaited yet, so the next line can look at the flag while the call is under way.
    // `isFetching` has to be set before the call first yields, otherwise it would still read false
    // there.
    const running = store.deactivateTickets({
      deactivationInputs: inputs,
      activationMethod: LocalActivationMethod.MANUAL,
    });
    expect(store.isFetching).toBe(true);
    await running;
    expect(store.isFetching).toBe(false);

    const posts = demo().requests({ method: 'POST', path: '/spectator/tickets/deactivations' });
    expect(posts).toHaveLength(1);
    const reports = posts[0].json as { ticketId: string; pin: string; timestamp: string }[];
    expect(reports.map((r) => [r.ticketId, r.pin])).toEqual([
      ['tk-1001', '322078'],
      ['tk-1002', '329997'],
    ]);
    // The time is taken once for the call, not once per ticket.
    expect(reports[0].timestamp).toBe(reports[1].timestamp);
    await settle(store);
    expect(logCategories().filter((c) => c === 'ticket.deactivation.manual')).toHaveLength(2);
    expect((await barcodes()).get('tk-1001')).toBeNull();
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);
    // The details go together with the barcode, although the list the store fetched beforehand
    // counted the ticket as activated.
    expect(ticketOf(store, 'tk-1001').ticketActivationDetails).toBeUndefined();
    expect(user().status.activated).not.toContain('tk-1001');
  });

  test('without network the barcode still goes; the next changed list takes it over again', async () => {
    const store = await activated();
    // No method is given, so every request to this path fails; the list can still be fetched
    // afterwards.
    demo().scenarios.add({ path: '/spectator/tickets/deactivations', offline: true });
    await store.deactivateTickets({
      deactivationInputs: [new DeactivationInput(ticketOf(store, 'tk-1001'), '322078')],
    });
    await settle(store);
    // Losing the network does not stop the deactivation on the phone. The backend, however, still
    // counts the ticket as activated, and the rest of the test depends on that difference.
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);
    expect((await barcodes()).get('tk-1001')).toBeNull();

    await store.fetch(); // unchanged list: stays deactivated
    await settle(store);
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);

    // Any changed field would do: it makes the next list differ from the one held, so the barcodes
    // are merged again. The backend still lists tk-1001 as activated and the phone has no record
    // of it, so it is taken over like any server activation.
    user().findTicket('tk-1001')!.ticket.sortingKey = 'changed';
    await store.fetch();
    await settle(store);
    const again = (await barcodes()).get('tk-1001')!;
    // The new record is ONLINE although the ticket was first activated as MANUAL: the old record
    // is gone, and only the backend's word is left.
    expect(again.activationMethod).toBe(LocalActivationMethod.ONLINE);
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(true);
  });

  test("a failure that is not the REST client's ends it, with the flag cleared", async () => {
    const store = await activated();
    // The cast gets an undefined PIN past the type checker, to raise an error that does not come
    // from the network.
    const bad = new DeactivationInput(ticketOf(store, 'tk-1001'), undefined as unknown as string);
    await expect(store.deactivateTickets({ deactivationInputs: [bad] })).rejects.toThrow();
    expect(store.isFetching).toBe(false);
    // Unlike in the offline case, the barcode and its record both stay: this error ends the call
    // before anything is forgotten.
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(true);
    expect((await barcodes()).get('tk-1001')).not.toBeNull();
  });
});
