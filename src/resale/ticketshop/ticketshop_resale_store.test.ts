import type { DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import { Event } from '../../api/models/event';
import { getMetadataValueByKey, TicketshopResaleData } from '../../api/models/ticketshop_resale';
import { FileStorage } from '../../data/file_storage';
import { serializers } from '../../data/serializers';
import { captureLogs, type CapturedLogs } from '../../data/repositories/testing';
import { FilesStandIn } from '../../platform/files/files.fake';
import {
  deletedJson,
  filePath,
  GROUP_B,
  previewJson,
  startDemo,
} from '../../transfer/history/test_support';
import { TicketshopResaleStore } from './ticketshop_resale_store';

let demo: DemoServer;
let files: FilesStandIn;
let logs: CapturedLogs;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.reset();
  files = new FilesStandIn();
  logs = captureLogs();
});
afterEach(() => logs.stop());

const PATH = '/spectator/tickets/deleted';
/**
 * The blanks around key and value are deliberate: the key must match in spite of them, and the
 * value must keep them.
 */
const CANCEL = [{ key: ' CANCEL_RESALE_TICKETSHOP_URL ', value: ' https://shop.test/cancel ' }];
const MAY = deletedJson('ORG@may', '2024-05-01T10:00:00Z', 'RESALE_PENDING', { metadata: CANCEL });
const JUNE = deletedJson('ORG@june', '2024-06-01T10:00:00Z', 'RESALE_PENDING');
const OTHER = deletedJson('ORG@b', '2024-05-15T10:00:00Z', 'RESALE_PENDING', { group: GROUP_B });

function serve(reason: string, tickets: unknown[], times?: number) {
  // The demo filters its own list by reason; a switch answers for the path with any query.
  demo.scenarios.add({ path: PATH, status: 200, body: { tickets }, times });
  return reason;
}

function make(api = demoApi(demo)) {
  // Starts at -1, a number no list can have, so a count of 0 shows that the store really wrote it.
  const counts = { nbTicketshopPendingResale: -1, nbTicketshopResolds: -1 };
  // Both storages use the current test's `files`, so a second `make()` reads what the first one
  // wrote.
  const store = new TicketshopResaleStore(api, counts, {
    pending: new FileStorage('pending_resale', async () => '/documents', files),
    history: new FileStorage('history_resale', async () => '/documents', files),
  });
  return { store, counts, api };
}

// The tickets are served as May, the other group, June. The expected result joins May and June
// under "grp-a" and puts the later date first.
test('May and June of one group: one group of 2, June first, counted and written', async () => {
  serve('RESALE_PENDING', [MAY, OTHER, JUNE]);
  const { store, counts } = make();
  await store.fetchPending();
  // Lets the store's outstanding work finish before the file is read.
  await store.idle();
  expect(
    store.pendingData.byEvent.map((g) => [
      g.id,
      g.resaleCount,
      g.ticketshopResaleTickets.map((t) => t.ticket.id),
    ]),
  ).toEqual([
    ['grp-a', 2, ['ORG@june', 'ORG@may']],
    ['grp-b', 1, ['ORG@b']],
  ]);
  // The count is of tickets, not groups: 2 in the first and 1 in the second make 3.
  expect(counts.nbTicketshopPendingResale).toBe(3);
  const written = JSON.parse(files.contents.get(filePath('pending_resale')) ?? 'null') as {
    byEvent: { ticketshopResaleTickets: Record<string, unknown>[] }[];
  };
  // Index 1 is the May ticket, as June comes first. Its metadata has the cancel entry alone, so
  // `resaleLink` is written as an empty string.
  expect(written.byEvent[0].ticketshopResaleTickets[1]).toEqual({
    ticket: MAY.ticket,
    date: MAY.date,
    status: 'RESALE_PENDING',
    resaleLink: '',
    cancelResaleLink: ' https://shop.test/cancel ',
  });
  expect(demo.requests({ path: PATH })[0].query).toEqual({ reason: 'RESALE_PENDING' });
});

// The lookup ignores blanks around the key but not its case, returns the value untouched, takes
// the first of several matches and gives an empty string when nothing matches.
test.each([
  { name: 'blanks around the key', metadata: CANCEL, link: ' https://shop.test/cancel ' },
  {
    name: 'the key in lower case',
    metadata: [{ key: 'cancel_resale_ticketshop_url', value: 'x' }],
    link: '',
  },
  { name: 'no metadata', metadata: undefined, link: '' },
  {
    name: 'the first of two matching entries',
    metadata: [
      { key: 'CANCEL_RESALE_TICKETSHOP_URL', value: 'first' },
      { key: 'CANCEL_RESALE_TICKETSHOP_URL', value: 'second' },
    ],
    link: 'first',
  },
])('metadata with $name gives the cancel link $link', ({ metadata, link }) => {
  const event = Event.fromJson(previewJson('x', { metadata }).event);
  expect(getMetadataValueByKey(event, 'CANCEL_RESALE_TICKETSHOP_URL')).toBe(link);
});

test('an empty answer writes {"byEvent":[]} and counts 0', async () => {
  serve('RESOLD', []);
  const { store, counts } = make();
  await store.fetchHistory();
  await store.idle();
  expect(files.contents.get(filePath('history_resale'))).toBe('{"byEvent":[]}');
  expect(counts.nbTicketshopResolds).toBe(0);
  expect(demo.requests({ path: PATH })[0].query).toEqual({ reason: 'RESOLD' });
});

// Runs the same scenario for both lists. `as const` keeps the method and count names as literal
// types, so they can index the store and the counts.
test.each([
  {
    name: 'pending',
    fetch: 'fetchPending',
    file: 'pending_resale',
    count: 'nbTicketshopPendingResale',
  },
  { name: 'history', fetch: 'fetchHistory', file: 'history_resale', count: 'nbTicketshopResolds' },
] as const)('$name offline: the stored list and its count, the flag set', async (kind) => {
  // One answer is enough to fill the file. Both tickets belong to the same group, which is why a
  // single group with a count of 2 is expected later.
  serve('any', [MAY, JUNE], 1);
  const first = make();
  await first.store[kind.fetch]();
  await first.store.idle();
  demo.scenarios.add({ path: PATH, offline: true });
  // The second store starts with nothing in memory and counts of -1, so what it shows while
  // offline must come from the file.
  const second = make();
  await second.store[kind.fetch]();
  const data = kind.name === 'pending' ? second.store.pendingData : second.store.resoldData;
  expect(data.byEvent[0].resaleCount).toBe(2);
  expect(second.counts[kind.count]).toBe(2);
  expect(second.api.connectionCheckStore.isOffline).toBe(true);
});

// A missing file is an ordinary case: the list is empty and the count goes from -1 to 0, without a
// severe log line.
test('first visit offline without a file: empty, no severe line, count 0', async () => {
  demo.scenarios.add({ path: PATH, offline: true });
  const { store, counts } = make();
  await store.fetchPending();
  expect(store.pendingData.byEvent).toEqual([]);
  expect(counts.nbTicketshopPendingResale).toBe(0);
  expect(logs.lines().filter((l) => l.startsWith('SEVERE'))).toEqual([]);
});

test('a damaged file is logged, read as empty and replaced by the next fetch', async () => {
  // Valid JSON of the wrong shape, an array in place of an object, so the failure lies in reading
  // the data and not in parsing the text.
  files.contents.set(filePath('pending_resale'), '[1,2]');
  serve('RESALE_PENDING', [JUNE]);
  const { store } = make();
  await store.fetchPending();
  await store.idle();
  expect(
    logs
      .lines()
      .some((l) =>
        l.startsWith(
          'SEVERE resale_ticketshop.store: Could not restore ticket shop resale information: ',
        ),
      ),
  ).toBe(true);
  // Reading the file back through the serializer proves that it is well formed again and holds the
  // one group of the June ticket.
  expect(
    serializers.fromJsonText(
      TicketshopResaleData.serializer,
      files.contents.get(filePath('pending_resale')) ?? '',
    ).byEvent,
  ).toHaveLength(1);
});

// Absence has to survive a round trip: the field is undefined after reading, not an empty string,
// and the key doesn't appear in the text written back.
test('a stored record without "cancelResaleLink" reads as absent and is written back without it', () => {
  const text = JSON.stringify({
    byEvent: [
      {
        id: 'g',
        title: 'G',
        resaleCount: 1,
        ticketshopResaleTickets: [{ ticket: JUNE.ticket, date: JUNE.date, status: 'RESOLD' }],
      },
    ],
  });
  const data = serializers.fromJsonText(TicketshopResaleData.serializer, text);
  expect(data.byEvent[0].ticketshopResaleTickets[0].cancelResaleLink).toBeUndefined();
  expect(serializers.toJsonText(TicketshopResaleData.serializer, data)).not.toContain(
    'cancelResaleLink',
  );
});

// The seeded file holds one ticket and the second answer is empty, so any use of the stored copy
// would show up as a group in the list.
test('the history shows its stored copy only when the fetch has failed', async () => {
  serve('RESOLD', [MAY], 1);
  const seed = make();
  await seed.store.fetchHistory();
  await seed.store.idle();
  // The delay of 150 ms leaves room to look at the list while the answer is still on its way.
  demo.scenarios.add({ path: PATH, delayMs: 150, status: 200, body: { tickets: [] }, times: 1 });
  const { store } = make();
  const fetching = store.fetchHistory();
  await store.idle();
  expect(store.resoldData.byEvent).toEqual([]);
  await fetching;
  // A successful empty answer counts as the result and isn't taken as a reason to fall back to the
  // file.
  expect(store.resoldData.byEvent).toEqual([]);
});

// Disposing the store must not drop a fetch that is already running, or the file and the count
// would miss its answer.
test('leaving the screen mid-fetch still writes the file and hands over the count', async () => {
  demo.scenarios.add({
    path: PATH,
    delayMs: 100,
    status: 200,
    body: { tickets: [JUNE] },
    times: 1,
  });
  const { store, counts } = make();
  const fetching = store.fetchPending();
  // Called right after the fetch starts, well within the 100 ms before the server answers.
  store.dispose();
  await fetching;
  await store.idle();
  expect(counts.nbTicketshopPendingResale).toBe(1);
  expect(files.contents.has(filePath('pending_resale'))).toBe(true);
});
