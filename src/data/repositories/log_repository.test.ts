/*
 * Drives a real LogRepository against a local demo server and compares what arrives over HTTP,
 * often down to the exact JSON text, with what each activity call is expected to post. The
 * repository is one object per process, so the setup rewires that object with a new client and
 * clock before each test. Activity calls other than sign-out return before their post is answered,
 * so the tests first act, then wait for the request or for the collected warning. Failures come
 * from scenarios added to the demo server or from taking the client away.
 */
import { waitFor } from '@testing-library/react-native';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import { demoApi, demoToken, nodeHttpAdapter, recordingAdapter } from '../../../demo/testing';
import type { Clock } from '../../utils/clock';
import { Level, Logger, type LogRecord } from '../../utils/logger';
import { ApiError } from '../api_error';
import { LogRepository } from './log_repository';

const STAMP = '2026-12-31T23:59:59.999Z';
/**
 * With time standing still, a whole event can be compared as text, timestamp included.
 */
const fixedClock = { now: () => new Date(STAMP) } as Clock;

let demo: DemoServer;
let adapter: ReturnType<typeof recordingAdapter>;
let repo: LogRepository;
let warnings: LogRecord[];

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

beforeEach(() => {
  // The tests count requests from zero and read the first one, so the record must start empty.
  demo.reset();
  // Keeps the client-side request settings, such as the timeout, which the server cannot observe.
  adapter = recordingAdapter(nodeHttpAdapter);
  const api = demoApi(demo, 'fan@example.com', adapter);
  // This hands back the same object each time, so the client and clock must be set again; one test
  // below leaves the client undefined.
  repo = new LogRepository();
  repo.apiService = api;
  repo.clock = fixedClock;
  warnings = [];
  Logger.root.level = Level.ALL;
  Logger.get('LogRepository').onRecord((r) => {
    if (r.level === Level.WARNING) warnings.push(r);
  });
});
/** Waits until the demo has seen `count` requests (the posts are not awaited). */
async function requestsSeen(count: number): Promise<void> {
  // Passes from `count` requests upwards. A request seen is not yet a post answered, so a warning
  // about its failure may still come later.
  await waitFor(() => expect(demo.requests().length).toBeGreaterThanOrEqual(count));
}

test('the repository is one per process', () => {
  expect(new LogRepository()).toBe(repo);
  expect(LogRepository.instance).toBe(repo);
});

describe('each activity posts one event, at once', () => {
  // An Error is posted as "Error: scan failed", while a plain string such as 'no barcode' is
  // posted as it stands.
  const boom = new Error('scan failed');

  // Each row holds a name, the call and the exact event text. Comparing text rather than parsed
  // JSON also fixes the key order and shows that a missing category leaves out the key.
  test.each<[string, (r: LogRepository) => void, string]>([
    [
      'beacon activation',
      (r) => r.ticketBeaconActivated('tk-1', { beacon: { name: 'gate-1' } }),
      `{"level":"i","category":"ticket.activation.bluetooth","message":"Ticket tk-1 activated by bluetooth","timestamp":"${STAMP}"}`,
    ],
    [
      'beacon activation failed (no category)',
      (r) => r.ticketBeaconActivated('tk-1', { error: boom }),
      `{"level":"e","message":"Error: scan failed","timestamp":"${STAMP}"}`,
    ],
    [
      'manual activation',
      (r) => r.ticketManuallyActivated('tk-2'),
      `{"level":"i","category":"ticket.activation.manual","message":"Ticket: tk-2, manually activated","timestamp":"${STAMP}"}`,
    ],
    [
      'manual activation failed',
      (r) => r.ticketManuallyActivated('tk-2', { error: boom }),
      `{"level":"e","category":"ticket.activation.manual","message":"Error: scan failed","timestamp":"${STAMP}"}`,
    ],
    [
      'online activation',
      (r) => r.ticketOnlineActivated('tk-3'),
      `{"level":"i","category":"ticket.activation.online","message":"Ticket: tk-3, activated online","timestamp":"${STAMP}"}`,
    ],
    [
      'offline activation failed',
      (r) => r.ticketOfflineActivated('tk-4', { error: 'no barcode' }),
      `{"level":"e","category":"ticket.activation.offline","message":"no barcode","timestamp":"${STAMP}"}`,
    ],
    [
      'offline activation',
      (r) => r.ticketOfflineActivated('tk-4'),
      `{"level":"i","category":"ticket.activation.offline","message":"Ticket: tk-4, activated offline","timestamp":"${STAMP}"}`,
    ],
    [
      'manual deactivation',
      (r) => r.ticketManuallyDeactivated('tk-5'),
      `{"level":"i","category":"ticket.deactivation.manual","message":"Ticket: tk-5 manually deactivated","timestamp":"${STAMP}"}`,
    ],
    [
      'sign-in',
      (r) => r.userAuthenticated('fan@example.com'),
      `{"level":"i","category":"user.authenticated","message":"Username: fan@example.com authenticated","timestamp":"${STAMP}"}`,
    ],
    [
      'problem report with an empty text',
      (r) => r.reportIssue(''),
      `{"level":"i","category":"user.report","message":"","timestamp":"${STAMP}"}`,
    ],
  ])('%s', async (_name, act, event) => {
    act(repo);
    await requestsSeen(1);
    const [request] = demo.requests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/spectator/logs');
    expect(request.headers.authorization).toBe(demoToken());
    // The endpoint takes a list, so even a single event travels inside brackets.
    expect(request.body).toBe(`[${event}]`);
  });

  test('sign-out is awaited and reaches the backend', async () => {
    // Awaiting covers the whole post, so the request can be read without waiting again.
    await repo.userSignedOut('fan@example.com');
    expect(demo.requests()[0].body).toBe(
      `[{"level":"i","category":"user.signed.out","message":"Username: fan@example.com signed Out","timestamp":"${STAMP}"}]`,
    );
  });

  test('the password reminder goes to the public endpoint of that user, unauthorised, under 5000 ms', async () => {
    repo.resetPasswordRequest('fan@example.com');
    await requestsSeen(1);
    const [request] = demo.requests();
    expect(request.path).toBe('/spectator/fan%40example.com/public-logs');
    // The same client sends a token with the other events, so its absence here belongs to the
    // public call.
    expect(request.headers.authorization).toBeUndefined();
    expect(adapter.configs[0].timeout).toBe(5000);
    expect(request.json).toEqual([
      {
        level: 'i',
        category: 'user.password.reminder',
        message: 'Username: fan@example.com requested to reset password',
        timestamp: STAMP,
      },
    ]);
  });
});

describe('failures', () => {
  test('a failed sign-out post fails the call after its WARNING', async () => {
    demo.scenarios.add({ path: '/spectator/logs', status: 500, body: { error: 'X' } });
    const outcome = repo.userSignedOut('fan@example.com');
    await expect(outcome).rejects.toBeInstanceOf(ApiError);
    // The warning is logged before the error is rethrown, so it is already there once the call has
    // rejected.
    expect(warnings).toHaveLength(1);
  });

  test('any other failed post is only logged, without the event text', async () => {
    demo.scenarios.add({ path: '/spectator/logs', offline: true });
    // This covers the synchronous part only; the post fails later and ends in the warning awaited
    // below.
    expect(() => repo.userAuthenticated('fan@example.com')).not.toThrow();
    await requestsSeen(1);
    await waitFor(() => expect(warnings).toHaveLength(1));
    // The event's own message contains the user name, so the log may carry only the reason for the
    // failure.
    expect(warnings[0].message).not.toContain('fan@example.com');
  });

  test('without a REST client the event is dropped with a WARNING; sign-out fails', async () => {
    repo.apiService = undefined;
    repo.reportIssue('text');
    // Both paths log before they finish: the report returns quietly and sign-out rejects, which
    // gives the two warnings counted next.
    await expect(repo.userSignedOut('fan@example.com')).rejects.toThrow();
    expect(warnings).toHaveLength(2);
    expect(demo.requests()).toHaveLength(0);
  });
});

test('idle settles only once every post so far is answered, failed ones included', async () => {
  // The delay keeps both posts open long enough to observe `idle` still waiting.
  demo.scenarios.add({ path: '/spectator/logs', method: 'POST', status: 503, delayMs: 100 });
  repo.ticketManuallyActivated('tk-1');
  repo.ticketOnlineActivated('tk-2');
  let settled = false;
  const idle = repo.idle().then(() => {
    settled = true;
  });
  // Gives pending promise callbacks a turn, so an `idle` that did not wait would have a chance to
  // show itself.
  await Promise.resolve();
  expect(settled).toBe(false);
  await idle;
  expect(demo.requests({ method: 'POST', path: '/spectator/logs' })).toHaveLength(2);
  expect(warnings).toHaveLength(2);
  // With nothing left in flight the wait loop is skipped and the call resolves straight away.
  await expect(repo.idle()).resolves.toBeUndefined();
});
