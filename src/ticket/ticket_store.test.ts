/**
 * The ticket store against the demo backend over real HTTP, with the storage stand-ins of a
 * phone (files, secure storage) and the JS decryption plugin. A "restart" is a new store and a
 * new barcode repository instance over the same stored data.
 */
import * as fs from 'fs';
import * as path from 'path';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { setTicketListMode } from '../../demo/routes/tickets_behaviour';
import { demoToken, nodeHttpAdapter, sessionsWithToken } from '../../demo/testing';
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { Security } from '../api/models/security';
import { CryptoService, DecryptException } from '../crypto/crypto_service';
import { ApiService } from '../data/api_service';
import { DeactivationInput } from '../data/models/activation_inputs';
import { LocalBarcode } from '../data/models/local_barcode';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { captureLogs, files, resetStorage } from '../data/repositories/testing';
import { formatUtcTimestamp, parseIsoDateTime } from '../data/serializers';
import { decryptorChannel } from '../platform/decryptor/decryptor.fake';
import type { Clock } from '../utils/clock';
import { TicketStore } from './ticket_store';
import { testClock } from './test_support';

const EMAIL = 'fan@example.com';
const TICKETS_FILE = '/documents/quorel__tickets.json';
const BARCODES: Record<string, string> = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../demo/fixtures/barcodes.json'), 'utf8'),
);

let demo: DemoServer;
let token: string;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => {
  demo.reset();
  resetStorage();
  LocalBarcodeRepository.resetInstanceForTests();
  decryptorChannel.reset();
  token = demo.state.issueSecurityToken(EMAIL)!;
});

function client(): ApiService {
  const api = new ApiService(demo.baseUrl, undefined, 'ticket-tests', {
    sessions: sessionsWithToken(demoToken(EMAIL)),
    adapter: nodeHttpAdapter,
  });
  api.securityToken = token;
  LogRepository.instance.apiService = api;
  return api;
}

function newStore(api: ApiService = client(), clock: Clock = testClock): TicketStore {
  const store = new TicketStore(api, new CryptoService(), undefined, {
    clock,
    deviceModel: async () => 'Pixel 8',
  });
  store.accountOwnerEmail = EMAIL;
  return store;
}

/** A new process: the barcode repository loads again from secure storage. */
function restart(api: ApiService = client()): TicketStore {
  LocalBarcodeRepository.resetInstanceForTests();
  return newStore(api);
}

const user = () => demo.state.user(EMAIL);
const barcodes = () => LocalBarcodeRepository.getInstance();
const ticketOf = (store: TicketStore, id: string) => store.tickets.find((t) => t.id === id)!;
const activationPosts = () =>
  demo.requests({ method: 'POST', path: '/spectator/tickets/activations' });
const logCategories = () =>
  demo.state.logs.flatMap((l) => (l.events as { category?: string }[]).map((e) => e.category));

async function eventually(check: () => void | Promise<void>, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

/** Lets the fire-and-forget work of a fetch (resend, log posts, file writes) finish. */
async function settle(store: TicketStore): Promise<void> {
  await new Promise((r) => setTimeout(r, 50));
  await store.repository.flush();
  await (await barcodes()).idle();
}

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

describe('fetch and the offline copy', () => {
  test('lists usable tickets, drops empty groups, keeps the counters and writes the file', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);

    expect(store.groups.map((g) => g.id)).toEqual(['grp-season', 'grp-lounge', 'grp-past']);
    expect(store.events.map((e) => e.id)).toEqual([
      'ev-home-17',
      'ev-cup-03',
      'ev-lounge-17',
      'ev-past-01',
    ]);
    expect(store.tickets.map((t) => t.id)).not.toContain('tk-1003'); // pending
    expect(store.nbPendingTickets).toBe(1);
    expect(store.pendingCount).toBe(1);
    expect(store.nbTickets).toBe(9);
    expect(store.isFirstTimeLoading).toBe(false);
    expect(store.isFetching).toBe(false);
    expect(store.ticketsChanged).toBe(true);
    expect(client().connectionCheckStore.isOffline).toBe(false);
    expect(files.contents.has(TICKETS_FILE)).toBe(true);
    expect(files.contents.get(TICKETS_FILE)).not.toContain('VEDOVIRUR-VED'); // no clear barcode
  });

  test('after a restart with the backend down the stored list and barcodes come back', async () => {
    const first = newStore();
    await first.fetch();
    await settle(first);
    const shown = first.tickets;

    demo.scenarios.add({ path: '/spectator/tickets', offline: true });
    const api = client();
    const store = restart(api);
    await store.fetch();

    expect(api.connectionCheckStore.isOffline).toBe(true);
    expect(store.ticketsChanged).toBe(true);
    expect(store.tickets.map((t) => t.id)).toEqual(shown.map((t) => t.id));
    // Server activations taken over before the restart still show their barcode.
    expect(ticketOf(store, 'tk-2001').security.barcode).toBe(BARCODES['tk-2001']);
    expect(ticketOf(store, 'tk-4001').hasBarcode).toBe(true);
  });

  test('a silent refresh with the backend down clears the offline flag instead', async () => {
    const first = newStore();
    await first.fetch();
    await settle(first);
    demo.scenarios.add({ path: '/spectator/tickets', offline: true });
    const api = client();
    api.connectionCheckStore.setOffline(true);
    const store = restart(api);
    await store.silentFetch();
    expect(api.connectionCheckStore.isOffline).toBe(false);
    expect(store.tickets.length).toBeGreaterThan(0);
  });

  test('backend down and no offline copy: the fetch completes, nothing is listed', async () => {
    const logs = captureLogs();
    try {
      demo.scenarios.add({ path: '/spectator/tickets', offline: true });
      const store = newStore();
      await expect(store.fetch()).resolves.toBeUndefined();
      expect(store.tickets).toEqual([]);
      expect(store.isFetching).toBe(false);
      expect(logs.lines()).toContain('SEVERE ticket.repository: No saved tickets!');
    } finally {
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
    demo.scenarios.add({ path: '/spectator/tickets', error });
    await store.fetch();
    expect(api.connectionCheckStore[flag]).toBe(true);
    expect(api.connectionCheckStore.isOffline).toBe(false);
    expect(store.tickets.length).toBeGreaterThan(0);
  });
});

describe('change detection', () => {
  test('an equal answer rebuilds nothing; a changed field counts as a change', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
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
    await store.fetch();
    await settle(store);
    expect(store.ticketsChanged).toBe(true);
    expect(ticketOf(store, 'tk-3002').sortingKey).toBe('Z-1');
    expect(files.contents.get(TICKETS_FILE)).not.toBe(written);
    expect(files.contents.get(TICKETS_FILE)).toContain('Z-1');
  });
});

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
    await repo.add(seed(id, LocalActivationMethod.valueOf(method)), { ticketId: id });
    const store = newStore();
    await store.fetch();
    await settle(store);
    expect(repo.get(id) !== null).toBe(kept);
    const ticket = ticketOf(store, id);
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
    expect(activationPosts()).toHaveLength(0);
    await eventually(() =>
      expect(logCategories().filter((c) => c === 'ticket.activation.online')).toHaveLength(2),
    );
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
  const fixed = new Date('2030-06-10T12:03:05.120Z');
  const clock: Clock = { ...testClock, now: () => fixed };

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
      expect(posts[0].json).toEqual([
        { ticketId: 'tk-1001', method: wire, timestamp: formatUtcTimestamp(fixed), beaconName },
      ]);
      await eventually(() => expect(logCategories()).toContain(category));
      const stored = (await barcodes()).get('tk-1001')!;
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
      expect(user().status.activated).toContain('tk-1001');
    },
  );

  test('a ticket that already has a barcode is shown again: no report, no log, no new record', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    const repo = await barcodes();
    await repo.add(seed('tk-1002', LocalActivationMethod.BEACON, false), { ticketId: 'tk-1002' });
    const logsBefore = demo.state.logs.length;
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-1002')],
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'gate-1',
    });
    await settle(store);
    expect(activationPosts()).toHaveLength(0);
    expect(demo.state.logs.length).toBe(logsBefore);
    expect(repo.get('tk-1002')).toEqual(seed('tk-1002', LocalActivationMethod.BEACON, false));
    expect(ticketOf(store, 'tk-1002').security.barcode).toBe('LOCAL-tk-1002');
  });

  test('decryption fails: nothing is reported, logged or kept', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    const logsBefore = demo.state.logs.length;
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
    expect(demo.state.logs.length).toBe(logsBefore);
    expect((await barcodes()).get('tk-1001')).toBeNull();
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);
  });

  test('a ticket the plugin cannot decipher is not reported with the others', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    const broken = ticketOf(store, 'tk-1002').rebuild((b) => {
      b.security = Security.rebuild(b.security, (s) => {
        s.pin = '000000';
      });
    });
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-1001'), broken],
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'gate-2',
    });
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

    demo.scenarios.add({ path: '/spectator/tickets/activations', method: 'POST', offline: true });
    await store.activateTickets({
      ticketsToActivate: [ticketOf(store, 'tk-3002')],
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'gate-3',
    });
    const unsent = (await barcodes()).get('tk-3002')!;
    expect(unsent.isSent).toBe(false);
    expect(ticketOf(store, 'tk-3002').hasBarcode).toBe(true);
    await eventually(() => expect(logCategories()).toContain('ticket.activation.bluetooth'));

    // The phone restarts without network: the list and the barcode come from storage.
    demo.scenarios.add({ path: '/spectator/*', offline: true, times: 2 });
    let next = restart();
    await next.fetch({ apiAdditional: false });
    await settle(next);
    expect(ticketOf(next, 'tk-3002').security.barcode).toBe(BARCODES['tk-3002']);
    expect((await barcodes()).get('tk-3002')!.isSent).toBe(false);
    expect(user().activations).toHaveLength(0);

    // Network back: the next fetch resends with the stored time and beacon name.
    demo.scenarios.reset();
    next = restart();
    await next.fetch();
    await eventually(async () => expect((await barcodes()).get('tk-3002')!.isSent).toBe(true));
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

  test('a failing resend marks nothing and still shows every unsent barcode', async () => {
    const repo = await barcodes();
    await repo.add(seed('tk-1002', LocalActivationMethod.MANUAL, false), { ticketId: 'tk-1002' });
    demo.scenarios.add({ path: '/spectator/tickets/activations', method: 'POST', status: 503 });
    const store = newStore();
    await store.fetch();
    await settle(store);
    expect(activationPosts()).toHaveLength(1);
    expect(repo.get('tk-1002')!.isSent).toBe(false);
    expect(ticketOf(store, 'tk-1002').security.barcode).toBe('LOCAL-tk-1002');
  });

  test('a barcode deactivated while its resend runs is not brought back', async () => {
    const repo = await barcodes();
    await repo.add(seed('tk-1002', LocalActivationMethod.MANUAL, false), { ticketId: 'tk-1002' });
    demo.scenarios.add({ path: '/spectator/tickets/activations', method: 'POST', delayMs: 200 });
    const store = newStore();
    await store.fetch({ apiAdditional: false });
    const t = ticketOf(store, 'tk-1002');
    await store.deactivateTickets({
      deactivationInputs: [new DeactivationInput(t, '329997')],
    });
    await new Promise((r) => setTimeout(r, 300));
    await settle(store);
    expect(repo.get('tk-1002')).toBeNull();
    expect(ticketOf(store, 'tk-1002').hasBarcode).toBe(false);
  });
});

describe('deactivation', () => {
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
    const running = store.deactivateTickets({
      deactivationInputs: inputs,
      activationMethod: LocalActivationMethod.MANUAL,
    });
    expect(store.isFetching).toBe(true);
    await running;
    expect(store.isFetching).toBe(false);

    const posts = demo.requests({ method: 'POST', path: '/spectator/tickets/deactivations' });
    expect(posts).toHaveLength(1);
    const reports = posts[0].json as { ticketId: string; pin: string; timestamp: string }[];
    expect(reports.map((r) => [r.ticketId, r.pin])).toEqual([
      ['tk-1001', '322078'],
      ['tk-1002', '329997'],
    ]);
    expect(reports[0].timestamp).toBe(reports[1].timestamp);
    await eventually(() =>
      expect(logCategories().filter((c) => c === 'ticket.deactivation.manual')).toHaveLength(2),
    );
    await settle(store);
    expect((await barcodes()).get('tk-1001')).toBeNull();
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);
    expect(ticketOf(store, 'tk-1001').ticketActivationDetails).toBeUndefined();
    expect(user().status.activated).not.toContain('tk-1001');
  });

  test('without network the barcode still goes; the next changed list takes it over again', async () => {
    const store = await activated();
    demo.scenarios.add({ path: '/spectator/tickets/deactivations', offline: true });
    await store.deactivateTickets({
      deactivationInputs: [new DeactivationInput(ticketOf(store, 'tk-1001'), '322078')],
    });
    await settle(store);
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);
    expect((await barcodes()).get('tk-1001')).toBeNull();

    await store.fetch(); // unchanged list: stays deactivated
    await settle(store);
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(false);

    user().findTicket('tk-1001')!.ticket.sortingKey = 'changed';
    await store.fetch();
    await settle(store);
    const again = (await barcodes()).get('tk-1001')!;
    expect(again.activationMethod).toBe(LocalActivationMethod.ONLINE);
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(true);
  });

  test("a failure that is not the REST client's ends it, with the flag cleared", async () => {
    const store = await activated();
    const bad = new DeactivationInput(ticketOf(store, 'tk-1001'), undefined as unknown as string);
    await expect(store.deactivateTickets({ deactivationInputs: [bad] })).rejects.toThrow();
    expect(store.isFetching).toBe(false);
    expect(ticketOf(store, 'tk-1001').hasBarcode).toBe(true);
    expect((await barcodes()).get('tk-1001')).not.toBeNull();
  });
});

describe('mended faults', () => {
  test('a fetch started while one runs leaves the running one its flags', async () => {
    const store = newStore();
    demo.scenarios.add({ path: '/spectator/tickets', delayMs: 300, times: 1 });
    store.isFirstTimeLoading = true;
    const first = store.fetch();
    await new Promise((r) => setTimeout(r, 20));
    await store.fetch();
    expect(store.isFetching).toBe(true);
    expect(store.isFirstTimeLoading).toBe(true);
    expect(demo.requests({ method: 'GET', path: '/spectator/tickets' })).toHaveLength(1);
    await first;
    expect(store.isFetching).toBe(false);
    expect(store.isFirstTimeLoading).toBe(false);
  });

  test('a fetch during a deactivation returns at once and leaves the flag to it', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    demo.scenarios.add({ path: '/spectator/tickets/deactivations', delayMs: 200 });
    const t = ticketOf(store, 'tk-2001');
    const running = store.deactivateTickets({
      deactivationInputs: [new DeactivationInput(t, '353754')],
    });
    const gets = demo.requests({ method: 'GET', path: '/spectator/tickets' }).length;
    await store.fetch();
    expect(store.isFetching).toBe(true);
    expect(demo.requests({ method: 'GET', path: '/spectator/tickets' }).length).toBe(gets);
    await running;
    expect(store.isFetching).toBe(false);
  });

  test('a take-over that cannot be decrypted keeps the list and is tried again next time', async () => {
    decryptorChannel.failWith(new Error('PlatformException: busy'));
    const store = newStore();
    await store.fetch();
    await settle(store);
    expect(store.tickets.length).toBeGreaterThan(0);
    expect(ticketOf(store, 'tk-2001').hasBarcode).toBe(false);
    expect(files.contents.has(TICKETS_FILE)).toBe(true);

    decryptorChannel.reset();
    await store.fetch();
    await settle(store);
    expect(store.ticketsChanged).toBe(true);
    expect(ticketOf(store, 'tk-2001').security.barcode).toBe(BARCODES['tk-2001']);
  });

  test.each(['malformed', 'unbuildable', 'fail'] as const)(
    'a %s answer keeps the shown list and the offline copy',
    async (mode) => {
      const store = newStore();
      await store.fetch();
      await settle(store);
      const shown = store.tickets;
      const saved = files.contents.get(TICKETS_FILE);

      setTicketListMode(demo.state, mode);
      await store.fetch();
      await settle(store);
      expect(store.tickets).toBe(shown);
      expect(files.contents.get(TICKETS_FILE)).toBe(saved);

      // Still there after a restart without network.
      demo.scenarios.add({ path: '/spectator/tickets', offline: true });
      const next = restart();
      await next.fetch();
      expect(next.tickets.map((t) => t.id)).toEqual(shown.map((t) => t.id));
    },
  );

  test('an unbuildable first answer is not kept; a good one afterwards is', async () => {
    setTicketListMode(demo.state, 'unbuildable');
    const store = newStore();
    await store.fetch();
    await settle(store);
    expect(store.tickets).toEqual([]);
    expect(files.contents.has(TICKETS_FILE)).toBe(false);
    setTicketListMode(demo.state, 'normal');
    await store.fetch();
    await settle(store);
    expect(store.tickets.length).toBeGreaterThan(0);
    expect(files.contents.has(TICKETS_FILE)).toBe(true);
  });

  test('clear forgets everything of the account, also an answer still on its way', async () => {
    const store = newStore();
    await store.fetch();
    await settle(store);
    store.nbTicketshopResolds = 4;
    store.nbTicketshopPendingResale = 2;
    store.isAcceptingItem = true;
    store.setSelectedGroup(store.groups[0]);
    expect(store.waitingTransfers.length).toBeGreaterThan(0);

    demo.scenarios.add({ path: '/spectator/tickets', delayMs: 200 });
    user().findTicket('tk-1001')!.ticket.sortingKey = 'late';
    const late = store.fetch({ ignoreFetching: true });
    await new Promise((r) => setTimeout(r, 20));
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
    expect(files.contents.has(TICKETS_FILE)).toBe(false);
    expect((await barcodes()).barcodes.size).toBe(0);
  });
});

describe('waiting transfers and purchases', () => {
  test('only pending transfers without price wait; purchases are pending with price', async () => {
    const store = newStore();
    await store.fetch();
    await store.fetchWaitingPurchases();
    expect(store.waitingTransfers.map((t) => t.ticketId)).toEqual(['tk-5001']);
    expect(store.waitingPurchases.map((t) => t.ticketId)).toEqual(['tk-5002']);
    expect(store.getUniqueSenderMails).toEqual(['jonas.keller@example.com']);
    expect(store.getWaitingTicketsWithByEmail('jonas.keller@example.com').map((p) => p.id)).toEqual(
      ['tk-5001'],
    );
    expect(store.getWaitingTicketsWithByEmail('JONAS.KELLER@example.com')).toEqual([]);
    expect(store.busy).toBe(false);
  });

  test('accepting all waiting transfers sends their ids; a failure reaches the caller', async () => {
    const store = newStore();
    await store.fetchWaitingTransfers();
    await store.acceptTickets();
    const patch = demo.requests({ method: 'PATCH', path: '/spectator/transfers' });
    expect(patch[0].json).toEqual([{ ticketId: 'tk-5001', action: 'accept' }]);
    // No groups and no purchases yet: the event list waits for the accepted tickets.
    expect(store.isAcceptingItem).toBe(true);

    await expect(store.rejectTickets({ ticketIds: ['tk-unknown'] })).rejects.toThrow();
    expect(store.busy).toBe(false);
  });

  test('accepting a purchase carries both flags as given', async () => {
    const store = newStore();
    await store.acceptPurchases({
      ticketIds: ['tk-5002'],
      acceptPurchaseAgreement: true,
      acceptTermsAndCondition: false,
    });
    const patch = demo.requests({ method: 'PATCH', path: '/spectator/transfers' });
    expect(patch[0].json).toEqual([
      {
        ticketId: 'tk-5002',
        action: 'accept',
        acceptPurchaseAgreement: true,
        acceptTermsAndCondition: false,
      },
    ]);
  });

  test('the received list of an earlier success is served when the backend is down', async () => {
    const store = newStore();
    await store.fetchWaitingTransfers();
    demo.scenarios.add({ path: '/spectator/transfers?direction=received', offline: true });
    await store.fetchWaitingTransfers();
    expect(store.waitingTransfers.map((t) => t.ticketId)).toEqual(['tk-5001']);
  });
});
