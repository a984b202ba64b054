/*
 * Runs a demo server and checks over HTTP how ticket reports and the list's modes change later
 * answers. One server serves all tests; before each test its state is reset and a security token
 * is fetched, which the calls to the session routes then carry. The tests send reports or switch
 * the mode, then read the effect back through the ticket list, the "/__demo" endpoints and the
 * state's summary.
 */
import { startDemoServer, type DemoServer } from '../server';
import { demoToken, httpRequest } from '../testing';

let demo: DemoServer;
let headers: Record<string, string>;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The reset comes first, so the token below is issued in the state the test then works on.
  demo.reset();
  const authorization = demoToken('fan@example.com');
  const answer = await httpRequest('GET', `${demo.baseUrl}/spectator/securitytoken`, undefined, {
    authorization,
  });
  headers = {
    authorization,
    'x-security-token': (answer.json as { securityToken: string }).securityToken,
  };
});

/**
 * Reads "headers" when it is called, not when it is defined, so each test sends the token fetched
 * for it.
 */
const call = (method: string, path: string, body?: unknown) =>
  httpRequest(method, `${demo.baseUrl}${path}`, body, headers);

type Json = Record<string, unknown>;

/**
 * Walks groups, events and tickets down to the ticket with this id; undefined when the list does
 * not have it.
 */
function ticketIn(list: unknown, id: string): Json | undefined {
  for (const g of (list as { groups: Json[] }).groups) {
    for (const e of g.events as Json[]) {
      for (const t of e.tickets as Json[]) if (t.id === id) return t;
    }
  }
  return undefined;
}

/**
 * Holds the four text fields an activation report must have; the tests share it and do not change
 * it.
 */
const report = {
  ticketId: 'tk-1001',
  method: 'beacon',
  timestamp: '2030-06-10T16:01:02.345Z',
  beaconName: 'Gate 3',
};

test('an activation shows in the list with its details; a resend of it is recorded once', async () => {
  expect((await call('POST', '/spectator/tickets/activations', [report])).status).toBe(204);
  // The resend is answered 204 like the first, so the status cannot tell them apart; the history
  // length below does.
  expect((await call('POST', '/spectator/tickets/activations', [report])).status).toBe(204);
  const list = (await call('GET', '/spectator/tickets')).json as {
    status: { activated: string[] };
  };
  expect(list.status.activated).toContain('tk-1001');
  expect(ticketIn(list, 'tk-1001')?.ticketActivationDetails).toMatchObject({
    activationMethod: 'beacon',
    beaconName: 'Gate 3',
    mobileDateTime: report.timestamp,
  });
  // Sent without the session headers. The answer is keyed by e-mail, then by ticket id.
  const history = (await httpRequest('GET', `${demo.baseUrl}/__demo/tickets/history`))
    .json as Record<string, Record<string, unknown[]>>;
  expect(history['fan@example.com']['tk-1001']).toHaveLength(1);
});

test('a deactivation needs the ticket PIN and undoes the activation', async () => {
  // Activates first, as otherwise the ticket's absence from "activated" at the end would prove
  // nothing.
  await call('POST', '/spectator/tickets/activations', [report]);
  const wrong = { ticketId: 'tk-1001', pin: '000000', timestamp: '2030-06-10T17:00:00.000Z' };
  expect((await call('POST', '/spectator/tickets/deactivations', [wrong])).status).toBe(400);
  // Differs from the refused report in the PIN alone, so the PIN decides between 400 and 204.
  const right = { ...wrong, pin: '322078' };
  expect((await call('POST', '/spectator/tickets/deactivations', [right])).status).toBe(204);
  const list = (await call('GET', '/spectator/tickets')).json as {
    status: { activated: string[] };
  };
  expect(list.status.activated).not.toContain('tk-1001');
  expect(ticketIn(list, 'tk-1001')?.ticketActivationDetails).toBeUndefined();
  // Searches the whole summary as text, so the PIN would be found in whatever field it was kept.
  expect(JSON.stringify(demo.state.summary())).not.toContain('322078');
});

// Only "fail" shows in the status; the other two answer 200 and differ in the body, which the test
// checks per mode.
test.each([
  ['fail', 500],
  ['malformed', 200],
  ['unbuildable', 200],
])('the ticket list switch "%s"; a reset brings "normal" back', async (mode, status) => {
  const set = await httpRequest('PUT', `${demo.baseUrl}/__demo/tickets/mode`, { mode });
  expect(set.status).toBe(200);
  const answer = await call('GET', '/spectator/tickets');
  expect(answer.status).toBe(status);
  if (mode === 'malformed') expect((answer.json as Json).groups).toBe('not a list');
  if (mode === 'unbuildable') {
    const first = ((answer.json as { groups: Json[] }).groups[0].events as Json[])[0];
    expect(JSON.stringify(first.metadata)).not.toContain('BARCODE_');
  }
  // Resets within the test to show that the mode goes back too, which keeps one test's mode out of
  // the next.
  demo.reset();
  expect((await httpRequest('GET', `${demo.baseUrl}/__demo/tickets/mode`)).json).toEqual({
    mode: 'normal',
  });
});

test('an unknown mode is refused', async () => {
  const set = await httpRequest('PUT', `${demo.baseUrl}/__demo/tickets/mode`, { mode: 'chaos' });
  expect(set.status).toBe(400);
});
