import type { DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import { ticketNumberOf } from '../../api/models/event_grouping';
import { FileStorage } from '../../data/file_storage';
import { captureLogs, type CapturedLogs } from '../../data/repositories/testing';
import { FilesStandIn } from '../../platform/files/files.fake';
import {
  deletedJson,
  filePath,
  GatedFiles,
  GROUP_B,
  startDemo,
} from '../../transfer/history/test_support';
import { DeletedTicketsStore } from './deleted_tickets_store';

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
 * By date B1 lies between A1 and A2, which share a group. A plain sort by date would therefore
 * split group A, and serving them oldest first shows that the order within a group is really
 * reversed.
 */
const A1 = deletedJson('ORG@1001', '2024-05-02T10:00:00Z', 'CANCELLED');
const B1 = deletedJson('ORG@2001', '2024-05-30T10:00:00Z', 'RESOLD', { group: GROUP_B });
const A2 = deletedJson('ORG@1002', '2024-06-01T10:00:00Z', 'CANCELLED');

/**
 * With times set to 1 the first fetch uses the answer up, so a scenario added later for the same
 * path answers the next fetch.
 */
function serve(tickets: unknown[], times?: number) {
  demo.scenarios.add({ path: PATH, status: 200, body: { tickets }, times });
}

/**
 * The default for f is evaluated at each call, so it picks up the files that beforeEach has just
 * created.
 */
function store(f: FilesStandIn = files, api = demoApi(demo)) {
  return new DeletedTicketsStore(
    api,
    new FileStorage('deleted_tickets', async () => '/documents', f),
  );
}

test('A1, B1, A2 give group A with two tickets, newest first, then B; the file holds them', async () => {
  serve([A1, B1, A2]);
  const s = store();
  await s.fetch();
  await s.idle();
  const expected = {
    byEvent: [
      { id: 'grp-a', title: 'Group A', deletedCount: 2, deletedTickets: [A2, A1] },
      { id: 'grp-b', title: 'Group B', deletedCount: 1, deletedTickets: [B1] },
    ],
  };
  // A missing file becomes the text "null" and fails the comparison, where undefined would make
  // JSON.parse throw.
  expect(JSON.parse(files.contents.get(filePath('deleted_tickets')) ?? 'null')).toEqual(expected);
  expect(s.data.byEvent.map((g) => g.deletedTickets.map((d) => d.ticket.id))).toEqual([
    ['ORG@1002', 'ORG@1001'],
    ['ORG@2001'],
  ]);
  expect(s.busy).toBe(false);
});

test('an empty answer writes {"byEvent":[]}', async () => {
  serve([]);
  const s = store();
  await s.fetch();
  await s.idle();
  expect(s.isEmpty).toBe(true);
  expect(files.contents.get(filePath('deleted_tickets'))).toBe('{"byEvent":[]}');
});

// Only the first "@" separates: "a@b@c" keeps "b@c". Without one the whole trimmed id is the
// number, and nothing after it gives an empty text rather than the prefix.
test.each([
  ['ORG@ 1001 ', '1001'],
  ['a@b@c', 'b@c'],
  [' 1001 ', '1001'],
  ['ORG@', ''],
])('the ticket number of %p is %p', (id, number) => {
  expect(ticketNumberOf(id)).toBe(number);
});

test('offline: the stored grouping shows and the flag is set', async () => {
  serve([A1, B1], 1);
  const first = store();
  await first.fetch();
  await first.idle();
  demo.scenarios.add({ path: PATH, offline: true });
  // This api is kept in a variable because the offline flag is read from it afterwards. The
  // offline fetch has to resolve: a rejection would fail the test at its await.
  const api = demoApi(demo);
  const second = store(files, api);
  await second.fetch();
  await second.idle();
  expect(second.data).toEqual(first.data);
  expect(api.connectionCheckStore.isOffline).toBe(true);
});

test('a file group without "deletedCount" does not restore; the fetch replaces it', async () => {
  files.contents.set(
    filePath('deleted_tickets'),
    '{"byEvent":[{"id":"a","title":"A","deletedTickets":[]}]}',
  );
  serve([A1]);
  const s = store();
  await s.fetch();
  await s.idle();
  expect(s.data.byEvent.map((g) => g.id)).toEqual(['grp-a']);
  expect(
    logs
      .lines()
      .some((l) =>
        l.startsWith('SEVERE deleted.tickets.store: Could not restore deleted tickets: '),
      ),
  ).toBe(true);
});

test('a file read slower than the server never replaces the server grouping', async () => {
  const gated = new GatedFiles();
  serve([A1], 1);
  const seed = store(gated);
  await seed.fetch();
  await seed.idle();
  serve([A1, B1]);
  const s = store(gated);
  // The order matters: the read is held before the fetch starts, readWaiting confirms that it has
  // begun, and the server's answer is complete before the release. The file knows only grp-a, so a
  // late read that won would lose grp-b.
  gated.hold();
  const fetching = s.fetch();
  await gated.readWaiting();
  await fetching;
  gated.release();
  await s.idle();
  expect(s.data.byEvent.map((g) => g.id)).toEqual(['grp-a', 'grp-b']);
});

test('the stored grouping shows while the server is still answering', async () => {
  serve([A1], 1);
  const seed = store();
  await seed.fetch();
  await seed.idle();
  // The 200 ms delay keeps the server busy while idle() waits for the file alone. The answer is
  // empty, so grp-a can only have come from the file.
  demo.scenarios.add({ path: PATH, delayMs: 200, status: 200, body: { tickets: [] }, times: 1 });
  const s = store();
  const fetching = s.fetch();
  await s.idle();
  expect(s.busy).toBe(true);
  expect(s.data.byEvent.map((g) => g.id)).toEqual(['grp-a']);
  await fetching;
  expect(s.isEmpty).toBe(true);
});
