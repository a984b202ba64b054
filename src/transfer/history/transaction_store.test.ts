/*
 * Runs both history stores against the demo server and in-memory files, and checks what they
 * group, write, restore and log. The server is shared by the tests and reset before each one, when
 * the files and the log capture are also made anew. A test plans the server's answer, builds a
 * store, awaits `fetch` and then, where files or restored data matter, `idle`, because `fetch`
 * does not wait for the restore it starts. The entries of KINDS let the same checks run over
 * transfers and resales, which share one server path and differ in which rows they keep.
 */
import type { DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import { FileStorage } from '../../data/file_storage';
import { captureLogs, type CapturedLogs } from '../../data/repositories/testing';
import { FilesStandIn } from '../../platform/files/files.fake';
import { filePath, GatedFiles, GROUP_B, rowJson, startDemo, type Json } from './test_support';
import { P2pTransactionStore, TransactionStore } from './transaction_store';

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

const HISTORY = '/spectator/tickets/history';

// E is seen under two names; r3 is a deleted row; r4 and r5 carry a price.
const E = 'e@example.com';
const r1 = rowJson('t1', { email: E, name: 'N', txType: 'sent', date: '2024-05-02T10:00:00Z' });
const r2 = rowJson('t2', { email: E, name: 'M', txType: 'received', date: '2024-06-01T10:00:00Z' });
const r3 = rowJson('t3', {
  email: 'f@example.com',
  name: 'O',
  txType: 'deleted',
  date: '2024-05-30T10:00:00Z',
  group: GROUP_B,
});
const r4 = rowJson('t4', {
  email: E,
  name: 'N',
  txType: 'sent',
  date: '2024-05-30T10:00:00Z',
  price: 30,
});
const r5 = rowJson('t5', {
  email: 'g@example.com',
  name: 'P',
  txType: 'received',
  date: '2024-06-01T10:00:00Z',
  group: GROUP_B,
  price: 40,
});
const ROWS = [r1, r2, r3, r4, r5];

/**
 * `times` limits how many requests get this answer; a test passes 1 when a later request has to
 * meet something else.
 */
function serve(body: unknown, times?: number) {
  demo.scenarios.add({ path: HISTORY, status: 200, body, times });
}

const KINDS = [
  {
    name: 'transfer history',
    file: 'transactions',
    // The default is evaluated on each call, so it picks up the `files` of the running test
    // although KINDS is built once, before `beforeEach` has set any.
    make: (f: FilesStandIn = files) =>
      new TransactionStore(
        demoApi(demo),
        new FileStorage('transactions', async () => '/documents', f),
      ),
    loggerName: 'transactions.store',
    noun: 'transactions',
  },
  {
    name: 'resale history',
    file: 'transactionsP2p',
    make: (f: FilesStandIn = files) =>
      new P2pTransactionStore(
        demoApi(demo),
        new FileStorage('transactionsP2p', async () => '/documents', f),
      ),
    loggerName: 'p2p.transactions.store',
    noun: 'resales',
  },
];

function group(id: string, title: string, received: number, sent: number, rows: Json[]) {
  return { id, title, receivedCount: received, sentCount: sent, transactions: rows };
}

// Recipients are keyed by e-mail and name, so E gives two groups with the same title. Groups stand
// in the order the rows were sent, rows inside a group newest first: r2 of June before r1 of May.
// r3 is deleted, so its group counts 0 and 0 yet lists it.
test.each([
  {
    kind: KINDS[0],
    expected: {
      byRecipient: [
        group(`${E} (N)`, E, 0, 1, [r1]),
        group(`${E} (M)`, E, 1, 0, [r2]),
        group('f@example.com (O)', 'f@example.com', 0, 0, [r3]),
      ],
      byEvent: [group('grp-a', 'Group A', 1, 1, [r2, r1]), group('grp-b', 'Group B', 0, 0, [r3])],
    },
  },
  {
    kind: KINDS[1],
    expected: {
      byRecipient: [
        group(`${E} (N)`, E, 0, 1, [r4]),
        group('g@example.com (P)', 'g@example.com', 1, 0, [r5]),
      ],
      byEvent: [group('grp-a', 'Group A', 0, 1, [r4]), group('grp-b', 'Group B', 1, 0, [r5])],
    },
  },
])(
  'the $kind.name keeps its rows, groups them twice and writes them',
  async ({ kind, expected }) => {
    serve(ROWS);
    const store = kind.make();
    await store.fetch();
    await store.idle();
    const text = files.contents.get(filePath(kind.file));
    const written = JSON.parse(text ?? 'null') as typeof expected;
    expect(written).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order in the written file is checked apart.
    expect(Object.keys(written)).toEqual(['byRecipient', 'byEvent']);
    expect(Object.keys(written.byEvent[0])).toEqual([
      'id',
      'title',
      'receivedCount',
      'sentCount',
      'transactions',
    ]);
    // The store holds parsed models and the expectation raw JSON, so the two are compared by
    // ticket id.
    expect(store.data.byEvent.map((g) => g.transactions.map((r) => r.ticket.id))).toEqual(
      expected.byEvent.map((g) => g.transactions.map((r) => (r.ticket as Json).id)),
    );
    expect(store.busy).toBe(false);
    // The count is taken after the kind has picked its rows: 3 and 2 of the five served.
    expect(logs.lines()).toContain(
      `FINEST ${kind.loggerName}: processing ${kind === KINDS[0] ? 3 : 2} ${kind.noun}`,
    );
  },
);

test.each(KINDS)('$name: no rows of its kind is the empty record, written', async (kind) => {
  // The transfer history sees only priced rows, the resale history none.
  serve(kind === KINDS[0] ? [r4, r5] : [r1, r2, r3]);
  const store = kind.make();
  await store.fetch();
  await store.idle();
  expect(store.isEmpty).toBe(true);
  // An empty result is written too, so the file does not keep rows the server no longer reports.
  expect(files.contents.get(filePath(kind.file))).toBe('{"byRecipient":[],"byEvent":[]}');
});

test('a group counts three received and two sent rows; a deleted row counts as neither', async () => {
  const rows = [
    ...['1', '2', '3'].map((n) =>
      rowJson(`r${n}`, { email: E, name: 'N', txType: 'received', date: `2024-01-0${n}` }),
    ),
    ...['4', '5'].map((n) =>
      rowJson(`s${n}`, { email: E, name: 'N', txType: 'sent', date: `2024-01-0${n}` }),
    ),
    rowJson('d6', { email: E, name: 'N', txType: 'deleted', date: '2024-01-06' }),
  ];
  serve(rows);
  const store = KINDS[0].make();
  await store.fetch();
  const [g] = store.data.byEvent;
  // The deleted row is in the list but in neither count, hence 3 + 2 against 6.
  expect([g.receivedCount, g.sentCount, g.transactions.length]).toEqual([3, 2, 6]);
});

test.each(KINDS)('$name: offline, the stored copy shows and the flag is set', async (kind) => {
  serve(ROWS, 1);
  const first = kind.make();
  await first.fetch();
  // The first store's write has to be over before the second one reads the same file.
  await first.idle();

  demo.scenarios.add({ path: HISTORY, offline: true });
  // Built by hand instead of with `kind.make`, because the offline flag is read from this `api`
  // afterwards.
  const api = demoApi(demo);
  const second =
    kind === KINDS[0]
      ? new TransactionStore(api, new FileStorage(kind.file, async () => '/documents', files))
      : new P2pTransactionStore(api, new FileStorage(kind.file, async () => '/documents', files));
  await second.fetch();
  await second.idle();
  expect(second.data).toEqual(first.data);
  expect(api.connectionCheckStore.isOffline).toBe(true);
  expect(
    logs
      .lines()
      .some((l) => l.startsWith(`WARNING ${kind.loggerName}: Could not fetch ${kind.noun}: `)),
  ).toBe(true);
});

// A missing file logs nothing severe; a file that parses but lacks a field and one that does not
// parse are both reported. The three cases end alike, with an empty history.
test.each([
  { name: 'no file', file: undefined, severe: false },
  {
    name: 'a group without "sentCount"',
    file: '{"byRecipient":[],"byEvent":[{"id":"a","title":"A","receivedCount":1,"transactions":[]}]}',
    severe: true,
  },
  { name: 'a file that is no JSON', file: '{"byEvent":', severe: true },
])('offline with $name: the empty history', async ({ file, severe }) => {
  if (file) files.contents.set(filePath('transactions'), file);
  demo.scenarios.add({ path: HISTORY, offline: true });
  const store = KINDS[0].make();
  await store.fetch();
  await store.idle();
  expect(store.isEmpty).toBe(true);
  expect(
    logs
      .lines()
      .some((l) => l.startsWith('SEVERE transactions.store: Could not restore transactions: ')),
  ).toBe(severe);
});

test('a server failure that is not the network clears the offline flag', async () => {
  demo.scenarios.add({ path: HISTORY, status: 500, body: { error: 'SERVER' } });
  const api = demoApi(demo);
  // Set first, so that false afterwards shows the 500 answer cleared it: the server did respond.
  api.connectionCheckStore.setOffline(true);
  const store = new TransactionStore(
    api,
    new FileStorage('transactions', async () => '/documents', files),
  );
  await store.fetch();
  expect(api.connectionCheckStore.isOffline).toBe(false);
});

test('a row whose event has no usable group is listed under its event', async () => {
  // A group with an id but no name is as good as none, so this row and the one without a group
  // land under ev-1. r1 belongs to the same event but has a named group and stays apart.
  const lone = rowJson('t9', {
    email: E,
    name: 'N',
    txType: 'sent',
    date: '2024-01-01',
    group: { id: 'x' },
  });
  const bare = rowJson('t8', {
    email: E,
    name: 'N',
    txType: 'sent',
    date: '2024-01-02',
    group: null,
  });
  serve([r1, lone, bare]);
  const store = KINDS[0].make();
  await store.fetch();
  expect(store.data.byEvent.map((g) => [g.id, g.title, g.transactions.length])).toEqual([
    ['grp-a', 'Group A', 1],
    ['ev-1', 'Match ev-1', 2],
  ]);
});

test('a failed file write is logged and leaves the fetched history shown', async () => {
  serve(ROWS);
  files.failNext(new Error('disk full'), 'write');
  const store = KINDS[0].make();
  await store.fetch();
  await store.idle();
  expect(store.data.byEvent).toHaveLength(2);
  expect(logs.lines()).toContain(
    'WARNING transactions.store: Could not save transactions: Error: disk full',
  );
});

test('a restore that ends after a later successful fetch does not replace its history', async () => {
  const gated = new GatedFiles();
  serve(ROWS, 1);
  const seed = KINDS[0].make(gated);
  await seed.fetch();
  await seed.idle();
  // The stored copy is the old history; the backend now has one more row.
  const later = rowJson('t7', {
    email: E,
    name: 'N',
    txType: 'sent',
    date: '2024-07-01T00:00:00Z',
  });
  const store = KINDS[0].make(gated);
  // Closed after the seed is done, so its file work is not held up.
  gated.hold();
  demo.scenarios.add({ path: HISTORY, offline: true, times: 1 });
  await store.fetch(); // fails; its restore waits at the gate
  // Makes sure the restore has really started before the second fetch; otherwise the two might not
  // overlap.
  await gated.readWaiting();
  serve([later, ...ROWS]);
  await store.fetch();
  gated.release();
  await store.idle();
  // t7 has the newest date, so it leads its group when the second answer is the one shown.
  expect(store.data.byEvent[0].transactions[0].ticket.id).toBe('t7');
});

test('clear deletes the file and keeps the data; a missing file is a warning', async () => {
  serve(ROWS);
  const store = KINDS[0].make();
  await store.fetch();
  await store.idle();
  await store.clear();
  expect(files.contents.has(filePath('transactions'))).toBe(false);
  expect(store.isEmpty).toBe(false);
  // The second call finds no file; it still resolves and leaves a warning.
  await store.clear();
  expect(logs.lines()).toContain(
    'WARNING transactions.store: Could not delete transactions storage',
  );
});
