/*
 * Drives a real `ApiService` against a local demo backend and checks how each failure reads as an
 * `ApiError` and which log lines it leaves. A test scripts an answer for a path, makes the call,
 * catches the rejection with `failureOf` and compares the getters that are true. The server is
 * shared by all tests, while its state and the captured log records start afresh before each one.
 * A scenario has to be added before the call it is meant for, since the request goes out at once.
 */
import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoToken, nodeHttpAdapter, sessionsWithToken, userPoolSession } from '../../demo/testing';
import { Level, Logger, type LogRecord } from '../utils/logger';
import { ApiError } from './api_error';
import { ApiService } from './api_service';
import type { AuthSessionProvider } from './auth_session';

let demo: DemoServer;
/**
 * Reassigned before each test. The log callback looks the variable up when a record arrives, so
 * records land in the current test's array.
 */
let records: LogRecord[];

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

beforeEach(() => {
  demo.reset();
  records = [];
  // The request and success lines are FINEST, so a higher root level would hide lines that the
  // tests below count.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((r) => records.push(r));
});
/**
 * The default session is a user-pool one with a token, so a plain `api()` passes the interceptor's
 * session check and its requests reach the demo backend.
 */
function api(sessions: AuthSessionProvider = sessionsWithToken(demoToken())): ApiService {
  const service = new ApiService(demo.baseUrl, undefined, 'UA', {
    sessions,
    adapter: nodeHttpAdapter,
  });
  service.securityToken = demo.state.issueSecurityToken('fan@example.com');
  return service;
}

/**
 * Turns an expected rejection into a value to assert on. An error of another type is rethrown so
 * that the test reports the real cause, and a promise that resolves ends in the plain Error below
 * instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/**
 * The order matters: `flagsOf` keeps it and `toEqual` compares arrays by position, so expected
 * lists must name their flags in this order. `as const` makes the names a union type, which turns
 * a misspelt flag in a table into a type error.
 */
const FLAGS = [
  'isUnauthorized',
  'hasAnotherSession',
  'isAccessDenied',
  'invalidSecurityToken',
  'maxSecurityToken',
  'userNotFound',
  'invalidVersion',
  'isOffline',
  'connectionError',
] as const;
type Flag = (typeof FLAGS)[number];

/**
 * Reads all nine getters, so an expected list also proves that the flags it leaves out are false.
 */
function flagsOf(error: ApiError): Flag[] {
  return FLAGS.filter((f) => error[f]);
}

/**
 * A body that is no JSON object. It is sent once as HTML and once labelled as JSON; either way no
 * member can be read and no flag may be set.
 */
const HTML = '<!doctype html><html><body><h1>404 Not Found</h1></body></html>';

// Each row holds a name, the scripted answer and the flags expected from it. "error" and "message"
// are read independently, so one 403 carrying both ACCESS_DENIED and MAX_NUMBER_SECURITY_TOKEN
// sets two flags.
describe('a failed answer is read by its status and body', () => {
  test.each<
    [string, { status: number; body?: unknown; bodyText?: string; contentType?: string }, Flag[]]
  >([
    ['401 UNAUTHORIZED', { status: 401, body: { error: 'UNAUTHORIZED' } }, ['isUnauthorized']],
    [
      '401 another session',
      { status: 401, body: { error: 'INVALID_SECURITY_TOKEN' } },
      ['hasAnotherSession'],
    ],
    ['403 ACCESS_DENIED', { status: 403, body: { error: 'ACCESS_DENIED' } }, ['isAccessDenied']],
    [
      '403 refused token',
      { status: 403, body: { message: 'INVALID_SECURITY_TOKEN' } },
      ['invalidSecurityToken'],
    ],
    [
      '403 denied with too many tokens',
      { status: 403, body: { error: 'ACCESS_DENIED', message: 'MAX_NUMBER_SECURITY_TOKEN' } },
      ['isAccessDenied', 'maxSecurityToken'],
    ],
    ['404 NO_USER_FOUND', { status: 404, body: { error: 'NO_USER_FOUND' } }, ['userNotFound']],
    [
      '426 INVALID_VERSION',
      { status: 426, body: { message: 'INVALID_VERSION' } },
      ['invalidVersion'],
    ],
    // The member must sit under its own status and key.
    ['403 with the 401 member', { status: 403, body: { error: 'UNAUTHORIZED' } }, []],
    ['401 with the member under "message"', { status: 401, body: { message: 'UNAUTHORIZED' } }, []],
    ['426 with the member under "error"', { status: 426, body: { error: 'INVALID_VERSION' } }, []],
    ['a member that is no text', { status: 401, body: { error: ['UNAUTHORIZED'] } }, []],
    ['a lower-case member', { status: 404, body: { error: 'no_user_found' } }, []],
    ['404 HTML page', { status: 404, bodyText: HTML, contentType: 'text/html' }, []],
    [
      '404 HTML page sent as JSON',
      { status: 404, bodyText: HTML, contentType: 'application/json' },
      [],
    ],
    ['401 empty body', { status: 401, bodyText: '' }, []],
    ['401 empty JSON body', { status: 401, bodyText: '', contentType: 'application/json' }, []],
    ['401 JSON text', { status: 401, body: 'UNAUTHORIZED' }, []],
    ['401 JSON list', { status: 401, body: [{ error: 'UNAUTHORIZED' }] }, []],
    ['401 JSON null', { status: 401, bodyText: 'null', contentType: 'application/json' }, []],
    ['500 anything', { status: 500, body: { error: 'UNAUTHORIZED' } }, []],
  ])('%s', async (_name, answer, flags) => {
    demo.scenarios.add({ path: '/spectator/tickets', ...answer });
    const failure = await failureOf(api().getTicketsResponse());
    expect(failure.kind).toBe('response');
    expect(failure.status).toBe(answer.status);
    expect(flagsOf(failure)).toEqual(flags);
    // One WARNING line per failure, whatever the body.
    const warnings = records.filter((r) => r.level === Level.WARNING);
    // The filter takes the exact level: the 401 rows also write a SEVERE session line, which must
    // not be counted here.
    expect(warnings).toHaveLength(1);
    expect(
      warnings[0].message.startsWith(`${answer.status} (bad response) GET /spectator/tickets (`),
    ).toBe(true);
  });

  // The name serves twice, as the demo backend's scenario and as the getter expected to be true.
  // `toContain` leaves room for further flags in the same answer.
  test.each([
    'invalidSecurityToken',
    'maxSecurityToken',
    'userNotFound',
    'invalidVersion',
  ] as const)("the demo backend's %s answer reads as such", async (error) => {
    demo.scenarios.add({ path: '/spectator/tickets', error });
    expect(flagsOf(await failureOf(api().getTicketsResponse()))).toContain(error);
  });
});

describe('failures without an answer', () => {
  test('a dropped connection is offline', async () => {
    demo.scenarios.add({ path: '/spectator/tickets', offline: true });
    const failure = await failureOf(api().getTicketsResponse());
    // A dropped connection has no kind of its own; being offline is derived from the socket code
    // in the cause.
    expect(failure.kind).toBe('other');
    expect(flagsOf(failure)).toEqual(['isOffline', 'connectionError']);
    expect(failure.status).toBe(0);
  });

  test('a refused connection is offline', async () => {
    const closed = await startDemoServer();
    const base = closed.baseUrl;
    // Closing the second server leaves an address where nothing listens, and the shared one stays
    // up for the other tests. The close must finish first, or the request might still be answered.
    await closed.close();
    const service = new ApiService(base, undefined, 'UA', {
      sessions: sessionsWithToken(demoToken()),
      adapter: nodeHttpAdapter,
    });
    expect(flagsOf(await failureOf(service.getConfig()))).toEqual(['isOffline', 'connectionError']);
  });

  test('a user-pool failure "NetworkError" is offline; other failures are nothing', () => {
    // 'NetworkError' is not among the socket codes; `isOffline` compares it separately, which is
    // why it needs its own check.
    expect(ApiError.from(Object.assign(new Error('x'), { code: 'NetworkError' })).isOffline).toBe(
      true,
    );
    expect(
      flagsOf(ApiError.from(Object.assign(new Error('x'), { code: 'NotAuthorizedException' }))),
    ).toEqual([]);
    expect(flagsOf(ApiError.from(new SyntaxError('bad')))).toEqual([]);
    expect(flagsOf(ApiError.from(undefined))).toEqual([]);
  });

  // The request hook logs its line before it looks for a session, and its rejection then passes
  // through the response error hook, which writes the WARNING. Method and path come from the
  // refusal itself, as it carries no axios config.
  test('a refusal writes its FINEST request line, then one WARNING with status 0 ending in the reason', async () => {
    const failure = await failureOf(api(sessionsWithToken(undefined)).getTicketsResponse());
    expect(flagsOf(failure)).toEqual([]);
    const lines = records.map((r) => `${r.level.name} ${r.message}`);
    expect(lines[0]).toBe('FINEST GET /spectator/tickets');
    expect(lines[1]).toMatch(
      /^WARNING 0 \(\w+\) GET \/spectator\/tickets \(isUnauthorized: false /,
    );
    expect(lines[1].endsWith(') Cognito session is null')).toBe(true);
    expect(lines).toHaveLength(2);
  });
});

describe('log lines', () => {
  // Searching the log for this text only means something because `demoToken()` gives the same
  // token here as inside `api()`.
  const token = demoToken();

  test('a 401 on a user-pool session adds the session line, without the token', async () => {
    demo.scenarios.add({ path: '/spectator/tickets', error: 'unauthorized' });
    await failureOf(api().getTicketsResponse());
    const severe = records.filter((r) => r.level === Level.SEVERE).map((r) => r.message);
    expect(severe).toEqual([
      'SESSION isValid:true clockDrift:0 computedClockDrift:0 iat:1700000000 exp:1700003600',
    ]);
    expect(records.some((r) => r.message.includes(token))).toBe(false);
  });

  test('a 401 on an OpenID session writes only the WARNING line', async () => {
    const sessions: AuthSessionProvider = {
      currentSource: () => ({ kind: 'openId', getSession: async () => ({ idToken: token }) }),
    };
    demo.scenarios.add({ path: '/spectator/tickets', error: 'unauthorized' });
    await failureOf(api(sessions).getTicketsResponse());
    // Filtering from WARNING upwards would let a SEVERE session line show up; the interceptor
    // writes that line only for sessions of kind 'userPool'.
    expect(records.filter((r) => r.level.value >= Level.WARNING.value).map((r) => r.level)).toEqual(
      [Level.WARNING],
    );
  });

  test('the WARNING line names every reading', async () => {
    demo.scenarios.add({ path: '/spectator/tickets', error: 'maxSecurityToken' });
    await failureOf(api().getTicketsResponse());
    const warning = records.find((r) => r.level === Level.WARNING)!.message;
    // Two labels look alike: hasInvalidSecurityToken prints `hasAnotherSession`, the 401 reading,
    // while invalidSecurityToken is the 403 one. The text at the end is the error's message, not
    // the body.
    expect(warning).toBe(
      '403 (bad response) GET /spectator/tickets (isUnauthorized: false isOffline: false ' +
        'hasInvalidSecurityToken: false userNotFound: false invalidSecurityToken: false ' +
        'maxSecurityToken: true invalidVersion: false) Request failed with status code 403',
    );
  });

  test('the user name of the public log path is not logged', async () => {
    await api().postPublicLogs([], 'fan@example.com');
    // The path sent contains the user name; both lines print the `logPath` given with the request
    // instead.
    expect(records.map((r) => r.message)).toEqual([
      'POST /spectator/<user>/public-logs',
      '204 POST /spectator/<user>/public-logs',
    ]);
  });

  test('success lines carry status, method and path', async () => {
    await api().getConfig();
    expect(records.map((r) => `${r.level.name} ${r.message}`)).toEqual([
      'FINEST GET /spectator/config',
      'FINEST 200 GET /spectator/config',
    ]);
  });

  test('a session whose readings throw still logs', async () => {
    // Only one reading fails; the others stay those of a working session.
    const broken = {
      ...userPoolSession(token),
      getClockDrift: () => {
        throw new Error('x');
      },
    };
    const sessions: AuthSessionProvider = {
      currentSource: () => ({ kind: 'userPool', getSession: async () => broken }),
    };
    demo.scenarios.add({ path: '/spectator/tickets', error: 'unauthorized' });
    await failureOf(api(sessions).getTicketsResponse());
    // Each reading is caught on its own, so one that throws becomes "unknown" and the line is
    // still written. The lower-case c keeps computedClockDrift from matching.
    expect(records.find((r) => r.level === Level.SEVERE)!.message).toContain('clockDrift:unknown');
  });
});
