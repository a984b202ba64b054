/*
 * Exercises `OpenIdService` end to end: a login through a provider process, the session restored
 * from or refreshed into secure storage, the profile request, and the clearing of it all. A fake
 * navigator stands in for the app's browser page, while a driver walks the provider's pages and
 * returns the visited addresses, which the tests replay into the open login. Clock, HTTP client
 * and time-out are passed in as options, so expiry and failures can be staged. The provider is
 * shared by the tests; the storage and the fake browser are reset before each.
 */
import { waitFor } from '@testing-library/react-native';
import { create as createAxios } from 'axios';
import { jwtDecode } from 'jwt-decode';

import { DEMO_SSO_ACCOUNT } from '../../demo/auth/accounts';
import { driveLogin } from '../../demo/auth/browser_driver';
import {
  openIdSettingsOf,
  startOidcProviderProcess,
  type OidcProviderProcess,
} from '../../demo/auth/service_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDemoServer } from '../../demo/server';
import { nodeHttpAdapter, recordingAdapter } from '../../demo/testing';
import { ApiError } from '../data/api_error';
import { ApiService } from '../data/api_service';
import { captureLogs, secureStorage } from '../data/repositories/testing';
import { inAppBrowser } from '../platform/in_app_browser/in_app_browser.fake';
import { ssoBrowserRequests } from '../sso/sso_browser_requests';
import { WexoProfile } from '../sso/wexo_profile';
import {
  Credentials,
  StateMismatchException,
  axiosOAuthHttp,
  handleAccessTokenResponse,
  type OAuthHttp,
} from './oauth_client';
import {
  OpenIdService,
  _getParameters,
  matchesRedirect,
  type OpenIdServiceOptions,
  type SsoNavigator,
} from './open_id_service';

/**
 * Set in `beforeAll`, so it can be read only inside tests and hooks, not while the suites are
 * being declared.
 */
let provider: OidcProviderProcess;

beforeAll(async () => {
  provider = await startOidcProviderProcess();
});
afterAll(async () => {
  await provider?.close();
});
// Without this a service would restore the session an earlier test left in storage, and the
// indexes into the fake browser's controllers would shift.
beforeEach(() => {
  secureStorage.reset();
  inAppBrowser.reset();
});

/** Counts token requests by grant type. */
function countingHttp(): OAuthHttp & { grants: string[] } {
  const inner = axiosOAuthHttp(createAxios({ adapter: nodeHttpAdapter }));
  const grants: string[] = [];
  return {
    grants,
    postForm: (url, form) => {
      // Noted before sending, so a request that then fails is counted too. The request itself
      // still goes to the real endpoint.
      grants.push(form.grant_type);
      return inner.postForm(url, form);
    },
  };
}

async function service(options: OpenIdServiceOptions = {}): Promise<OpenIdService> {
  // The options come last, so a test can replace the adapter or the clock.
  const s = new OpenIdService({
    adapter: nodeHttpAdapter,
    now: async () => new Date(),
    ...options,
  });
  // This also restores stored credentials, so anything a test wants found must be in storage
  // before the call.
  await s.initialize(openIdSettingsOf(provider));
  return s;
}

interface Browser extends SsoNavigator {
  pushed: string[];
  pops: number;
  /** Waits until the login pushed its page (once more than `count` pages). */
  opened(count?: number): Promise<void>;
  /** The page the login opened. */
  page(): { url: string; go(...urls: string[]): void; close(): boolean };
}

function browser(): Browser {
  const b: Browser = {
    pushed: [],
    pops: 0,
    // Keeps the route and the request's id in one text, such as "sso/login sso-1", which `page`
    // takes apart again.
    push(route, id) {
      b.pushed.push(`${route} ${id}`);
      return true;
    },
    pop() {
      b.pops++;
    },
    async opened(count = 0) {
      // The page opens some time after `open` is called, so this polls. `count` is the number of
      // pages already there: `opened(1)` waits for the second.
      await waitFor(() => {
        if (b.pushed.length <= count) throw new Error('The login opened no page');
      });
    },
    page() {
      // The newest page: the id after the space finds the login's request, whose callbacks play
      // the part of the browser.
      const id = b.pushed[b.pushed.length - 1].split(' ')[1];
      const request = ssoBrowserRequests.get(id)!;
      return {
        url: request.url,
        // Reports the addresses one after another without waiting, as a browser passing through
        // redirects would.
        go: (...urls) => urls.forEach((u) => request.onUrlChanged(u)),
        close: () => request.onUserClose(),
      };
    },
  };
  return b;
}

/** Runs the provider's pages for the login the service opened; answers the addresses visited. */
async function logIn(b: Browser, credentials = DEMO_SSO_ACCOUNT): Promise<string[]> {
  // This only walks the provider's pages; the login learns nothing until the caller hands the
  // addresses to `go`. The last of them is the redirect to the app.
  const page = b.page();
  const result = await driveLogin(page.url, credentials);
  if (!result.redirect)
    throw new Error(`The login did not reach the app: ${result.lastPage ?? ''}`);
  return result.visited;
}

async function loggedIn(options: OpenIdServiceOptions = {}): Promise<OpenIdService> {
  const s = await service(options);
  const b = browser();
  // Not awaited yet: the promise settles only when the login ends, and that needs the steps below.
  const opened = s.open({ context: b });
  await b.opened();
  b.page().go(...(await logIn(b)));
  await opened;
  return s;
}

describe('login', () => {
  test('authorization-code flow with PKCE and state; the credentials go to secure storage', async () => {
    const s = await service();
    const b = browser();
    const opened = s.open({ context: b });
    await b.opened();
    const url = b.page().url;
    const query = new URL(url).searchParams;
    // The provider's endpoint already has a query of its own, hence "&" and not "?" before the
    // first parameter.
    expect(url.startsWith(`${provider.authorizationEndpoint}&response_type=code&client_id=`)).toBe(
      true,
    );
    expect(url.endsWith('&prompt=login')).toBe(true);
    expect(query.get('redirect_uri')).toBe('quorel://auth');
    expect(query.get('code_challenge_method')).toBe('S256');
    // A SHA-256 hash has 32 bytes, which make 43 base64url characters without padding.
    expect(query.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(query.get('state')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(query.get('scope')).toBe(`openid ${provider.apiScope} offline_access`);
    expect(b.pushed).toEqual([expect.stringMatching(/^sso\/login sso-\d+$/)]);

    const visited = await logIn(b);
    expect(visited.length).toBeGreaterThan(2);
    b.page().go(...visited);
    await opened;

    expect(b.pops).toBe(1);
    const controller = inAppBrowser.controllers[0];
    expect(controller.closed).toBe(true);
    // Cleared when the browser opened and again at the redirect.
    expect(controller.cacheClears).toBe(2);
    expect(controller.cookieClears).toBe(2);

    const stored = JSON.parse((await secureStorage.read(`${provider.clientId}/credentials`))!);
    // The order counts in this comparison; it is the one in which `Credentials.toJson` writes the
    // keys.
    expect(Object.keys(stored)).toEqual([
      'accessToken',
      'refreshToken',
      'idToken',
      'tokenEndpoint',
      'scopes',
      'expiration',
    ]);
    expect(stored.tokenEndpoint).toBe(provider.tokenEndpoint);
    // The token lives 3600 seconds and ten are taken off as grace, so 3590 seconds from now is the
    // most possible. The lower bound leaves 90 seconds for the login to run.
    expect(stored.expiration).toBeGreaterThan(Date.now() + 3500_000);
    expect(stored.expiration).toBeLessThanOrEqual(Date.now() + 3590_000);
    const session = await s.getSession();
    expect(jwtDecode<{ email: string }>(session!.idToken).email).toBe(DEMO_SSO_ACCOUNT.email);
    expect(session!.accessToken).toBe(stored.accessToken);

    // The next run restores the session from storage.
    const next = await service();
    expect((await next.getSession())?.idToken).toBe(session!.idToken);
  });

  test('only the first address that is the redirect completes; look-alikes do not', async () => {
    const s = await service();
    const b = browser();
    const opened = s.open({ context: b });
    await b.opened();
    const visited = await logIn(b);
    const redirect = visited[visited.length - 1];
    // The look-alikes carry the genuine code and state, so only their address can be the reason
    // they are ignored.
    const query = redirect.substring(redirect.indexOf('?'));
    b.page().go(
      ...visited.slice(0, -1),
      `quorel://authx${query}`,
      `quorel://auth.evil.example/${query}`,
      `quorel://auth/other${query}`,
      `https://example.com/quorel://auth${query}`,
    );
    expect(b.pops).toBe(0);
    // The second address matches the redirect but has a wrong state: if it were handled as well,
    // it would fail the login.
    b.page().go(redirect, 'quorel://auth?code=another&state=other');
    await opened;
    expect(b.pops).toBe(1);
    await expect(s.getSession()).resolves.not.toBeNull();
  });

  test('an answer with another state is refused and nothing is stored', async () => {
    const s = await service();
    const b = browser();
    const opened = s.open({ context: b });
    await b.opened();
    const visited = await logIn(b);
    // The code stays genuine, so the state alone makes this answer wrong.
    const redirect = visited[visited.length - 1].replace(/state=[^&]+/, 'state=someone-elses');
    b.page().go(redirect);
    await expect(opened).rejects.toBeInstanceOf(StateMismatchException);
    await expect(secureStorage.read(`${provider.clientId}/credentials`)).resolves.toBeNull();
    await expect(s.getSession()).resolves.toBeNull();
  });

  test('closing the browser fails the login; closing after the redirect changes nothing', async () => {
    const s = await service();
    const b = browser();
    const opened = s.open({ context: b });
    await b.opened();
    // True: the login was still waiting, so closing ends it. After the redirect, `close` answers
    // false.
    expect(b.page().close()).toBe(true);
    await expect(opened).rejects.toThrow('user close browser');
    await expect(s.getSession()).resolves.toBeNull();

    const second = s.open({ context: b });
    // The first login's page is still in the list, so this waits for a second one.
    await b.opened(1);
    const page = b.page();
    page.go(...(await logIn(b)));
    // Called right after the redirect, without waiting for the login to finish: from that moment
    // on, closing no longer counts.
    expect(page.close()).toBe(false);
    await expect(second).resolves.toBeUndefined();
  });

  test('an error answer of the provider fails the login', async () => {
    const s = await service();
    const b = browser();
    const opened = s.open({ context: b });
    await b.opened();
    // The error answer needs the right state, because a mismatch is reported before the error is
    // looked at.
    const state = new URL(b.page().url).searchParams.get('state')!;
    b.page().go(`quorel://auth?error=access_denied&error_description=no&state=${state}`);
    await expect(opened).rejects.toThrow('access_denied');
  });

  test('without set-up the login logs and opens nothing', async () => {
    const logs = captureLogs();
    try {
      const b = browser();
      await new OpenIdService().open({ context: b });
      expect(b.pushed).toEqual([]);
      expect(logs.lines()).toContain('SEVERE openId.service: open fail not config');
    } finally {
      logs.stop();
    }
  });
});

describe('session and refresh', () => {
  // A signed-in service whose clock the test controls. `setLeft` puts the clock the given number
  // of seconds before the identity token's expiry; "exp" is in seconds and `Date` in milliseconds,
  // so an "exp" of 1,000,000 with 300 left gives 999,700,000.
  async function withClock() {
    let now = new Date();
    const http = countingHttp();
    const s = await loggedIn({ http, now: async () => now });
    const exp = jwtDecode<{ exp: number }>(s.session!.idToken).exp;
    return { s, http, setLeft: (seconds: number) => (now = new Date((exp - seconds) * 1000)) };
  }

  // The limit is strict: exactly 300 seconds left is still enough, 299 is not.
  test.each([
    [301, false],
    [300, false],
    [299, true],
  ])('%i seconds left: refreshed %p', async (left, refreshed) => {
    const { s, http, setLeft } = await withClock();
    const before = s.credentials!;
    setLeft(left);
    await s.getSession();
    // Filtered by grant, because the login itself has already sent an "authorization_code"
    // request.
    expect(http.grants.filter((g) => g === 'refresh_token')).toHaveLength(refreshed ? 1 : 0);
    expect(s.credentials!.refreshToken === before.refreshToken).toBe(!refreshed);
    // The provider hands out a new refresh token each time, so the stored copy must follow or the
    // next start would restore the replaced one.
    if (refreshed) {
      const stored = JSON.parse((await secureStorage.read(`${provider.clientId}/credentials`))!);
      expect(stored.refreshToken).toBe(s.credentials!.refreshToken);
    }
  });

  test('an access token about to run out refreshes even when the identity token is fresh', async () => {
    const http = countingHttp();
    const s = await loggedIn({ http });
    const idToken = s.credentials!.idToken!;
    const access = s.credentials!.accessToken;
    const accessExp = jwtDecode<{ exp: number }>(access).exp;
    const idExp = jwtDecode<{ exp: number }>(idToken).exp;
    // A fake identity token valid far longer than the access token.
    const far = `x.${Buffer.from(JSON.stringify({ exp: idExp + 86400 })).toString('base64url')}.y`;
    // Spreading copies the other fields, so the tokens and endpoint of the real login stay usable
    // for the refresh.
    s.credentials = new Credentials({ ...s.credentials!, idToken: far });
    // Called after the direct assignment so that the session follows the replaced credentials.
    (s as unknown as { _updateSession(): void })._updateSession();
    const clocked = new OpenIdService({
      adapter: nodeHttpAdapter,
      http,
      // 100 seconds before the access token runs out, while the fake identity token has more than
      // a day left: only the access token can cause the refresh.
      now: async () => new Date((accessExp - 100) * 1000),
    });
    // The state is set by hand, since `initialize` is not called on this instance.
    Object.assign(clocked, { isConfig: true, clientId: s.clientId, credentials: s.credentials });
    (clocked as unknown as { _updateSession(): void })._updateSession();
    await clocked.getSession();
    // Both services share the counting client: the first grant is the login's, the second the
    // refresh under test.
    expect(http.grants).toEqual(['authorization_code', 'refresh_token']);
  });

  test('two requests at once refresh once', async () => {
    const { s, http, setLeft } = await withClock();
    setLeft(10);
    // The second call starts while the first is still waiting, and both get the very same session
    // object.
    const [a, b] = await Promise.all([s.getSession(), s.getSession()]);
    expect(http.grants.filter((g) => g === 'refresh_token')).toHaveLength(1);
    expect(a).toBe(b);
  });

  test('a refresh the provider refuses keeps the old session; a forced one gives none', async () => {
    const { s, setLeft } = await withClock();
    const old = s.session;
    setLeft(10);
    // This switch belongs to the shared provider, so it is turned back in `finally`; otherwise
    // later refreshes would be refused too.
    await provider.setRefreshRefused(true);
    const logs = captureLogs();
    try {
      await expect(s.getSession()).resolves.toBe(old);
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(
          /^INFO openId.service: refresh token fail, old session will be used /,
        ),
      );
      // Forcing means the caller does not want the old session, so a refusal gives null where the
      // plain call fell back.
      await expect(s.getSession({ forceRefresh: true })).resolves.toBeNull();
    } finally {
      logs.stop();
      await provider.setRefreshRefused(false);
    }
  });

  test('a refresh without network fails getSession', async () => {
    const { s, setLeft } = await withClock();
    // Nothing listens at this address, so the refresh gets no answer at all. Unlike a refusal,
    // that rejects instead of falling back to the old session.
    s.credentials = new Credentials({
      ...s.credentials!,
      tokenEndpoint: 'http://127.0.0.1:9/token',
    });
    setLeft(10);
    await expect(s.getSession()).rejects.toThrow();
  });
});

describe('profile', () => {
  test('the federation profile of the signed-in spectator', async () => {
    const s = await loggedIn();
    const claims = await s.getProfile();
    const profile = WexoProfile.create(claims);
    expect(profile).toMatchObject({
      email: DEMO_SSO_ACCOUNT.email,
      firstName: DEMO_SSO_ACCOUNT.firstName,
      lastName: DEMO_SSO_ACCOUNT.lastName,
      countryOfResidenceIso2: 'CH',
      dateOfBirth: DEMO_SSO_ACCOUNT.dateOfBirth,
      isTicketingVerifiedProfile: true,
    });
  });

  test('a token the profile endpoint refuses fails with its status; no session gives none', async () => {
    const s = await loggedIn();
    // Only the access token is spoiled; the identity token stays valid, so the session still
    // stands and the request is really sent.
    s.credentials = new Credentials({ ...s.credentials!, accessToken: 'not-a-token' });
    (s as unknown as { _updateSession(): void })._updateSession();
    await expect(s.getProfile()).rejects.toMatchObject({ kind: 'status', status: 401, code: 401 });

    // With the storage emptied, the next service finds no session to restore.
    secureStorage.reset();
    const logs = captureLogs();
    try {
      await expect((await service()).getProfile()).resolves.toBeNull();
      expect(logs.lines()).toContain('SEVERE openId.service: getProfile() failed');
    } finally {
      logs.stop();
    }
  });
});

describe('time-outs', () => {
  test("token and profile requests wait as long as the backend's slow requests", async () => {
    const recording = recordingAdapter();
    const s = await loggedIn({ adapter: recording });
    await s.getProfile();
    // Exactly two requests: the provider's pages are walked by the driver, outside this adapter,
    // so only the code exchange and the profile are recorded.
    expect(recording.configs.map((c) => [c.method, c.url, c.timeout])).toEqual([
      ['post', provider.tokenEndpoint, ApiService.HIGH_TIMEOUT],
      ['get', provider.profileEndpoint, ApiService.HIGH_TIMEOUT],
    ]);
  });

  test('a stalled token endpoint fails the backend request that waited for it as offline', async () => {
    // A token endpoint that takes the request and never answers.
    const held = new Set<http.ServerResponse>();
    const stalled = http.createServer((_req, res) => held.add(res));
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const demo = await startDemoServer();
    try {
      const tokenEndpoint = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/token`;
      // An "exp" of 1,000,000 seconds lies in January 1970, so the session must be refreshed
      // before use.
      const expired = `x.${Buffer.from(JSON.stringify({ exp: 1_000_000 })).toString('base64url')}.y`;
      const credentials = new Credentials({
        accessToken: expired,
        idToken: expired,
        refreshToken: 'refresh-1',
        tokenEndpoint,
        scopes: ['openid'],
      });
      // Stored before the service is made, so its set-up picks these credentials up as if from an
      // earlier run.
      await secureStorage.write(`${provider.clientId}/credentials`, credentials.toJson());
      // Short, so the test need not sit through the real time-out.
      const s = await service({ timeoutMs: 100 });
      const api = new ApiService(demo.baseUrl, undefined, 'test-agent', {
        sessions: { currentSource: () => ({ kind: 'openId', getSession: () => s.getSession() }) },
        adapter: nodeHttpAdapter,
      });

      const failure = await api.getTicketsResponse().catch((e: unknown) => e);
      // The refresh did reach the token endpoint, so the failure comes from waiting there and not
      // from a failed connection.
      expect(held.size).toBe(1);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ isOffline: true, connectionError: true, status: 0 });
      // The form sent to the token endpoint held the refresh token, and the error's cause must not
      // repeat it.
      expect(String((failure as ApiError).causeText)).not.toContain('refresh-1');
      // The backend saw nothing: without a session the request is not sent on.
      expect(demo.requests()).toEqual([]);
    } finally {
      // The held answer must be cut first, as `close` waits for open connections.
      for (const res of held) res.destroy();
      await new Promise<void>((resolve) => stalled.close(() => resolve()));
      await demo.close();
    }
  });
});

describe('clear', () => {
  test('wipes every secure-storage entry and forgets the session', async () => {
    const s = await loggedIn();
    // Entries the login did not write are wiped as well, so the count below must be zero.
    await secureStorage.write('barcodes', '[]');
    await secureStorage.write('quorel.securityToken', 'token');
    await s.clear();
    expect((await secureStorage.readAll()).size).toBe(0);
    await expect(s.getSession()).resolves.toBeNull();
    // The set-up survives, so the same instance can be used for another login.
    expect(s.isConfig).toBe(true);
  });

  test('without set-up it logs and leaves the storage alone', async () => {
    await secureStorage.write('barcodes', '[]');
    const logs = captureLogs();
    try {
      await new OpenIdService().clear();
      expect(logs.lines()).toContain('SEVERE openId.service: clear failed: not config');
      await expect(secureStorage.read('barcodes')).resolves.toBe('[]');
    } finally {
      logs.stop();
    }
  });
});

describe('token answers', () => {
  // The expiry text becomes a number, which `handleAccessTokenResponse` insists on; other
  // parameters pass unchanged, and a charset after the content type does no harm.
  test.each([
    ['application/json; charset=utf-8', '{"expires_in":"3600"}', { expires_in: 3600 }],
    ['application/json', '{"expires_in":"60","a":1}', { expires_in: 60, a: 1 }],
  ])('%s %s reads', (type, body, expected) => {
    expect(_getParameters(type, body)).toEqual(expected);
  });

  // A numeric expiry is refused just like a missing one: this parser takes only a text that reads
  // as a number.
  test.each([
    [
      'text/html',
      '{"expires_in":"3600"}',
      'Content-Type was "text/html", expected "application/json"',
    ],
    ['application/json', '[1]', 'Parameters must be a map, was "[1]"'],
    ['application/json', '{"expires_in":3600}', 'expires_in'],
    ['application/json', '{"access_token":"a"}', 'expires_in'],
    ['application/json', '{"expires_in":"soon"}', 'expires_in'],
  ])('%s %s fails', (type, body, message) => {
    expect(() => _getParameters(type, body)).toThrow(message);
  });

  test('an expiry given as a text lands 3590 seconds after the request began', async () => {
    const start = new Date('2025-01-01T00:00:00Z');
    const c = handleAccessTokenResponse(
      {
        status: 200,
        contentType: 'application/json',
        body: '{"access_token":"a","token_type":"BEARER","expires_in":"3600"}',
      },
      'https://t',
      start,
      ['openid'],
      _getParameters,
    );
    // 3600 seconds less the ten of grace. The upper-case token type is accepted, and as the answer
    // names no scope, the requested ones are kept.
    expect(c.expiration!.getTime() - start.getTime()).toBe(3590_000);
    expect(c.scopes).toEqual(['openid']);
  });

  // Case and a single slash after the host make no difference; a longer host, a further path,
  // another scheme or missing slashes do.
  test.each([
    ['quorel://auth?code=1', true],
    ['QUOREL://AUTH?code=1', true],
    ['quorel://auth/?code=1', true],
    ['quorel://auth', true],
    ['quorel://authx?code=1', false],
    ['quorel://auth.evil/?code=1', false],
    ['quorel://auth/x?code=1', false],
    ['quorel:auth?code=1', false],
    ['https://auth?code=1', false],
  ])('%s is the redirect: %p', (url, matches) => {
    expect(matchesRedirect(url, 'quorel://auth')).toBe(matches);
  });
});

describe('stored credentials that cannot be read', () => {
  // A function because the provider does not exist yet when the suite is declared.
  const key = () => `${openIdSettingsOf(provider).clientId}/credentials`;

  // Each text fails a different check of `Credentials.fromJson`: the parsing, the object test, the
  // access token and the expiration.
  test.each([
    ['not JSON', '{{{'],
    ['a number', '12'],
    ['an access token that is no text', '{"accessToken":5,"idToken":"x"}'],
    ['an expiration that is no integer', '{"accessToken":"a","expiration":"soon"}'],
  ])('%s: counted as none, logged and removed', async (_, text) => {
    await secureStorage.write(key(), text);
    const logs = captureLogs();
    try {
      const s = await service();
      expect(s.credentials).toBeNull();
      await expect(s.getSession()).resolves.toBeNull();
      // Removed, so the next start does not stumble over the same entry.
      await expect(secureStorage.read(key())).resolves.toBeNull();
      const lines = logs.lines();
      expect(lines).toContainEqual(
        expect.stringMatching(
          /^WARNING openId.service: Removed stored credentials that do not read: /,
        ),
      );
      // The stored text may hold tokens, so the warning must give the reason without quoting it.
      expect(lines.join('\n')).not.toContain(text);
    } finally {
      logs.stop();
    }
  });

  test('a failing read counts as none and keeps the entry for the next start', async () => {
    await secureStorage.write(key(), '{"accessToken":"a"}');
    secureStorage.restart();
    // The entry itself is sound and only the reading fails, so deleting it here would lose a good
    // session.
    secureStorage.failNext(new Error('keychain locked'), 'get');
    const s = await service();
    expect(s.credentials).toBeNull();
    secureStorage.restart();
    // The same entry reads normally once the storage answers again.
    expect((await service()).credentials?.accessToken).toBe('a');
  });
});
