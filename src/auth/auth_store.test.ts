import { DEMO_ACCOUNT } from '../../demo/auth/accounts';
import { installNodeFetch } from '../../demo/auth/node_fetch';
import {
  startCognitoLocalProcess,
  type CognitoLocalProcess,
} from '../../demo/auth/service_process';
import { identityTokenVerifier } from '../../demo/auth/token_verifier';
import { startDemoServer, type DemoServer } from '../../demo/server';
import { nodeHttpAdapter } from '../../demo/testing';
import { CognitoService } from '../cognito/cognito_service';
import { ApiError } from '../data/api_error';
import { ApiService } from '../data/api_service';
import { authSessionsOf } from '../data/auth_session';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { SecureStorageRepository } from '../data/repositories/secure_storage_repository';
import { FileStorage, FileStorageNames } from '../data/file_storage';
import { captureLogs, files, preferences, secureStorage } from '../data/repositories/testing';
import { User } from '../user/user';
import { UserStore } from '../user/user_store';
import { AuthException, AuthExceptionCode } from './auth_exception';
import {
  AuthStore,
  MustFillProfileCode,
  SignOutIncompleteError,
  type AuthConfigStore,
  type AuthStoreDeps,
} from './auth_store';

/**
 * One pool serves the whole run and is not reset between tests, so an account registered in one
 * test is still there in the next.
 */
let pool: CognitoLocalProcess;
let demo: DemoServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  pool = await startCognitoLocalProcess({
    accounts: [
      DEMO_ACCOUNT,
      { email: 'waiting@example.com', password: 'Waiting-2024!', confirmed: false },
      { email: 'second@example.com', password: 'Second-2024!' },
    ],
  });
  // The backend can only start after the pool, because its token verifier needs the pool's issuer,
  // key address and client id.
  demo = await startDemoServer({
    verifier: identityTokenVerifier({
      userPool: { issuer: pool.issuer, jwksUrl: pool.jwksUrl, clientId: pool.clientId },
    }),
  });
});
afterAll(async () => {
  restoreFetch();
  // If the start-up failed half way, these variables are still undefined; the optional calls then
  // keep the clean-up from hiding the first error.
  await demo?.close();
  await pool?.close();
});

interface Setup {
  store: AuthStore;
  api: ApiService<CognitoService>;
  cognito: CognitoService;
  userStore: UserStore;
  analytics: { userIds: string[]; logouts: string[] };
  sso: { clears: number; fail: boolean };
}

/**
 * The cast is enough because the store reads nothing of the configuration but the two pool
 * identifiers. Overrides come last, so a test can replace the fetch with a failing one.
 */
function configStore(overrides: Partial<AuthConfigStore> = {}): AuthConfigStore {
  return {
    fetchConfig: async () => undefined,
    config: { cognito: { poolId: pool.poolId, appId: pool.clientId } } as AuthConfigStore['config'],
    ...overrides,
  };
}

/**
 * Each call builds fresh services, but the stored data lives in the shared storage mocks. Calling
 * it twice in one test therefore acts like restarting the app: memory is empty, the phone's
 * storage is not.
 */
function setup(options: { config?: AuthConfigStore; deps?: Partial<AuthStoreDeps> } = {}): Setup {
  const cognito = new CognitoService({ endpoint: pool.url });
  const api = new ApiService<CognitoService>(demo.baseUrl, cognito, 'test-agent', {
    sessions: authSessionsOf({ openIdService: null }, cognito),
    adapter: nodeHttpAdapter,
  });
  // The store's default log repository is this shared instance, so it must be pointed at the new
  // client; otherwise the sign-in and sign-out events would not go through the client of this
  // setup.
  LogRepository.instance.apiService = api;
  const userStore = new UserStore(new PreferencesRepository());
  const analytics = { userIds: [] as string[], logouts: [] as string[] };
  const sso = { clears: 0, fail: false };
  const store = new AuthStore(api, options.config ?? configStore(), userStore, {
    analytics: {
      setUserId: async (id: string) => void analytics.userIds.push(id),
      logLogoutEvent: (type) => void analytics.logouts.push(type),
    },
    sso: {
      openIdService: {
        clear: async () => {
          // Counted before the failure is thrown, so a clear that fails still shows up as an
          // attempt.
          sso.clears++;
          if (sso.fail) throw new Error('wipe failed');
        },
      },
    },
    ...options.deps,
  });
  return { store, api, cognito, userStore, analytics, sso };
}

beforeEach(() => {
  secureStorage.reset();
  preferences.reset();
  demo.reset();
});

/**
 * A function rather than a constant, because the recorded requests must be read at the moment of
 * the check. Each becomes the method and the token header, with a dash for a missing header: a
 * first sign-in gives "GET -".
 */
const securityRequests = () =>
  demo
    .requests({ path: '/spectator/securitytoken' })
    .map((r) => `${r.method} ${r.headers['x-security-token'] ?? '-'}`);

describe('sign-in', () => {
  test('signs in, fetches the security token, keeps it and sends it from then on', async () => {
    const { store, api, userStore, analytics } = setup();
    store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await store.signin();

    expect(userStore.user).toMatchObject({ email: DEMO_ACCOUNT.email, isConfirmed: true });
    expect(userStore.user!.sub).toBeTruthy();
    const repo = new SecureStorageRepository();
    const token = await repo.getSecurityToken();
    // The backend is asked whether it issued this token to this account, which a mere check for a
    // non-empty string would not show.
    expect(demo.state.isTokenOf(token, DEMO_ACCOUNT.email)).toBe(true);
    await expect(repo.getUsername()).resolves.toBe(DEMO_ACCOUNT.email);
    expect(analytics.userIds).toEqual([DEMO_ACCOUNT.email]);
    expect(store.isLoading).toBe(false);

    // The spectator of fixture profile has a name: no profile creation.
    await expect(store.mustFillProfile()).resolves.toBe(MustFillProfileCode.NO);
    const profileRequest = demo.requests({ path: '/spectator/profile' })[0];
    expect(profileRequest.headers['x-security-token']).toBe(token);
    expect(profileRequest.headers.authorization).toBe(
      (await api.cognitoService.getSession())!.getIdToken().getJwtToken(),
    );
    // The sign-in starts this event without awaiting it, so it is looked for at the end, after the
    // profile request.
    expect(JSON.stringify(demo.state.logs)).toContain('user.authenticated');
  });

  test('releases a token the same account left on the phone before asking for a new one', async () => {
    const first = setup();
    first.store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await first.store.signin();
    const oldToken = await new SecureStorageRepository().getSecurityToken();

    // The app was closed without signing out; the next start hands the stored token over.
    const next = setup();
    // The new client starts without a token header; storage alone does not set it, so the test
    // hands the token over as an app start would.
    next.api.securityToken = oldToken;
    // Drops the requests of the first sign-in, so that the list below holds the second one's only.
    demo.clearRequests();
    next.store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await next.store.signin();

    // The order matters: the old token is released before a new one is requested, so the account
    // does not hold two at once.
    expect(securityRequests().map((r) => r.split(' ')[0])).toEqual(['DELETE', 'GET']);
    expect(securityRequests()[0]).toBe(`DELETE ${oldToken}`);
    // One issued by the first sign-in, minus its release, plus the new one leaves a single token.
    expect(demo.state.tokensOf(DEMO_ACCOUNT.email)).toHaveLength(1);
    const newToken = await new SecureStorageRepository().getSecurityToken();
    expect(newToken).not.toBe(oldToken);
  });

  test('leaves alone a token stored for another e-mail', async () => {
    const repo = new SecureStorageRepository();
    await repo.saveSecurityToken('token-of-someone-else');
    // The store compares this name with the typed e-mail. As they differ, it sends no DELETE for
    // the stored token.
    await repo.saveUsername('second@example.com');
    const { store } = setup();
    store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await store.signin();
    // No DELETE was sent, and the GET carries no header because the stored token was never given
    // to this client.
    expect(securityRequests()).toEqual(['GET -']);
    // Both stored values now belong to the new account: the security check overwrites the token
    // and the name together.
    await expect(repo.getUsername()).resolves.toBe(DEMO_ACCOUNT.email);
    await expect(repo.getSecurityToken()).resolves.not.toBe('token-of-someone-else');
  });

  test.each([
    ['a wrong password', DEMO_ACCOUNT.email, 'Wrong-password-1', AuthExceptionCode.notAuthorized],
    ['an unknown user', 'nobody@example.com', 'Whatever-2024!', AuthExceptionCode.userNotFound],
    [
      'an unconfirmed account',
      'waiting@example.com',
      'Waiting-2024!',
      AuthExceptionCode.userNotConfirmed,
    ],
  ])('%s fails with its code after a quiet sign-out', async (_name, email, password, code) => {
    const { store, analytics } = setup();
    store.setCredentials(email, password);
    // The catch turns the rejection into a value. Should the sign-in succeed by mistake, the value
    // is undefined and the next check fails.
    const error = await store.signin().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).code).toBe(code);
    // The sign-out ran (its clean-up logged the analytics event) and nothing was left to delete.
    expect(analytics.logouts).toEqual(['menu']);
    // These sign-ins fail at the pool, before a security token is requested, and storage was
    // empty, so the sign-out skips its DELETE as well.
    expect(securityRequests()).toEqual([]);
    expect(store.isLoading).toBe(false);
    expect(store.isSigningOut).toBe(false);
  });

  test('the maximum number of security tokens fails with the REST failure as cause and signs out', async () => {
    // With a limit of 0 the very first token request is refused. The pool sign-in has succeeded by
    // then, so there is a real pool session that the sign-out must close.
    demo.state.settings.maxSecurityTokens = 0;
    const { store, cognito } = setup();
    store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const error = (await store.signin().catch((e: unknown) => e)) as AuthException;
    expect(error.code).toBe(AuthExceptionCode.unknown);
    expect(error.cause).toBeInstanceOf(ApiError);
    expect((error.cause as ApiError).maxSecurityToken).toBe(true);
    await expect(cognito.getSession()).resolves.toBeNull();
    // The token is saved only after the request for it succeeds, so the refused request leaves
    // nothing in storage.
    await expect(new SecureStorageRepository().getSecurityToken()).resolves.toBe('');
  });

  test('offline, the failed configuration fetch is the cause and the failed sign-out event is ignored', async () => {
    const offline = ApiError.from(
      Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    );
    const { store } = setup({
      config: configStore({
        fetchConfig: async () => {
          throw offline;
        },
      }),
    });
    // The sign-out inside a failed sign-in runs without the online check, so this second failure
    // is only logged and does not replace the first.
    demo.scenarios.add({ path: '/spectator/logs', offline: true });
    store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const error = (await store.signin().catch((e: unknown) => e)) as AuthException;
    expect(error).toBeInstanceOf(AuthException);
    expect(error.code).toBe(AuthExceptionCode.unknown);
    // Compared by identity: the caller gets the very error the configuration fetch threw, not a
    // copy or the later failure of the event.
    expect(error.cause).toBe(offline);
  });

  test('never writes the e-mail or the password to the log', async () => {
    const logs = captureLogs();
    try {
      const { store } = setup();
      store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await store.signin();
      // The second attempt covers the failure path, which logs a description of the error and then
      // runs the sign-out with its own messages.
      store.setCredentials(DEMO_ACCOUNT.email, 'Wrong-password-1');
      await store.signin().catch(() => undefined);
      // Error texts are searched too, since an address could reach the log through an error as
      // easily as through a message.
      const text = logs.records.map((r) => `${r.message} ${String(r.error ?? '')}`).join('\n');
      // Shows that the capture worked; with no records, the negative checks below would pass
      // without proving anything.
      expect(text).toContain('User signed in: User');
      expect(text).not.toContain(DEMO_ACCOUNT.email);
      expect(text).not.toContain(DEMO_ACCOUNT.password);
    } finally {
      // Stops the capture even when a check fails, so it does not run on into the following tests.
      logs.stop();
    }
  });
});

describe('registration', () => {
  test('signs up and stores the unconfirmed user with its sub', async () => {
    const { store, userStore } = setup();
    // This address must not be used for another registration in this run, because the pool keeps
    // the account.
    store.setCredentials('newcomer@example.com', 'Newcomer-2024!');
    const user = await store.register();
    expect(user).toMatchObject({ email: 'newcomer@example.com', isConfirmed: false });
    expect(user.sub).toBeTruthy();
    // The returned user and the one in the user store are the same object, not two equal ones.
    expect(userStore.user).toBe(user);
    expect(store.isLoading).toBe(false);
  });

  test('an e-mail with an account fails with usernameExists and signs nothing out', async () => {
    const { store, analytics } = setup();
    store.setCredentials(DEMO_ACCOUNT.email, 'Another-2024!');
    const error = (await store.register().catch((e: unknown) => e)) as AuthException;
    expect(error.code).toBe(AuthExceptionCode.usernameExists);
    // Unlike a failed sign-in, a failed registration does not run the sign-out, so whatever the
    // phone holds stays untouched.
    expect(analytics.logouts).toEqual([]);
  });
});

describe('profile decision', () => {
  // Signs in, prepares the stored flag and the backend's answer, then asks for the decision. An
  // omitted flag leaves the preference as it is, which differs from passing false.
  async function decide(options: {
    scenario?: Parameters<DemoServer['scenarios']['add']>[0];
    flag?: boolean;
    email?: string;
  }) {
    const { store } = setup();
    const email = options.email ?? DEMO_ACCOUNT.email;
    store.setCredentials(
      email,
      email === DEMO_ACCOUNT.email ? DEMO_ACCOUNT.password : 'Second-2024!',
    );
    await store.signin();
    if (options.flag !== undefined)
      await new PreferencesRepository().setShouldCompleteProfileCreation(options.flag);
    // Added after the sign-in, so that it shapes the answer to the profile request alone.
    if (options.scenario) demo.scenarios.add(options.scenario);
    return store.mustFillProfile();
  }

  // The rows follow the order of the decision. A profile read successfully needs a profile
  // creation only if both names are empty. A 404 means yes whatever the flag says, a connection
  // failure follows the flag, and a 401 means no only while the flag is unset: with the flag true
  // it passes each of these cases and ends as unknown, as a 500 does.
  test.each<[string, Parameters<typeof decide>[0], MustFillProfileCode]>([
    ['a profile with a name', {}, MustFillProfileCode.NO],
    ['no profile (404)', { email: 'second@example.com' }, MustFillProfileCode.YES],
    [
      'a profile without names',
      {
        scenario: {
          path: '/spectator/profile',
          status: 200,
          body: { firstName: '', lastName: '', gender: 'male' },
        },
      },
      MustFillProfileCode.YES,
    ],
    [
      'offline with the flag set',
      { flag: true, scenario: { path: '/spectator/profile', offline: true } },
      MustFillProfileCode.YES,
    ],
    [
      'offline without the flag',
      { flag: false, scenario: { path: '/spectator/profile', offline: true } },
      MustFillProfileCode.NO,
    ],
    [
      '401 without the flag',
      { flag: false, scenario: { path: '/spectator/profile', error: 'unauthorized' } },
      MustFillProfileCode.NO,
    ],
    [
      '401 with the flag',
      { flag: true, scenario: { path: '/spectator/profile', error: 'unauthorized' } },
      MustFillProfileCode.UNKNOWN,
    ],
    [
      'a server error',
      { scenario: { path: '/spectator/profile', status: 500, body: {} } },
      MustFillProfileCode.UNKNOWN,
    ],
    [
      'a profile that does not read',
      { scenario: { path: '/spectator/profile', status: 200, body: [] } },
      MustFillProfileCode.UNKNOWN,
    ],
  ])('%s', async (_name, options, expected) => {
    await expect(decide(options)).resolves.toBe(expected);
  });
});

describe('sign-out', () => {
  // Leaves the phone as a used account would: signed in, with a security token, a recent recipient
  // and a stored barcode, so that the clean-up has something to remove.
  async function signedIn(deps: Partial<AuthStoreDeps> = {}): Promise<Setup> {
    const s = setup({ deps });
    s.store.setCredentials(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await s.store.signin();
    await preferences.setStringList('quorel.recentRecipients', ['{"email":"a@b.c"}']);
    await (await LocalBarcodeRepository.getInstance()).clear();
    await secureStorage.write('barcodes', '[{"ticketId":"t1"}]');
    return s;
  }

  test('posts the event, releases the token and clears every item', async () => {
    const { store, api, cognito, sso } = await signedIn();
    // Read before the sign-out, which wipes it; the expected DELETE below needs the value.
    const token = await new SecureStorageRepository().getSecurityToken();
    await store.signout();

    expect(JSON.stringify(demo.state.logs)).toContain('user.signed.out');
    // The GET comes from the sign-in in the helper, when no token was known yet; the DELETE still
    // carries the token because the header is removed only later, in the clean-up.
    expect(securityRequests()).toEqual(['GET -', `DELETE ${token}`]);
    expect(demo.state.tokensOf(DEMO_ACCOUNT.email)).toEqual([]);
    await expect(new SecureStorageRepository().getSecurityToken()).resolves.toBe('');
    await expect(new SecureStorageRepository().getUsername()).resolves.toBe('');
    expect(sso.clears).toBe(1);
    await expect(cognito.getSession()).resolves.toBeNull();
    const storedKeys = [...(await secureStorage.readAll()).keys()];
    // The pool client stores its session under keys with this prefix, so none of them may remain.
    expect(storedKeys.filter((k) => k.startsWith('CognitoIdentityServiceProvider'))).toEqual([]);
    await expect(new PreferencesRepository().getUser()).resolves.toBeUndefined();
    await expect(new PreferencesRepository().getRecentRecipients()).resolves.toEqual([]);
    // The header is gone: a later public request goes out without it.
    demo.clearRequests();
    await api.getConfig();
    expect(demo.requests()[0].headers['x-security-token']).toBeUndefined();
    expect(store.isSigningOut).toBe(false);
  });

  test('deletes every stored list of the account, the resale lists included', async () => {
    const { store } = await signedIn();
    const names = [
      FileStorageNames.transactions,
      FileStorageNames.transactionsP2p,
      FileStorageNames.deletedTickets,
      FileStorageNames.pendingResale,
      FileStorageNames.historyResale,
    ];
    // The content does not matter here: the clean-up only asks whether the file exists and deletes
    // it without reading it.
    for (const name of names) await new FileStorage(name).save('{"byEvent":[]}');
    await store.signout();
    const left = [...files.contents.keys()];
    // A failed file deletion is logged and not reported by the sign-out, so its success proves
    // nothing about the files; the remaining paths have to be inspected. Matching the end of the
    // path keeps the check independent of the folder.
    expect(left.filter((path) => names.some((n) => path.endsWith(`quorel__${n}.json`)))).toEqual(
      [],
    );
  });

  test('goes on past a failing item and then reports what stayed', async () => {
    const { store, cognito, sso } = await signedIn();
    // Single sign-on is the third clean-up item, so its failure has items both before and after
    // it.
    sso.fail = true;
    const error = await store.signout().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignOutIncompleteError);
    expect((error as SignOutIncompleteError).failures.map((f) => f.item)).toEqual([
      'single sign-on',
    ]);
    // Everything after the failing item was still cleared.
    await expect(cognito.getSession()).resolves.toBeNull();
    await expect(new PreferencesRepository().getUser()).resolves.toBeUndefined();
    // The security token is cleared before the failing item; the pool session and the preferences
    // above are the ones that show the loop went on.
    await expect(new SecureStorageRepository().getSecurityToken()).resolves.toBe('');
  });

  test('with checkOnline, a failed sign-out event stops it with nothing cleared', async () => {
    const { store, cognito, sso } = await signedIn();
    // The event is the first step of a sign-out, so its failure stops the run before the token
    // release and before the clean-up. The online check is on by default.
    demo.scenarios.add({ path: '/spectator/logs', offline: true });
    const error = await store.signout().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).isOffline).toBe(true);
    expect(sso.clears).toBe(0);
    await expect(new SecureStorageRepository().getSecurityToken()).resolves.not.toBe('');
    await expect(cognito.getSession()).resolves.not.toBeNull();
    expect(store.isSigningOut).toBe(false);
  });

  // The last column tells whether the sign-out goes on. A refused token or an unknown user means
  // there is nothing left to release, so clearing may continue. Offline, the token may still be
  // valid on the backend, so the sign-out stops and keeps it for another try.
  test.each([
    ['a refused token', 'invalidSecurityToken', true],
    ['an unknown user', 'userNotFound', true],
    ['an offline backend', undefined, false],
  ] as const)('a DELETE failing with %s %s', async (_name, errorName, goesOn) => {
    const { store, sso } = await signedIn();
    demo.scenarios.add(
      errorName
        ? { path: '/spectator/securitytoken', method: 'DELETE', error: errorName }
        : { path: '/spectator/securitytoken', method: 'DELETE', offline: true },
    );
    // Both outcomes become a plain value, so one call serves the rows that succeed and the one
    // that fails.
    const result = await store.signout().then(
      () => 'done',
      (e: unknown) => e,
    );
    if (goesOn) {
      expect(result).toBe('done');
      expect(sso.clears).toBe(1);
    } else {
      expect(result).toBeInstanceOf(ApiError);
      expect(sso.clears).toBe(0);
    }
  });

  test.each([
    ['refused like the session', { error: 'invalidSecurityToken' }, { error: 'anotherSession' }],
    ['not reached at all', { offline: true }, { offline: true }],
  ] as const)(
    'a forced sign-out clears the phone when the event and the token release are %s',
    async (_name, event, release) => {
      const { store, cognito, sso } = await signedIn();
      demo.scenarios.add({ path: '/spectator/logs', method: 'POST', ...event });
      demo.scenarios.add({ path: '/spectator/securitytoken', method: 'DELETE', ...release });
      await store.signout({ forced: true });
      // Forcing does not skip the release: it is still tried once, even though the event before it
      // failed.
      expect(demo.requests({ method: 'DELETE', path: '/spectator/securitytoken' })).toHaveLength(1);
      await expect(new SecureStorageRepository().getSecurityToken()).resolves.toBe('');
      await expect(cognito.getSession()).resolves.toBeNull();
      expect(sso.clears).toBe(1);
      await expect(new PreferencesRepository().getUser()).resolves.toBeUndefined();
      expect(store.isSigningOut).toBe(false);
    },
  );

  test('a sign-out the spectator asked for still stops when the event is refused', async () => {
    const { store, sso } = await signedIn();
    // The same refusal as in the first forced case. Without forcing, a refused event stops the
    // sign-out, while a refused token release would let it go on.
    demo.scenarios.add({ path: '/spectator/logs', method: 'POST', error: 'invalidSecurityToken' });
    await expect(store.signout()).rejects.toBeInstanceOf(ApiError);
    expect(sso.clears).toBe(0);
    await expect(new SecureStorageRepository().getSecurityToken()).resolves.not.toBe('');
  });

  test('the stored user goes, the in-memory user stays', async () => {
    const { store, userStore } = await signedIn();
    await store.signout();
    // The sign-out removes the saved user but does not assign the user store. The expected sub is
    // taken from that same user, so this compares the e-mail and the confirmed state.
    expect(userStore.user).toEqual(User.of(DEMO_ACCOUNT.email, true, { sub: userStore.user!.sub }));
  });
});
