/*
 * Drives the demo server over real HTTP and checks its answers, and in places its in-process state
 * as well. One server is started for the whole run and reset before each test, so settings,
 * scenarios, accounts and the request log start afresh. A test usually flips a switch under
 * "/__demo", signs in through session, sends requests through call or httpRequest, and then reads
 * lists back to see the effect. The order matters for switches that shape an account: they must be
 * set before that account is first used. Tests that need other start options run a server of their
 * own and close it themselves.
 */
import {
  DEFAULT_PAYOUT_RETURN_URL,
  FIXTURE_ORIGIN,
  isLoopback,
  onboardingPage,
  startDemoServer,
  type DemoServer,
} from './server';
import { demoToken, httpRequest, unsignedToken } from './testing';
import { TicketsResponse } from '../src/api/models/tickets_response';
import { decryptBarcode } from '../src/platform/decryptor/barcode_cipher';
import { EventModel } from '../src/ticket/models/event_model';

/**
 * Shared by the tests below, which therefore may not close it; those that need to close a server
 * or start it differently make their own.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
// Several tests count log entries or scenarios from zero, or expect default settings, and would
// fail on what an earlier test left behind.
beforeEach(() => demo.reset());

/**
 * The account that keeps the fixtures' plain ticket ids, such as tk-1001. Other accounts get the
 * same tickets under ids of their own, so tests that name a fixture ticket directly act as this
 * one.
 */
const FAN = 'fan@example.com';
const FRIEND = 'friend@example.com';

/** Signs a spectator in: identity token plus a security token issued by the demo. */
async function session(email: string): Promise<Record<string, string>> {
  const authorization = demoToken(email);
  // Every call takes one more security token for the account, which counts towards its maximum.
  const answer = await httpRequest('GET', `${demo.baseUrl}/spectator/securitytoken`, undefined, {
    authorization,
  });
  // Stops here with a clear status when no token was issued, instead of failing later on an
  // undefined header.
  expect(answer.status).toBe(200);
  return {
    authorization,
    'x-security-token': (answer.json as { securityToken: string }).securityToken,
  };
}

/**
 * Goes below the versioned base path, where the app's operations are. The switches under "/__demo"
 * are reached through demo.url instead.
 */
function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  return httpRequest(method, `${demo.baseUrl}${path}`, body, headers);
}

describe('public operations', () => {
  test.each(['/v3', '/vdevelop'])(
    'config and version check answer under %s without authorization',
    async (base) => {
      // Built from demo.url and the given base, because demo.baseUrl already contains one of them
      // and would not cover the other.
      const config = await httpRequest('GET', `${demo.url}${base}/spectator/config`);
      expect(config.status).toBe(200);
      expect(config.headers['content-type']).toBe('application/json; charset=utf-8');
      expect((config.json as { version: string }).version).toBeTruthy();
      const version = await httpRequest('GET', `${demo.url}${base}/spectator/checkversion`);
      // The raw text is compared with its quotes, which shows that the answer is a JSON string and
      // not bare text.
      expect(version.text).toBe('"up-to-date"');
    },
  );

  test('the version answer follows the settings', async () => {
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { versionStatus: 'must-upgrade' });
    expect((await httpRequest('GET', `${demo.baseUrl}/spectator/checkversion`)).json).toBe(
      'must-upgrade',
    );
  });

  test('CORS lets the web edition send its headers', async () => {
    const preflight = await httpRequest('OPTIONS', `${demo.baseUrl}/spectator/tickets`, undefined, {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,x-security-token,accept-language',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // "content-type" is expected although the preflight did not ask for it, so the allowed list
    // cannot be a mere echo of the request.
    for (const h of ['authorization', 'x-security-token', 'accept-language', 'content-type']) {
      expect(preflight.headers['access-control-allow-headers']).toContain(h);
    }
    // The app accepts and refuses transfers with PATCH, a method browsers do not send across
    // origins unless the preflight allows it.
    expect(preflight.headers['access-control-allow-methods']).toContain('PATCH');
    // Preflights stay out of the request log; otherwise a browser client would shift the counts
    // that other tests wait for.
    expect(demo.requests()).toHaveLength(0);
  });
});

// One row for each way a request can end: answered, refused, preflight, switch and unknown path.
// The statuses differ and are not checked here, since only the header has to be the same for all
// of them.
test.each([
  ['an answer of the API', 'GET', '/v3/spectator/config', {}],
  ['a refusal of the API', 'GET', '/v3/spectator/tickets', {}],
  ['a preflight', 'OPTIONS', '/v3/spectator/tickets', { origin: 'http://127.0.0.1:8181' }],
  ['a switch', 'GET', '/__demo/requests', {}],
  ['an unknown path', 'GET', '/elsewhere', {}],
])('%s tells every cache not to keep it', async (_, method, path, headers) => {
  const answer = await httpRequest(method, `${demo.url}${path}`, undefined, headers);
  expect(answer.headers['cache-control']).toBe('no-store');
});

describe('closed to other pages', () => {
  // Allowed when the server is started without a list of origins, as the shared one is.
  const OWN = 'http://127.0.0.1:8181';
  const FOREIGN = 'https://evil.example';

  // The last two columns are the status and the expected allow-origin header. The look-alike row
  // begins with the own origin, so a comparison by prefix would wrongly accept it. The row with
  // wait=30000 must be refused before the waiting starts, or the test would hang on it.
  test.each([
    ['the own origin reads the API', OWN, 'GET', '/v3/spectator/config', 200, OWN],
    ['the own origin uses the switches', OWN, 'GET', '/__demo/requests', 200, OWN],
    ['no origin (this machine’s tools)', undefined, 'GET', '/__demo/requests', 200, undefined],
    ['a foreign origin is refused the API', FOREIGN, 'GET', '/v3/spectator/config', 403, undefined],
    ['a foreign preflight is refused', FOREIGN, 'OPTIONS', '/v3/spectator/tickets', 403, undefined],
    ['a foreign origin cannot flip a switch', FOREIGN, 'POST', '/__demo/reset', 403, undefined],
    [
      'a foreign origin cannot wait on the log',
      FOREIGN,
      'GET',
      '/__demo/requests?count=1&wait=30000',
      403,
      undefined,
    ],
    [
      'a look-alike origin is foreign',
      'http://127.0.0.1:8181.evil.example',
      'GET',
      '/__demo/state',
      403,
      undefined,
    ],
    ['the literal origin "null" is foreign', 'null', 'GET', '/v3/spectator/config', 403, undefined],
  ])('%s', async (_name, origin, method, path, status, allowOrigin) => {
    // Without an origin in the row no such header is sent at all, which is how command-line tools
    // call the server.
    const answer = await httpRequest(
      method,
      `${demo.url}${path}`,
      undefined,
      origin ? { origin } : {},
    );
    expect(answer.status).toBe(status);
    // For refused rows the expected value is undefined, so the header has to be absent, not merely
    // different.
    expect(answer.headers['access-control-allow-origin']).toBe(allowOrigin);
  });

  test('a refused request changes nothing', async () => {
    await httpRequest(
      'PUT',
      `${demo.url}/__demo/settings`,
      { versionStatus: 'must-upgrade' },
      {
        origin: 'https://evil.example',
      },
    );
    // The setting is read back through the app's own operation, because a refusal status alone
    // would not show that the change had been left undone.
    expect((await httpRequest('GET', `${demo.baseUrl}/spectator/checkversion`)).json).toBe(
      'up-to-date',
    );
  });

  test('only origins given at start are allowed', async () => {
    const other = await startDemoServer({ allowedOrigins: ['http://127.0.0.1:9999'] });
    try {
      const own = await httpRequest('GET', `${other.baseUrl}/spectator/config`, undefined, {
        origin: 'http://127.0.0.1:9999',
      });
      expect(own.status).toBe(200);
      // The origin that is allowed by default is refused here: a list given at start replaces the
      // default and does not add to it.
      const dflt = await httpRequest('GET', `${other.baseUrl}/spectator/config`, undefined, {
        origin: 'http://127.0.0.1:8181',
      });
      expect(dflt.status).toBe(403);
    } finally {
      await other.close();
    }
  });

  // The host is a function of the port because the server's port is known only once it runs, after
  // this table has been built.
  test.each([
    ['localhost on its port', 200, (port: number) => `localhost:${port}`],
    ['127.0.0.1 on its port', 200, (port: number) => `127.0.0.1:${port}`],
    ['another name that points here', 403, (port: number) => `rebound.example:${port}`],
    ['its own address on another port', 403, () => '127.0.0.1:1'],
  ])('the host %s is answered with %i', async (_, status, host) => {
    // The connection goes to the same server in every row and only the host header differs, which
    // is what a browser sends when a foreign name has been pointed at this machine. The last row
    // shows that the port has to match too.
    const headers = { host: host(demo.port) };
    expect(
      (await httpRequest('GET', `${demo.url}/__demo/requests`, undefined, headers)).status,
    ).toBe(status);
    // The app's operations apply the same host rule as the switches, so both are asked.
    expect(
      (await httpRequest('GET', `${demo.baseUrl}/spectator/config`, undefined, headers)).status,
    ).toBe(status);
  });

  // Covers the whole 127 range and its IPv4-mapped IPv6 spelling. An empty or undefined address,
  // which a socket can report once it is closed, counts as not local.
  test.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('the switches answer %s: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('authorization and security tokens', () => {
  // The rows follow the two stages of the check: problems with the identity token answer 401, and
  // a good identity with a missing or unknown security token answers 403. The expired token ended
  // 60 seconds ago.
  test.each([
    ['no authorization', {}, 401, 'UNAUTHORIZED'],
    ['not a JWT', { authorization: 'abc' }, 401, 'UNAUTHORIZED'],
    ['a JWT without e-mail', { authorization: unsignedToken({ sub: 'x' }) }, 401, 'UNAUTHORIZED'],
    [
      'an expired JWT',
      { authorization: unsignedToken({ email: FAN, exp: Math.floor(Date.now() / 1000) - 60 }) },
      401,
      'UNAUTHORIZED',
    ],
    ['no security token', { authorization: demoToken(FAN) }, 403, 'INVALID_SECURITY_TOKEN'],
    [
      'an unknown security token',
      { authorization: demoToken(FAN), 'x-security-token': 'nope' },
      403,
      'INVALID_SECURITY_TOKEN',
    ],
  ])('%s is refused', async (_name, headers, status, code) => {
    const answer = await call('GET', '/spectator/tickets', headers as Record<string, string>);
    expect(answer.status).toBe(status);
    const body = answer.json as { error: string; message: string };
    // The two refusals carry their code in different fields: a 401 has it in "error", a 403 has a
    // general "error" and the code in "message".
    expect(status === 401 ? body.error : body.message).toBe(code);
  });

  test("another spectator's security token is refused", async () => {
    const friend = await session(FRIEND);
    // Both tokens are valid by themselves; the refusal comes from their belonging to different
    // accounts.
    const answer = await call('GET', '/spectator/tickets', {
      authorization: demoToken(FAN),
      'x-security-token': friend['x-security-token'],
    });
    expect(answer.status).toBe(403);
  });

  test('an account holds at most the maximum of tokens; a released one makes room', async () => {
    // With a maximum of 2, the two sessions below fill the account and the third request is
    // refused. Releasing one leaves a single token, so the next request succeeds.
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { maxSecurityTokens: 2 });
    const first = await session(FAN);
    await session(FAN);
    // Asked directly and not through session, which expects a 200 and would fail on the refusal
    // under test.
    const third = await call('GET', '/spectator/securitytoken', { authorization: demoToken(FAN) });
    expect(third.status).toBe(403);
    expect(third.json).toEqual({ error: 'ACCESS_DENIED', message: 'MAX_NUMBER_SECURITY_TOKEN' });

    expect((await call('DELETE', '/spectator/securitytoken', first)).status).toBe(204);
    // A released token must stop working as well as make room; otherwise the maximum could be
    // passed by releasing tokens and still using them.
    expect((await call('GET', '/spectator/tickets', first)).status).toBe(403);
    expect(
      (await call('GET', '/spectator/securitytoken', { authorization: demoToken(FAN) })).status,
    ).toBe(200);
  });

  test("voiding an account's sessions refuses its tokens and no one else's", async () => {
    const first = await session(FAN);
    const second = await session(FAN);
    const other = await session(FRIEND);
    const voided = await httpRequest('POST', `${demo.url}/__demo/sessions/void`, { email: FAN });
    // The count covers the two sessions of this account and leaves out the friend's, which is used
    // below to show that it still works.
    expect(voided.json).toEqual({ voided: 2 });
    for (const headers of [first, second]) {
      const refused = await call('GET', '/spectator/tickets', headers);
      expect(refused.status).toBe(403);
      expect(refused.json).toEqual({ error: 'FORBIDDEN', message: 'INVALID_SECURITY_TOKEN' });
    }
    expect((await call('GET', '/spectator/tickets', other)).status).toBe(200);
  });

  test('a signature verifier can be plugged in', async () => {
    const headers = await session(FAN);
    const previous = demo.verifier;
    // A verifier that gives undefined refuses the identity token. The headers were made before the
    // swap and are otherwise good, so the 401 can only come from the verifier.
    demo.verifier = async () => undefined;
    try {
      expect((await call('GET', '/spectator/tickets', headers)).status).toBe(401);
    } finally {
      // Put back even when the expectation fails, since later tests use the same server and would
      // all be refused.
      demo.verifier = previous;
    }
  });
});

describe('control endpoints', () => {
  test('the request log keeps method, path, headers and body, and clears', async () => {
    const headers = await session(FAN);
    // Sent with an extra header so that the log can be seen to keep what the client sent, not just
    // the method and path.
    await call('POST', '/spectator/logs', { ...headers, 'accept-language': 'de' }, [
      { level: 'i' },
    ]);
    // Filtered by path because signing in has itself logged a request for the security token.
    const log = (await httpRequest('GET', `${demo.url}/__demo/requests?path=/spectator/logs`))
      .json as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string;
    }[];
    expect(log).toHaveLength(1);
    // The body is kept as the text that was sent, not as a parsed value.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/spectator/logs',
      body: '[{"level":"i"}]',
    });
    expect(log[0].headers['accept-language']).toBe('de');
    expect((await httpRequest('POST', `${demo.url}/__demo/requests/clear`)).status).toBe(204);
    // An empty log here also shows that the clearing request and this read are not logged
    // themselves.
    expect((await httpRequest('GET', `${demo.url}/__demo/requests`)).json).toEqual([]);
  });

  // None of these method and path pairs exists. That matters most for GET, which a browser can
  // send by merely opening a link or loading a picture.
  test.each([
    ['GET', '/__demo/reset'],
    ['GET', '/__demo/requests/clear'],
    ['DELETE', '/__demo/requests'],
    ['GET', '/__demo/scenario/clear'],
    ['DELETE', '/__demo/scenario'],
    ['GET', '/__demo/settings'],
  ])('%s %s changes nothing: switches change by POST or PUT only', async (method, path) => {
    // Sets up one changed setting, one scenario and one log entry, so that a reset or a clear
    // carried out by mistake would show in at least one of the three expectations at the end.
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { versionStatus: 'must-upgrade' });
    // The path is one that the next request does not touch, so the scenario neither answers it nor
    // changes its status.
    await httpRequest('POST', `${demo.url}/__demo/scenario`, { path: '/spectator/x', status: 500 });
    await httpRequest('GET', `${demo.baseUrl}/spectator/config`);
    expect((await httpRequest(method, `${demo.url}${path}`)).status).toBe(404);
    expect(demo.state.settings.versionStatus).toBe('must-upgrade');
    expect(demo.scenarios.list()).toHaveLength(1);
    // Exactly one entry, the configuration request: requests to the switches do not count.
    expect(demo.requests()).toHaveLength(1);
  });

  test('a waiting read answers once the asked number of matching requests is logged', async () => {
    const headers = await session(FAN);
    // Deliberately not awaited: the read has to be open while the requests below arrive. Its limit
    // of 30 seconds is far longer than they take, so an answer that comes means the count was
    // reached.
    const waiting = httpRequest(
      'GET',
      `${demo.url}/__demo/requests?method=POST&path=/spectator/logs&count=2&wait=30000`,
    );
    // Neither another path nor another method counts.
    await call('GET', '/spectator/config', headers);
    await call('POST', '/spectator/logs', headers, [{ level: 'i' }]);
    // Right path but wrong method. Together with the configuration request, that makes two of the
    // four calls which must not count towards the two awaited.
    await call('GET', '/spectator/logs', headers);
    await call('POST', '/spectator/logs', headers, [{ level: 'w' }]);
    const answer = await waiting;
    expect(answer.status).toBe(200);
    // An early answer would hold only the first post.
    expect((answer.json as { body: string }[]).map((r) => r.body)).toEqual([
      '[{"level":"i"}]',
      '[{"level":"w"}]',
    ]);
  });

  test('a waiting read ends at its wait with the fewer requests there are', async () => {
    const headers = await session(FAN);
    await call('POST', '/spectator/logs', headers, [{ level: 'i' }]);
    // Asks for three requests where only one is logged, so the wait of 20 milliseconds has to run
    // out. The answer is still a 200 with what there is, and the caller must check the length
    // itself.
    const answer = await httpRequest(
      'GET',
      `${demo.url}/__demo/requests?path=/spectator/logs&count=3&wait=20`,
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveLength(1);
  });

  // The rows cover a zero count, a negative wait and words in place of numbers. They are refused
  // and not replaced by defaults, so a typing error in a script does not turn into a read that
  // returns at once.
  test.each([
    ['count=0&wait=100'],
    ['count=two&wait=100'],
    ['count=1&wait=-5'],
    ['count=1&wait=soon'],
  ])('a waiting read with %s is refused', async (query) => {
    const answer = await httpRequest('GET', `${demo.url}/__demo/requests?${query}`);
    expect(answer.status).toBe(400);
  });

  test('closing the server answers the reads still waiting', async () => {
    const own = await startDemoServer();
    // The wait of a minute cannot run out within the test, so only the closing can settle the
    // promise. It resolves with the empty log and does not reject.
    const held = own.untilRequests({ path: '/spectator/logs' }, 1, 60_000);
    await own.close();
    await expect(held).resolves.toEqual([]);
  });

  test('a scenario answers instead of the route, for its method and the given times', async () => {
    // The path is given with its base in front. Scenarios.add cuts "/v3" off, so the switch is
    // kept as "/spectator/config" and matches a request below the base.
    const added = await httpRequest('POST', `${demo.url}/__demo/scenario`, {
      path: '/v3/spectator/config',
      method: 'GET',
      error: 'invalidVersion',
      times: 1,
    });
    expect(added.status).toBe(201);
    const first = await httpRequest('GET', `${demo.baseUrl}/spectator/config`);
    // The status comes with the named error; the scenario gives none of its own.
    expect(first.status).toBe(426);
    expect(first.json).toMatchObject({ message: 'INVALID_VERSION' });
    // With "times" at 1, the first request brought the remaining count to 0 and removed the
    // switch, so the route answers again.
    expect((await httpRequest('GET', `${demo.baseUrl}/spectator/config`)).status).toBe(200);
  });

  test('raw bodies, prefixes and reset', async () => {
    // The star stands for the rest of the path: everything that begins with "/spectator/" gets
    // this answer. No "times" is given, so it lasts until it is cleared below.
    await httpRequest('POST', `${demo.url}/__demo/scenario`, {
      path: '/spectator/*',
      status: 502,
      bodyText: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const answer = await httpRequest('GET', `${demo.baseUrl}/spectator/checkversion`);
    // The text arrives exactly as given, without being turned into JSON, which lets a scenario
    // imitate an error page put in front of the backend.
    expect(answer).toMatchObject({ status: 502, text: '<html>Bad gateway</html>' });
    expect(answer.headers['content-type']).toBe('text/html');
    await httpRequest('POST', `${demo.url}/__demo/scenario/clear`);
    expect((await httpRequest('GET', `${demo.baseUrl}/spectator/checkversion`)).status).toBe(200);
  });

  test('an offline scenario drops the connection', async () => {
    await httpRequest('POST', `${demo.url}/__demo/scenario`, {
      path: '/spectator/config',
      offline: true,
    });
    // There is no status to look at: a dropped connection makes the request itself fail, as it
    // would on a phone without a network.
    await expect(httpRequest('GET', `${demo.baseUrl}/spectator/config`)).rejects.toThrow();
  });

  // Each message is only the beginning of the answer or a part of it, because the full text for
  // "error" goes on to list every known name.
  test.each([
    [{ status: 200 }, '"path" is required'],
    [{ path: '/x', error: 'nope' }, '"error" is one of'],
    [{ path: '/x', delayMs: -1 }, '"delayMs"'],
  ])('a malformed scenario is refused: %j', async (body, message) => {
    const answer = await httpRequest('POST', `${demo.url}/__demo/scenario`, body);
    expect(answer.status).toBe(400);
    expect((answer.json as { message: string }).message).toContain(message);
  });

  test('the network-time page answers GET and HEAD with a readable "date" header', async () => {
    for (const method of ['GET', 'HEAD']) {
      // The header has whole seconds, so the lower bound is rounded down. A request at
      // 10:00:00.900 is answered with 10:00:00, which would lie before an unrounded bound.
      const before = Math.floor(Date.now() / 1000) * 1000;
      const answer = await httpRequest(method, `${demo.url}/__demo/time`, undefined, {
        origin: 'http://127.0.0.1:8181',
      });
      expect(answer.status).toBe(200);
      const date = Date.parse(answer.headers['date'] as string);
      expect(date).toBeGreaterThanOrEqual(before);
      expect(date).toBeLessThanOrEqual(Date.now());
      // Browsers hide the "date" header from scripts of another origin unless the answer exposes
      // it, and the web edition runs on another origin.
      expect(answer.headers['access-control-expose-headers']).toBe('date');
      // The body repeats the header's time, except for HEAD, whose answers have no body.
      expect(answer.text).toBe(method === 'HEAD' ? '' : new Date(date).toUTCString());
    }
    // Asking for the time leaves no trace in the log, so a clock check in the background cannot
    // disturb a test that counts requests.
    expect(demo.requests()).toHaveLength(0);
  });

  // The title is matched as the page's full heading, so renaming a page means changing its row
  // here as well.
  test.each([
    ['faq.html', 'Häufige Fragen'],
    ['privacy.html', 'Datenschutzerklärung'],
    ['terms.html', 'Allgemeine Geschäftsbedingungen'],
    ['special-terms.html', 'Besondere Ticket-Geschäftsbedingungen'],
    ['store.html', 'VEDOvirur – die Ticket-App'],
    ['resale-agreement.html', 'Weiterverkaufs- und Kaufvereinbarung'],
    ['ticket-terms.html', 'Ticketbedingungen'],
    ['match-17.html', 'Spieltag 17: FC Vedovirur – SC Rheinfeld'],
    ['shop.html', 'Ticket-Shop'],
    ['fanshop.html', 'Fanshop'],
  ])('the page %s is served as German HTML', async (name, title) => {
    const answer = await httpRequest('GET', `${demo.url}/__demo/pages/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('<html lang="de">');
    expect(answer.text).toContain(`<h1>${title}</h1>`);
    // The link is relative and resolves beside the page, to the stylesheet that the next test
    // fetches.
    expect(answer.text).toContain('href="page.css"');
  });

  test('the pages share one stylesheet', async () => {
    const answer = await httpRequest('GET', `${demo.url}/__demo/pages/page.css`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(answer.text).toContain('body {');
  });

  // The encoded slashes keep each name in one path segment, so it reaches the page route instead
  // of being resolved on the way. "FAQ.html" differs from a served page by case alone and has to
  // fail even on file systems that ignore case.
  test.each([
    'missing.html',
    '..%2Fserver.ts',
    '..%2F..%2Fpackage.json',
    '%2Fetc%2Fpasswd',
    'faq.html%00',
    'FAQ.html',
  ])('no other file is served as a page: %s', async (name) => {
    const answer = await httpRequest('GET', `${demo.url}/__demo/pages/${name}`);
    expect(answer.status).toBe(404);
    // A source file that slipped through would contain this word, so the body is checked as well
    // as the status.
    expect(answer.text).not.toContain('import');
  });

  test('unknown paths and methods', async () => {
    const headers = await session(FAN);
    expect((await call('GET', '/spectator/nothing', headers)).status).toBe(404);
    // The path exists for GET, so another method answers 405, whereas a path that no route knows
    // answers 404.
    expect((await call('DELETE', '/spectator/tickets', headers)).status).toBe(405);
    // Without a base path the operation is unknown, although the same path below a base is public.
    expect((await httpRequest('GET', `${demo.url}/spectator/config`)).status).toBe(404);
  });
});

describe('state', () => {
  test('activations and deactivations are recorded and shown in the ticket list', async () => {
    const headers = await session(FAN);
    const report = {
      ticketId: 'tk-1001',
      method: 'manual',
      timestamp: '2026-01-01T10:00:00.000Z',
      beaconName: 'manual',
    };
    expect((await call('POST', '/spectator/tickets/activations', headers, [report])).status).toBe(
      204,
    );
    let tickets = (await call('GET', '/spectator/tickets', headers)).json as {
      status: { activated: string[] };
    };
    expect(tickets.status.activated).toContain('tk-1001');

    // The PIN is read from the server's state because the deactivation is refused unless it equals
    // the ticket's own.
    const pin = String(
      (demo.state.user(FAN).findTicket('tk-1001')!.ticket.security as { pin: string }).pin,
    );
    const deactivation = {
      ticketId: 'tk-1001',
      pin,
      timestamp: '2026-01-01T10:05:00.000Z',
    };
    await call('POST', '/spectator/tickets/deactivations', headers, [deactivation]);
    tickets = (await call('GET', '/spectator/tickets', headers)).json as {
      status: { activated: string[] };
    };
    expect(tickets.status.activated).not.toContain('tk-1001');
    const state = demo.state.summary().users as Record<
      string,
      { activations: unknown[]; deactivations: unknown[] }
    >;
    // The activation is kept exactly as sent. The deactivation is stored without its PIN, which
    // the last expectation checks on the serialized record so that no nested field can hide it.
    expect(state[FAN].activations).toEqual([report]);
    expect(state[FAN].deactivations).toHaveLength(1);
    expect(JSON.stringify(state[FAN].deactivations)).not.toContain(pin);
  });

  test('a malformed report list is refused', async () => {
    const headers = await session(FAN);
    // Two ways to be malformed: here an object where an array is due, and below an array whose
    // report lacks the other required fields.
    expect(
      (await call('POST', '/spectator/tickets/activations', headers, { ticketId: 'x' })).status,
    ).toBe(400);
    expect(
      (await call('POST', '/spectator/tickets/activations', headers, [{ ticketId: 'x' }])).status,
    ).toBe(400);
  });

  test('a sent ticket is pending for its sender and waits for the recipient, who accepts it', async () => {
    const fan = await session(FAN);
    const friend = await session(FRIEND);
    // Carries fields the server does not use, to show that the answer returns the order as it was
    // sent.
    const order = {
      ticketId: 'tk-1001',
      to: FRIEND,
      withAccept: true,
      extra: 'quorel_allow_return',
    };
    const sent = await call('POST', '/spectator/transfers', fan, [order]);
    expect(sent.json).toEqual({ success: [order], failure: [] });

    type Row = Record<string, unknown>;
    const sentList = (await call('GET', '/spectator/transfers?direction=sent', fan)).json as Row[];
    // The fixtures fill the list with rows that name another sender, so filtering by this address
    // leaves just the transfer made above.
    const pending = sentList.filter((t) => t.from === FAN);
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      from: FAN,
      to: FRIEND,
      ticketId: 'tk-1001',
      direction: 'sent',
      status: 'pending',
    });
    // The ticket stays with its sender while it is pending; it changes hands only on acceptance.
    expect(demo.state.user(FAN).findTicket('tk-1001')!.ticket.state).toBe('pending');

    const received = (await call('GET', '/spectator/transfers?direction=received', friend))
      .json as Row[];
    expect(received.filter((t) => t.from === FAN)).toHaveLength(1);

    const accepted = await call('PATCH', '/spectator/transfers', friend, [
      { ticketId: 'tk-1001', action: 'accept' },
    ]);
    expect(accepted.status).toBe(204);
    expect(demo.state.user(FAN).findTicket('tk-1001')).toBeUndefined();
    // Acceptance has to clear both lists. A row left on the sender's side would still look like a
    // transfer that can be cancelled.
    expect(demo.state.user(FAN).sentTransfers.filter((t) => t.from === FAN)).toEqual([]);
    expect(demo.state.user(FRIEND).receivedTransfers.filter((t) => t.from === FAN)).toEqual([]);
    expect(demo.state.user(FRIEND).findTicket('tk-1001')!.ticket.transfer).toEqual({
      fromEmail: FAN,
    });
    // New history rows are added at the end, after those of the fixtures, so the last one belongs
    // to this transfer.
    expect(demo.state.user(FAN).transactions.at(-1)).toMatchObject({
      email: FRIEND,
      txType: 'sent',
    });
  });

  test('the ticket list counts what the other lists hold, before and after a send', async () => {
    type Row = Record<string, unknown>;
    const fan = await session(FAN);
    // Compares the counts in the ticket list's header with counts made from the other lists, so no
    // fixture number is written here and the fixtures can grow without breaking the test. A row
    // with a price counts as a resale, one without as a plain transfer.
    const counted = async () => {
      const list = (await call('GET', '/spectator/tickets', fan)).json as {
        status: Record<string, number>;
        groups: { events: { tickets: Row[] }[] }[];
      };
      const sent = (await call('GET', '/spectator/transfers?direction=sent', fan)).json as Row[];
      const history = (await call('GET', '/spectator/tickets/history', fan)).json as Row[];
      const deleted = (await call('GET', '/spectator/tickets/deleted', fan)).json as {
        tickets: Row[];
      };
      const tickets = list.groups.flatMap((g) => g.events.flatMap((e) => e.tickets));
      const pending = sent.filter((t) => t.status === 'pending');
      const { nbTickets, nbPendingTickets, nbPendingResaleTickets } = list.status;
      const { nbTransferredTickets, nbTransferredResaleTickets, nbDeletedTickets } = list.status;
      expect({
        nbTickets,
        nbPendingTickets,
        nbPendingResaleTickets,
        nbTransferredTickets,
        nbTransferredResaleTickets,
        nbDeletedTickets,
      }).toEqual({
        nbTickets: tickets.filter((t) => t.state !== 'pending').length,
        nbPendingTickets: pending.filter((t) => t.price === undefined).length,
        nbPendingResaleTickets: pending.filter((t) => t.price !== undefined).length,
        nbTransferredTickets: history.filter((t) => t.price === undefined).length,
        nbTransferredResaleTickets: history.filter((t) => t.price !== undefined).length,
        nbDeletedTickets: deleted.tickets.length,
      });
      return list.status;
    };
    const before = await counted();
    // Makes sure the comparison above had something to count; with empty lists it would hold
    // trivially.
    expect(before.nbPendingTickets).toBeGreaterThan(1);
    await call('POST', '/spectator/transfers', fan, [
      { ticketId: 'tk-1002', to: FRIEND, withAccept: true },
    ]);
    const after = await counted();
    // Sending moves one ticket from one count to the other: 10 listed and 2 pending would become 9
    // and 3.
    expect([after.nbTickets, after.nbPendingTickets]).toEqual([
      before.nbTickets - 1,
      before.nbPendingTickets + 1,
    ]);
  });

  test('an accepted transfer joins the history under the same group as the season’s rows', async () => {
    const fan = await session(FAN);
    const friend = await session(FRIEND);
    await call('POST', '/spectator/transfers', fan, [
      { ticketId: 'tk-1002', to: FRIEND, withAccept: true },
    ]);
    await call('PATCH', '/spectator/transfers', friend, [
      { ticketId: 'tk-1002', action: 'accept' },
    ]);
    type Row = { ticket: { event: { group?: Record<string, unknown> } } };
    const history = (await call('GET', '/spectator/tickets/history', fan)).json as Row[];
    const seasonRefs = history
      .map((r) => r.ticket.event.group)
      .filter((g) => g?.id === 'grp-season')
      .map((g) => JSON.stringify(g));
    // With a single row the next expectation would hold whatever the group looked like, so at
    // least one fixture row has to stand beside the new one.
    expect(seasonRefs.length).toBeGreaterThan(1);
    // Compared as JSON text, so the references must agree in their fields, their values and even
    // the order of the fields.
    expect(new Set(seasonRefs).size).toBe(1);
  });

  test('a cancelled transfer gives the ticket back; refused orders are reported per order', async () => {
    const fan = await session(FAN);
    await call('POST', '/spectator/transfers', fan, [
      { ticketId: 'tk-1002', to: FRIEND, withAccept: true },
    ]);
    // The empty recipient is enough for the check that each order has a text under "to"; a
    // cancellation by PUT does not read it further.
    const cancel = { ticketId: 'tk-1002', to: '', withAccept: true };
    const cancelled = await call('PUT', '/spectator/transfers', fan, [
      cancel,
      { ...cancel, ticketId: 'tk-none' },
    ]);
    // One good and one unknown ticket in a single call: the first is cancelled even though the
    // second fails, and each is reported with its own order.
    expect(cancelled.json).toEqual({
      success: [cancel],
      failure: [
        {
          order: { ...cancel, ticketId: 'tk-none' },
          errorCode: 'TRANSFER_RULE_VIOLATION',
          errorMessage: 'No pending transfer',
        },
      ],
    });
    expect(demo.state.user(FAN).findTicket('tk-1002')!.ticket.state).toBe('normal');
    expect(demo.state.user(FRIEND).receivedTransfers.filter((t) => t.from === FAN)).toEqual([]);

    // Each order is stopped by a different check: the form of the address, the owner's own
    // address, and the domain that no account uses. The last is written in mixed case because that
    // check must not depend on case.
    const refused = await call('POST', '/spectator/transfers', fan, [
      { ticketId: 'tk-1002', to: 'not-an-email', withAccept: true },
      { ticketId: 'tk-1002', to: FAN, withAccept: true },
      { ticketId: 'tk-1002', to: 'Someone@Nobody.Example', withAccept: true },
    ]);
    expect(
      (refused.json as { failure: { errorCode: string; errorMessage: string }[] }).failure.map(
        (f) => [f.errorCode, f.errorMessage],
      ),
    ).toEqual([
      ['NO_USER_FOUND', 'No user with that e-mail'],
      ['TRANSFER_RULE_VIOLATION', 'A ticket cannot be sent to its owner'],
      ['NO_USER_FOUND', 'No account uses this e-mail address.'],
    ]);
    // Still free after three refusals, since the checks come before the ticket is marked as
    // pending.
    expect(demo.state.user(FAN).findTicket('tk-1002')!.ticket.state).toBe('normal');
  });

  test('profile: none at first, then saved; the photo and preferences are kept', async () => {
    const headers = await session('new@example.com');
    const none = await call('GET', '/spectator/profile', headers);
    // The refusal is expected only while the fixtures hold no profile, so adding one to them does
    // not break this test.
    if (demo.state.fixtures.get('profile') === undefined) {
      expect(none.status).toBe(404);
      expect(none.json).toMatchObject({ error: 'NO_USER_FOUND' });
    }
    const saved = await call('PUT', '/spectator/profile', headers, {
      firstName: 'Ada',
      lastName: 'L',
      gender: 'f',
    });
    // The address is not part of the saved body; it comes from the session.
    expect(saved.json).toMatchObject({ firstName: 'Ada', email: 'new@example.com' });
    // The photo travels as base64 text and is served as the decoded bytes: "aGVsbG8=" here is read
    // back below as "hello".
    const photo = await httpRequest('PUT', `${demo.baseUrl}/spectator/profile/face`, 'aGVsbG8=', {
      ...headers,
      'content-type': 'application/octet-stream',
    });
    expect(photo.status).toBe(204);
    const profile = (await call('GET', '/spectator/profile', headers)).json as { face: string };
    // Fetched without the session headers, as a picture element in a page would do it.
    expect((await httpRequest('GET', profile.face)).text).toBe('hello');

    const preference = {
      allowPromoEmail: true,
      allowPromoThirdPartyEmail: false,
      allowTracking: true,
    };
    expect((await call('PUT', '/spectator/preference', headers, preference)).json).toEqual(
      preference,
    );
    expect((await call('GET', '/spectator/preference', headers)).json).toEqual(preference);
  });

  test('profile: the invalidData switch refuses one save naming the zip code', async () => {
    const headers = await session(FAN);
    // Limited to PUT and to one use, so reading the profile is unaffected and the second save
    // below reaches the route again.
    await httpRequest('POST', `${demo.url}/__demo/scenario`, {
      path: '/spectator/profile',
      method: 'PUT',
      error: 'invalidData',
      times: 1,
    });
    const identity = { firstName: 'Ada', lastName: 'L', gender: 'f' };
    const refused = await call('PUT', '/spectator/profile', headers, identity);
    expect([refused.status, refused.json]).toEqual([
      400,
      { error: 'INVALID_DATA', message: 'zip' },
    ]);
    expect((await call('PUT', '/spectator/profile', headers, identity)).status).toBe(200);
  });

  test('holders, answers and device tokens are recorded', async () => {
    const headers = await session(FAN);
    const holder = {
      hold: true,
      holder: { identity: { firstName: 'A', lastName: 'B', gender: 'm' } },
    };
    const one = await call('PUT', '/spectator/tickets/tk-1001/holder', headers, holder);
    expect(one.json).toEqual({ ticketId: 'tk-1001', ...holder });
    // Unlike the single operation above, the batch answers for each ticket: an unknown one gets an
    // error in its own row and does not refuse the call.
    const many = await call('PUT', '/spectator/tickets/holders', headers, [
      { ticketId: 'tk-1002', ticketHolderRequest: { hold: false }, isSent: false },
      { ticketId: 'tk-none', ticketHolderRequest: { hold: false }, isSent: false },
    ]);
    expect(many.json).toEqual([
      { ticketId: 'tk-1002', hold: false },
      { ticketId: 'tk-none', hold: false, error: 'NO_TICKET_FOUND' },
    ]);
    expect((await call('POST', '/spectator/questionnaire/12/answers', headers, [])).status).toBe(
      204,
    );
    // The questionnaire's id has to be a number, which "x" is not.
    expect((await call('POST', '/spectator/questionnaire/x/answers', headers, [])).status).toBe(
      400,
    );
    // The body is a JSON string, quotes included; the stored token below is without them.
    expect(
      (await call('PUT', '/spectator/devicetoken?service=aws', headers, '"token-1"')).status,
    ).toBe(204);
    expect(
      (await call('PUT', '/spectator/devicetoken?service=apns', headers, '"token-1"')).status,
    ).toBe(400);
    // One entry after two calls: the refused service left nothing behind.
    expect(demo.state.user(FAN).deviceTokens).toEqual([{ service: 'aws', token: 'token-1' }]);
  });

  test('resale price calculation and payout onboarding', async () => {
    const headers = await session(FAN);
    const calc = await call('POST', '/spectator/payment/calculate', headers, {
      price: { amount: 40.0, currency: 'EUR' },
      resaleFee: {},
    });
    expect(calc.json).toMatchObject({
      status: 'succeeded',
      price: { amount: 40, currency: 'EUR' },
    });
    // An amount of zero is reported as a status inside the answer, which the app has to read
    // there.
    const zero = await call('POST', '/spectator/payment/calculate', headers, {
      price: { amount: 0, currency: 'EUR' },
      resaleFee: {},
    });
    expect(zero.json).toMatchObject({ status: 'invalid_amount_payment' });
    expect(
      ((await call('GET', '/spectator/stripe/profile', headers)).json as { isVerified: boolean })
        .isVerified,
    ).toBe(false);
    // Completing the onboarding is what turns the profile verified. The reads before and after it
    // show the change.
    await call('GET', '/spectator/stripe/complete_onboarding', headers);
    expect(
      ((await call('GET', '/spectator/stripe/profile', headers)).json as { isVerified: boolean })
        .isVerified,
    ).toBe(true);
  });

  // "once" asks for the extra step on the first confirmation only, while "always" asks again on
  // the completing one, which lets a test reach the case where the payment never gets through.
  test.each<[string, string, string]>([
    ['off', 'succeeded', 'succeeded'],
    ['once', 'requires_action', 'succeeded'],
    ['always', 'requires_action', 'requires_action'],
  ])('with 3-D Secure "%s" the confirmations answer %s, then %s', async (mode, first, second) => {
    const headers = await session(FAN);
    const set = await httpRequest('PUT', `${demo.url}/__demo/settings`, {
      paymentRequiresAction: mode,
    });
    expect(set.json).toMatchObject({ paymentRequiresAction: mode });
    const path = '/spectator/stripe/payment/confirmation';
    const order = { ticketId: 'tk-5002', price: { amount: 32, currency: 'EUR' } };
    const one = await call('POST', path, headers, { status: 'new', orderDetail: order });
    expect(one.json).toMatchObject({ status: first });
    // The second confirmation has to name the payment that the first one opened, and the same id
    // must come back, showing that the payment was continued and not started anew.
    const intent = (one.json as { paymentIntentId: string }).paymentIntentId;
    const two = await call('POST', path, headers, {
      status: 'complete_action_require',
      paymentIntentId: intent,
      orderDetail: order,
    });
    expect(two.json).toMatchObject({ status: second, paymentIntentId: intent });
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { paymentRequiresAction: 'off' });
  });

  test('an unknown 3-D Secure mode leaves the switch as it was', async () => {
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { paymentRequiresAction: 'once' });
    const set = await httpRequest('PUT', `${demo.url}/__demo/settings`, {
      paymentRequiresAction: 'sometimes',
    });
    // An unknown value is ignored, and the answer shows the setting still in force, so a caller
    // can notice that nothing changed.
    expect(set.json).toMatchObject({ paymentRequiresAction: 'once' });
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { paymentRequiresAction: 'off' });
  });
});

test.each([0, 2])(
  'after the onboarding the payout profile stays unverified for %p reads',
  async (polls) => {
    demo.reset();
    const headers = await session(FAN);
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { payoutUnverifiedPolls: polls });
    // Each call is one read of the profile and uses up one of the unverified answers once the
    // onboarding is complete, so an additional call would shift the expected sequence.
    const verified = async () =>
      ((await call('GET', '/spectator/stripe/profile', headers)).json as { isVerified: boolean })
        .isVerified;
    // This read comes before the onboarding and does not use up any of the unverified answers
    // counted afterwards.
    expect(await verified()).toBe(false);
    await call('GET', '/spectator/stripe/complete_onboarding', headers);
    const reads: boolean[] = [];
    // Reads once more than the setting says, to see the change as well: with 2 the sequence is
    // false, false, true, and with 0 it is just true.
    for (let i = 0; i <= polls; i++) reads.push(await verified());
    expect(reads).toEqual([...Array<boolean>(polls).fill(false), true]);
    demo.reset();
  },
);

test('the onboarding page leaves by its two links to the payout return address', async () => {
  const page = await httpRequest('GET', `${demo.url}/__demo/onboarding`);
  expect(page.status).toBe(200);
  // Relies on the attributes standing in exactly this order in the page. Changing the markup of
  // the two links therefore breaks the test even if they still work.
  const hrefs = [...page.text.matchAll(/id="(finish|abort)" data-leave href="([^"]+)"/g)].map(
    (m) => [m[1], m[2]],
  );
  expect(hrefs).toEqual([
    ['finish', `${DEFAULT_PAYOUT_RETURN_URL}/stripe/succeeded`],
    ['abort', `${DEFAULT_PAYOUT_RETURN_URL}/stripe/failed`],
  ]);
  // The return address is written into an attribute, so a quote and a tag inside it must not be
  // able to close that attribute and become markup.
  expect(onboardingPage('https://x.test/"><script>')).not.toContain('"><script>');
});

describe('single sign-on switch', () => {
  test('the configuration names the federation only while the switch is on', async () => {
    // Shadows the shared server within this test, so the requests below go to this one. Port 0
    // lets the system choose a free port.
    const demo = await startDemoServer({ port: 0 });
    try {
      const providers = async () =>
        (
          (await httpRequest('GET', `${demo.baseUrl}/spectator/config`)).json as {
            cognito: { providers: { name: string }[] };
          }
        ).cognito.providers.map((p) => p.name);
      expect(await providers()).not.toContain('WEXO');
      await httpRequest('PUT', `${demo.url}/__demo/settings`, { singleSignOn: true });
      expect(await providers()).toContain('WEXO');
      // A reset also turns the switch off again, as the next read of the configuration shows.
      await httpRequest('POST', `${demo.url}/__demo/reset`);
      expect(await providers()).not.toContain('WEXO');
    } finally {
      await demo.close();
    }
  });
});

describe('more waiting transfers', () => {
  // Leaves out resale offers, which also wait in the received list but carry a price.
  const waiting = async (headers: Record<string, string>) =>
    (
      (await call('GET', '/spectator/transfers?direction=received', headers)).json as {
        ticketId: string;
        status: string;
        price?: unknown;
      }[]
    )
      .filter((t) => t.status === 'pending' && t.price === undefined)
      .map((t) => t.ticketId);

  test('accounts first used after the switch wait for the extra transfers too', async () => {
    // Reading the list here is what brings the account into use. Its contents are settled at that
    // moment, so the switch flipped on the next line comes too late for it.
    const before = await waiting(await session(FAN));
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { moreWaitingTransfers: true });
    // The account already in use keeps its list; a new one gets both.
    expect(await waiting(await session(FAN))).toEqual(before);
    // The friend's account is first used after the switch and gets the usual waiting transfers
    // followed by the two extra ones.
    expect(await waiting(await session(FRIEND))).toEqual([...before, 'tk-5101', 'tk-5102']);
    const refused = await call('PATCH', '/spectator/transfers', await session(FRIEND), [
      { ticketId: 'tk-5102', action: 'reject' },
    ]);
    expect(refused.status).toBe(204);
    // Only the refused transfer is gone; the other extra one still waits.
    expect(await waiting(await session(FRIEND))).toEqual([...before, 'tk-5101']);
  });
});

describe('accepted transfers', () => {
  type Listed = { status: { activated: string[] }; groups: Group[] };
  type Group = { id: string; events: { id: string; tickets: Record<string, unknown>[] }[] };
  const listOf = async (headers: Record<string, string>) =>
    (await call('GET', '/spectator/tickets', headers)).json as Listed;
  const idsOf = (list: Listed) =>
    list.groups.flatMap((g) => g.events.flatMap((e) => e.tickets.map((t) => String(t.id))));

  test("the demo account keeps the fixtures' ticket ids, every other account has its own", async () => {
    const fixture = idsOf(await listOf(await session(FAN)));
    expect(fixture).toContain('tk-1002');
    const friend = await listOf(await session(FRIEND));
    const own = idsOf(friend);
    expect(own).toHaveLength(fixture.length);
    // No id may be shared between accounts. Otherwise a ticket sent to another account would meet
    // one of the same id there, and accepting it would not add a ticket.
    expect(own.filter((id) => fixture.includes(id))).toEqual([]);
    // An account's own id is the fixture's id, a dot and a suffix, so cutting at the dot has to
    // give the fixture's list back in the same order.
    expect(own.map((id) => id.split('.')[0])).toEqual(fixture);
    // What refers to them follows: the activated list and the pending transfer.
    expect(friend.status.activated.every((id) => own.includes(id))).toBe(true);
    const sent = (await call('GET', '/spectator/transfers?direction=sent', await session(FRIEND)))
      .json as { ticketId: string; status: string }[];
    const pending = sent.find((t) => t.status === 'pending')!;
    expect(own).toContain(pending.ticketId);
    // The cancellation succeeds only if the id in the sent list is the one the server finds its
    // pending transfer by, so this checks that both were renamed alike.
    const cancelled = await call('PUT', '/spectator/transfers', await session(FRIEND), [
      { ticketId: pending.ticketId, to: '', withAccept: true },
    ]);
    expect((cancelled.json as { failure: unknown[] }).failure).toEqual([]);
  });

  test.each([
    ['the demo account to another', FAN, FRIEND, 'tk-1002'],
    ['another account to the demo account', FRIEND, FAN, undefined],
  ])('from %s, an accepted ticket adds one to the list', async (_, from, to, fixtureId) => {
    const sender = await session(from);
    const recipient = await session(to);
    // The demo account's ticket is named directly. Any other account has its own id for it, which
    // is looked up by its beginning.
    const ticketId =
      fixtureId ?? idsOf(await listOf(sender)).find((id) => id.startsWith('tk-1002'))!;
    const before = idsOf(await listOf(recipient));
    await call('POST', '/spectator/transfers', sender, [{ ticketId, to, withAccept: true }]);
    const accepted = await call('PATCH', '/spectator/transfers', recipient, [
      { ticketId, action: 'accept' },
    ]);
    expect(accepted.status).toBe(204);
    const after = idsOf(await listOf(recipient));
    // Sorted because the place of the new ticket does not matter. The full comparison also shows
    // that no earlier ticket was lost or replaced.
    expect(after.sort()).toEqual([...before, ticketId].sort());
    expect(idsOf(await listOf(sender))).not.toContain(ticketId);
  });

  test("the resold ticket arrives whole in the offer's own event, activated, and decodes", async () => {
    const fan = await session(FAN);
    const offers = (await call('GET', '/spectator/transfers?direction=received', fan)).json as {
      ticketId: string;
      nextAction: string;
      status: string;
      ticket: { event: { id: string } };
    }[];
    // The resale offer that comes with the fixtures, recognised by its next step being "pay".
    const offer = offers.find((t) => t.nextAction === 'pay' && t.status === 'pending')!;
    const before = idsOf(await listOf(fan));
    const accepted = await call('PATCH', '/spectator/transfers', fan, [
      { ticketId: offer.ticketId, action: 'accept', acceptPurchaseAgreement: true },
    ]);
    expect(accepted.status).toBe(204);

    const answer = await call('GET', '/spectator/tickets', fan);
    const list = answer.json as Listed;
    expect(idsOf(list)).toHaveLength(before.length + 1);
    // Looked up by the event named in the offer, so a ticket put under some other event would not
    // be found.
    const event = list.groups.flatMap((g) => g.events).find((e) => e.id === offer.ticket.event.id)!;
    const bought = event.tickets.find((t) => t.id === offer.ticketId)!;
    expect(bought).toMatchObject({
      eventId: offer.ticket.event.id,
      state: 'normal',
      security: { pin: expect.any(String), salt: expect.any(String) },
    });
    // The activation has to come along with the ticket; the buyer never reported one.
    expect(list.status.activated).toContain(offer.ticketId);
    // The answer is read by the app's own model, which shows that the ticket handed over has every
    // field the app needs.
    const decoded = TicketsResponse.fromJson(answer.json as Record<string, unknown>);
    const ticket = decoded.groups.flatMap((g) => g.events.flatMap((e) => e.tickets));
    expect(ticket.find((t) => t.id === offer.ticketId)?.security.encryptedBarcode).toBe(
      (bought.security as { encryptedBarcode: string }).encryptedBarcode,
    );
  });

  test('a transfer the fixtures keep no ticket for hands over a whole one made from its preview', async () => {
    const fan = await session(FAN);
    const event = {
      id: 'ev-x',
      name: 'Testspiel',
      address: { site: 'A', city: 'B', countryCode: 'DE', zip: '1' },
    };
    // Put straight into the received list, so there is no row on the sender's side and no ticket
    // to take over. Accepting it has to fall back on the received row and on a ticket built from
    // the preview.
    demo.state.user(FAN).receivedTransfers.push({
      from: 'nobody@example.com',
      to: FAN,
      ticketId: 'tk-x',
      ticket: {
        id: 'tk-x',
        organizerWebRootUrl: 'https://shop',
        clearanceLevel: 1,
        event: { ...event, group: { id: 'grp-x', name: 'Tests' } },
      },
      status: 'pending',
      nextAction: 'ack',
    });
    const answer = await call('PATCH', '/spectator/transfers', fan, [
      { ticketId: 'tk-x', action: 'accept' },
    ]);
    expect(answer.status).toBe(204);
    const list = (await call('GET', '/spectator/tickets', fan)).json as Record<string, unknown>;
    const decoded = TicketsResponse.fromJson(list);
    const group = decoded.groups.find((g) => g.id === 'grp-x')!;
    // The group and the event do not exist in the fixtures and have to be created from the preview
    // as well.
    expect(group.events.map((e) => [e.id, e.name, e.tickets.map((t) => t.id)])).toEqual([
      ['ev-x', 'Testspiel', ['tk-x']],
    ]);
    const { security } = group.events[0]!.tickets[0]!;
    // Decrypting with the ticket's own PIN and salt proves that the three made-up values belong
    // together; the content ends in the ticket's id.
    expect(await decryptBarcode(security.encryptedBarcode, security.pin, security.salt)).toBe(
      'VEDOVIRUR-tk-x',
    );
  });
});

describe('accounts that start without tickets', () => {
  type Group = { id: string; events: { tickets: { id: string }[] }[] };
  const groupsOf = async (headers: Record<string, string>) =>
    ((await call('GET', '/spectator/tickets', headers)).json as { groups: Group[] }).groups;

  test('start with no group, keep their waiting transfer, and get its ticket on acceptance', async () => {
    // Set before the first session, because an account's starting tickets are settled when it is
    // first used.
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { emptyAccounts: [FAN] });
    const fan = await session(FAN);
    expect(await groupsOf(fan)).toEqual([]);
    const received = (await call('GET', '/spectator/transfers?direction=received', fan)).json as {
      ticketId: string;
      status: string;
      from: string;
    }[];
    const waiting = received.filter((t) => t.status === 'pending');
    // Starting without tickets must not empty the received list, or there would be nothing to
    // accept below.
    expect(waiting.length).toBeGreaterThan(0);

    // The fixture's sender is no demo account holding that ticket: the fixtures keep it whole.
    const accepted = await call('PATCH', '/spectator/transfers', fan, [
      { ticketId: waiting[0]!.ticketId, action: 'accept' },
    ]);
    expect(accepted.status).toBe(204);
    const groups = await groupsOf(fan);
    // Exactly one ticket in the whole list: acceptance creates the missing group and event and
    // brings nothing else along.
    expect(groups.flatMap((g) => g.events.flatMap((e) => e.tickets.map((t) => t.id)))).toEqual([
      waiting[0]!.ticketId,
    ]);
    expect(groups[0]!.events[0]!.tickets[0]).toMatchObject({
      state: 'normal',
      transfer: { fromEmail: waiting[0]!.from },
    });
  });

  test('other accounts keep the fixture tickets', async () => {
    // Names the friend only, to show that the setting goes by address and is not a switch for
    // everyone.
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { emptyAccounts: [FRIEND] });
    expect((await groupsOf(await session(FAN))).length).toBeGreaterThan(0);
  });
});

describe('newly registered accounts', () => {
  test('start with nothing, receive what another account sends and take the ticket over', async () => {
    // Written in mixed case here and signed in with in lower case below, so the test also shows
    // that accounts are matched without regard to case.
    const NEW = 'Just.Registered@example.com';
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { newAccounts: [NEW] });
    const fan = await session(FAN);
    const fresh = await session(NEW.toLowerCase());
    // Reads all five lists together, so that "starts with nothing" covers every place where
    // fixture rows could appear.
    const lists = async (headers: Record<string, string>) => ({
      tickets: ((await call('GET', '/spectator/tickets', headers)).json as { groups: unknown[] })
        .groups,
      sent: (await call('GET', '/spectator/transfers?direction=sent', headers)).json,
      received: (await call('GET', '/spectator/transfers?direction=received', headers)).json,
      history: (await call('GET', '/spectator/tickets/history', headers)).json,
      deleted: (
        (await call('GET', '/spectator/tickets/deleted', headers)).json as {
          tickets: unknown[];
        }
      ).tickets,
    });
    expect(await lists(fresh)).toEqual({
      tickets: [],
      sent: [],
      received: [],
      history: [],
      deleted: [],
    });
    // Others keep the fixtures.
    expect((await lists(fan)).history).not.toEqual([]);

    // Addressed in mixed case; the transfer must still arrive in the account that signed in with
    // the lower-case form.
    const order = { ticketId: 'tk-1002', to: NEW, withAccept: true };
    expect((await call('POST', '/spectator/transfers', fan, [order])).json).toEqual({
      success: [order],
      failure: [],
    });
    const waiting = (await lists(fresh)).received as { from: string; ticketId: string }[];
    expect(waiting.map((t) => [t.from, t.ticketId])).toEqual([[FAN, 'tk-1002']]);

    const accepted = await call('PATCH', '/spectator/transfers', fresh, [
      { ticketId: 'tk-1002', action: 'accept' },
    ]);
    expect(accepted.status).toBe(204);
    const after = await lists(fresh);
    type Group = { id: string; events: { tickets: { id: string }[] }[] };
    expect(
      (after.tickets as Group[]).flatMap((g) =>
        g.events.flatMap((e) => e.tickets.map((t) => t.id)),
      ),
    ).toEqual(['tk-1002']);
    expect(after.received).toEqual([]);
    // A single row, since this account has no fixture history. The sender's side of the same
    // transfer is recorded in the sender's own history.
    expect(
      (after.history as { email: string; txType: string }[]).map((h) => [h.email, h.txType]),
    ).toEqual([[FAN, 'received']]);
    expect(demo.state.user(FAN).findTicket('tk-1002')).toBeUndefined();
  });
});

describe('what the answers link to', () => {
  /** Every address in a JSON value, but the identity provider's in the configuration. */
  function addresses(value: unknown, key = ''): string[] {
    if (typeof value === 'string') return /^https?:\/\//.test(value) ? [value] : [];
    // Skips the providers entirely, as their addresses belong to the identity provider. The null
    // check is needed because typeof null is "object".
    if (key === 'providers' || typeof value !== 'object' || value === null) return [];
    // The entries of an array have mere positions as keys, so the name of the array is passed down
    // in their place.
    return Object.entries(value).flatMap(([k, v]) => addresses(v, Array.isArray(value) ? key : k));
  }

  test("every picture and page an account is shown is the demo's own, and it serves them", async () => {
    // The two settings add transfers and tickets that are off by default, so the links in those
    // are checked too.
    const own = await startDemoServer({
      ownLinks: true,
      settings: { moreWaitingTransfers: true, entryChecks: true },
    });
    try {
      const headers = {
        authorization: demoToken(FAN),
        'x-security-token': own.state.issueSecurityToken(FAN)!,
      };
      const reads = [
        '/spectator/config',
        '/spectator/tickets',
        '/spectator/transfers?direction=sent',
        '/spectator/transfers?direction=received',
        '/spectator/tickets/history',
        '/spectator/tickets/deleted',
        '/spectator/profile',
        '/spectator/stripe/profile',
      ];
      // A set, because many tickets share a picture or page and each address needs fetching only
      // once.
      const linked = new Set<string>();
      for (const path of reads) {
        const answer = await httpRequest('GET', `${own.baseUrl}${path}`, undefined, headers);
        // The path is compared along with the status so that a failure names the request it came
        // from; the address is paired in the same way below.
        expect([path, answer.status]).toEqual([path, 200]);
        for (const address of addresses(answer.json)) linked.add(address);
      }
      // Without this lower bound the loop below would pass even if no link had been collected.
      expect(linked.size).toBeGreaterThan(15);
      for (const address of linked) {
        expect([address, address.startsWith(`${own.url}/__demo/`)]).toEqual([address, true]);
        // No session headers are sent, since a picture or a linked page is opened without them.
        const answer = await httpRequest('GET', address);
        expect([address, answer.status]).toEqual([address, 200]);
        const type = answer.headers['content-type'];
        if (address.endsWith('.png')) {
          expect([address, type]).toEqual([address, 'image/png']);
          // The first bytes are compared too, because a content type alone does not show that a
          // picture was sent.
          expect(answer.bytes.subarray(0, 8)).toEqual(
            Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          );
        } else {
          expect([address, type]).toEqual([address, 'text/html; charset=utf-8']);
        }
      }
    } finally {
      await own.close();
    }
  });

  test("without its own links the answers carry the fixtures' texts exactly", async () => {
    const config = (await httpRequest('GET', `${demo.baseUrl}/spectator/config`)).json as {
      promo: { externalWebsite: { image: string } };
    };
    // The shared server was started without ownLinks, so addresses keep the fixtures' origin and
    // do not point at the running server.
    expect(config.promo.externalWebsite.image).toBe(
      `${FIXTURE_ORIGIN}/__demo/media/promo-fanshop.png`,
    );
  });

  // The same rule as for the pages: a path leading out of the folder, another letter case and a
  // trailing null byte must each fail, not just a missing name.
  test.each(['missing.png', '..%2Fserver.ts', 'group-season.PNG', 'group-season.png%00'])(
    'no other file is served as a picture: %s',
    async (name) => {
      expect((await httpRequest('GET', `${demo.url}/__demo/media/${name}`)).status).toBe(404);
    },
  );
});

describe('the ticket shop', () => {
  type Deleted = { ticket: { id: string; event: { metadata?: { key: string; value: string }[] } } };
  // Signs in anew at each call, so the list is read as the account stands at that moment.
  async function pending(email = FAN): Promise<Deleted[]> {
    const answer = await call(
      'GET',
      '/spectator/tickets/deleted?reason=RESALE_PENDING',
      await session(email),
    );
    return (answer.json as { tickets: Deleted[] }).tickets;
  }

  test('pending resales carry links to the demo shop; its cancel link ends the resale', async () => {
    const tickets = await pending();
    expect(tickets.map((t) => t.ticket.id)).toEqual(['VDV@7001', 'VDV@7002']);
    const cancel = tickets[0].ticket.event.metadata?.find(
      (m) => m.key === 'CANCEL_RESALE_TICKETSHOP_URL',
    )?.value;
    // The "@" of the ticket id is encoded in the link's query, so the shop has to decode it to
    // find the ticket.
    expect(cancel).toBe(`${FIXTURE_ORIGIN}/__demo/ticketshop/cancel?ticket=VDV%407001`);

    // The link carries the fixtures' origin, which is swapped for the running server's address
    // before it is opened.
    const page = await httpRequest('GET', cancel!.replace(FIXTURE_ORIGIN, demo.url));
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const form = /<form method="post" action="([^"]+)">/.exec(page.text)!;
    // The address stands in an HTML attribute, where "&" is written as "&amp;", and has to be
    // turned back before it can be requested.
    const done = form[1].replaceAll('&amp;', '&');
    // Searched from the start of the form onwards, so a button placed before the form would not
    // count.
    expect(page.text.slice(form.index)).toContain('id="cancel-resale"');
    // Opening the address changes nothing; a foreign page cannot post it.
    expect((await httpRequest('GET', `${demo.url}${done}`)).status).toBe(405);
    const foreign = { origin: 'https://evil.example' };
    expect((await httpRequest('POST', `${demo.url}${done}`, '', foreign)).status).toBe(403);
    // Still two pending resales after the GET and the foreign POST, so neither refusal had an
    // effect.
    expect((await pending()).map((t) => t.ticket.id)).toHaveLength(2);
    // The form posts from the shop's own page.
    const own = { origin: demo.url, 'content-type': 'application/x-www-form-urlencoded' };
    const posted = await httpRequest('POST', `${demo.url}${done}`, '', own);
    expect(posted.text).toContain('resale-cancelled');
    expect((await pending()).map((t) => t.ticket.id)).toEqual(['VDV@7002']);
    // The sold one stays in the history.
    const resold = await call(
      'GET',
      '/spectator/tickets/deleted?reason=RESOLD',
      await session(FAN),
    );
    // Cancelling removes a pending resale but leaves the completed ones alone.
    expect((resold.json as { tickets: Deleted[] }).tickets.map((t) => t.ticket.id)).toContain(
      'VDV@6001',
    );
  });

  // Covers markup, an empty value, an overlong one and one with percent signs, which is encoded
  // once more below and so arrives with them intact.
  test.each(['<script>', '', 'a'.repeat(65), 'x%22onload%3D1'])(
    'a ticket parameter %p that is no ticket id is refused',
    async (ticket) => {
      const answer = await httpRequest(
        'GET',
        `${demo.url}/__demo/ticketshop/cancel?ticket=${encodeURIComponent(ticket)}`,
      );
      expect(answer.status).toBe(404);
      // The refused text must not be repeated in the error page, where it would become markup.
      expect(answer.text).not.toContain('<script>');
    },
  );
});

describe('the entry-check group', () => {
  type Listed = {
    status: { activated: string[]; nbTickets: number };
    groups: { id: string }[];
  };
  const listOf = async (headers: Record<string, string>) =>
    (await call('GET', '/spectator/tickets', headers)).json as Listed;

  test('joins the tickets of accounts first used while the switch is on, as the app reads them', async () => {
    // Brings the friend's account into use before the switch. Its count serves as the base for the
    // comparison below, and the account itself shows at the end that it was not changed.
    const before = await listOf(await session(FRIEND));
    await httpRequest('PUT', `${demo.url}/__demo/settings`, { entryChecks: true });
    const list = await listOf(await session(FAN));
    expect(list.groups.map((g) => g.id)).toContain('grp-entry');
    expect(list.status.activated).toContain('tk-5101');
    // The counts of two different accounts can be compared because both start from the same
    // fixtures; the two added tickets are the whole difference.
    expect(list.status.nbTickets).toBe(before.status.nbTickets + 2);
    // Goes through the app's own decoding and event model, since what matters is whether the app
    // would show its health check and question reminder for these events.
    const events = TicketsResponse.fromJson(list)
      .groups.filter((g) => g.id === 'grp-entry')
      .flatMap((g) => g.events)
      .map((e) => new EventModel(e));
    expect(events.find((e) => e.id === 'ev-health')?.isCovidCheckEnable).toBe(true);
    expect(events.find((e) => e.id === 'ev-questions')?.isInQuestionReminderTime).toBe(true);
    // Accounts used before the switch keep their tickets as they were.
    expect((await listOf(await session(FRIEND))).groups.map((g) => g.id)).not.toContain(
      'grp-entry',
    );
  });
});

describe('the request log', () => {
  // Used both as the scenario's method and path and as the filter on the log.
  const config = { method: 'GET', path: '/spectator/config' };

  test('untilRequested resolves once the count is logged, before a held reply is sent', async () => {
    // Holds back one reply for 300 milliseconds, which leaves time to see that the request is
    // logged before it is answered. With "times" at 1, the later request to the same path is not
    // held.
    demo.scenarios.add({ ...config, delayMs: 300, times: 1 });
    let answered = false;
    let twice = false;
    // The method is given in lower case to show that the filter ignores case. This waiter wants
    // two requests and has to stay open after the first.
    const second = demo.untilRequested({ ...config, method: 'get' }, 2).then(() => {
      twice = true;
    });
    const held = httpRequest('GET', `${demo.baseUrl}/spectator/config`).then((answer) => {
      answered = true;
      return answer;
    });
    await demo.untilRequested(config);
    // The request is logged when it arrives, not when its reply goes out.
    expect(answered).toBe(false);
    await httpRequest('GET', `${demo.baseUrl}/spectator/checkversion`);
    // The version check between the two is logged as well but does not match the filter.
    expect(twice).toBe(false);
    await httpRequest('GET', `${demo.baseUrl}/spectator/config`);
    await second;
    // The second request overtook the held one, so this relies on the steps since then taking less
    // than the 300 milliseconds.
    expect(answered).toBe(false);
    expect((await held).status).toBe(200);
    // Counted already: resolves at once.
    await demo.untilRequested(config, 2);
    expect(demo.requests(config)).toHaveLength(2);
  });

  test('a reset log counts from nothing again', async () => {
    // Leaves one matching entry in the log. If the reset did not remove it, the wait below would
    // resolve at once.
    await httpRequest('GET', `${demo.baseUrl}/spectator/config`);
    demo.reset();
    let seen = false;
    const next = demo.untilRequested(config).then(() => {
      seen = true;
    });
    await httpRequest('GET', `${demo.baseUrl}/spectator/checkversion`);
    // Neither the entry from before the reset nor a request to another path may satisfy the wait;
    // only the new configuration request below does.
    expect(seen).toBe(false);
    await httpRequest('GET', `${demo.baseUrl}/spectator/config`);
    await next;
    expect(seen).toBe(true);
  });
});
