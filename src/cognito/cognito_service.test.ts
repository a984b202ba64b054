/*
 * Runs `CognitoService` against a local user pool process, so that the library's requests, the
 * pool's refusals and the stored session are exercised together. The pool is started once and
 * shared: accounts and passwords changed by one test stay for the next, so tests that change them
 * use addresses of their own. Secure storage and the recorded fetch calls are emptied before each
 * test. Refusals are caught as values and compared by their `code`, while captured log lines show
 * what the service reports.
 */
import { DEMO_ACCOUNT } from '../../demo/auth/accounts';
import { installNodeFetch, type FetchCall } from '../../demo/auth/node_fetch';
import {
  startCognitoLocalProcess,
  type CognitoLocalProcess,
} from '../../demo/auth/service_process';
import { captureLogs, secureStorage } from '../data/repositories/testing';
import { CognitoService } from './cognito_service';
import { DeliveryMediumType } from './code_delivery_details';

let pool: CognitoLocalProcess;
let restoreFetch: () => void;
const fetchCalls: FetchCall[] = [];

beforeAll(async () => {
  restoreFetch = installNodeFetch(fetchCalls);
  pool = await startCognitoLocalProcess({
    accounts: [
      DEMO_ACCOUNT,
      { email: 'waiting@example.com', password: 'Waiting-2024!', confirmed: false },
    ],
  });
});
afterAll(async () => {
  restoreFetch();
  // `pool` is still undefined when the start in `beforeAll` failed; the optional call keeps that
  // failure from being followed by a second one here.
  await pool?.close();
});
beforeEach(() => {
  secureStorage.reset();
  // Emptied in place, because the installed fetch was handed this very array and would go on
  // recording into it.
  fetchCalls.length = 0;
});

/**
 * A fresh service per call, pointed at the shared pool. With secure storage just reset,
 * `configure` finds no last user, so the service starts signed out.
 */
async function configured(): Promise<CognitoService> {
  const service = new CognitoService({ endpoint: pool.url });
  await service.configure({ poolId: pool.poolId, clientId: pool.clientId });
  return service;
}

/**
 * The tests pass rejections here through `.catch((e) => e)`. If a call succeeds by mistake, its
 * result arrives instead, lacks the expected code and fails the comparison.
 */
function codeOf(e: unknown): unknown {
  return (e as { code?: unknown }).code;
}

describe('sign-in', () => {
  test('gives the confirmed user with its sub and keeps the session in secure storage', async () => {
    const service = await configured();
    const user = await service.signin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(user).toMatchObject({ email: DEMO_ACCOUNT.email, isConfirmed: true });
    expect(user!.sub).toMatch(/^[0-9a-f-]{36}$/);

    const stored = await secureStorage.readAll();
    const keys = [...stored.keys()];
    const prefix = `CognitoIdentityServiceProvider.${pool.clientId}`;
    expect(stored.get(`${prefix}.LastAuthUser`)).toBe(DEMO_ACCOUNT.email);
    // Only a subset is required, since the library stores further entries for the user, such as
    // the access token.
    expect(keys).toEqual(
      expect.arrayContaining([
        `${prefix}.${DEMO_ACCOUNT.email}.idToken`,
        `${prefix}.${DEMO_ACCOUNT.email}.refreshToken`,
      ]),
    );

    // A new run restores the user from secure storage alone.
    secureStorage.restart();
    // This instance has no user in memory: `configure` has to load "LastAuthUser" first and then
    // the entries named after that user.
    const next = new CognitoService({ endpoint: pool.url });
    const current = await next.configure({ poolId: pool.poolId, clientId: pool.clientId });
    expect(current?.getUsername()).toBe(DEMO_ACCOUNT.email);
    // `getCurrentUser` needs only the stored user name; the tokens are first used here, so a valid
    // session shows that they were restored too.
    const session = await next.getSession();
    expect(session?.isValid()).toBe(true);
    expect(session?.getIdToken().payload.email).toBe(DEMO_ACCOUNT.email);
  });

  test("the pool's own requests carry the platform's fetch options (past the HTTP cache)", async () => {
    const service = await configured();
    await service.signin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Without this check an empty record would pass the comparison below, as both mapped lists
    // would be empty.
    expect(fetchCalls.length).toBeGreaterThan(0);
    expect(fetchCalls.map((c) => [c.url, c.init.method, c.init.cache])).toEqual(
      fetchCalls.map(() => [pool.url, 'POST', 'no-store']),
    );
  });

  // Each row is a different refusal by the pool; the code must arrive unchanged, because `signin`
  // logs the error and rethrows the same object.
  test.each([
    ['a wrong password', DEMO_ACCOUNT.email, 'Wrong-password-1', 'NotAuthorizedException'],
    ['an unknown user', 'nobody@example.com', 'Whatever-2024!', 'UserNotFoundException'],
    ['an unconfirmed user', 'waiting@example.com', 'Waiting-2024!', 'UserNotConfirmedException'],
  ])('refuses %s with the pool error', async (_name, email, password, code) => {
    const service = await configured();
    const logs = captureLogs();
    try {
      const error = await service.signin(email, password).catch((e: unknown) => e);
      expect(codeOf(error)).toBe(code);
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^SEVERE cognito.service: signinUser\(\) error: /),
      );
      // The address never reaches the log.
      expect(logs.lines().join('\n')).not.toContain(email);
    } finally {
      // Stopped in `finally`, so a failed expectation does not leave the capture running into
      // later tests.
      logs.stop();
    }
  });

  test('an unreachable pool is a NetworkError', async () => {
    const service = new CognitoService({ endpoint: 'http://127.0.0.1:9' });
    // Succeeds despite the dead address: configuring reads storage and builds the pool object but
    // sends no request. The sign-in below is the first to try the connection.
    await service.configure({ poolId: pool.poolId, clientId: pool.clientId });
    const error = await service
      .signin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
      .catch((e: unknown) => e);
    expect(codeOf(error)).toBe('NetworkError');
  });
});

describe('registration', () => {
  test('sign-up, a wrong code, the right code, then sign-in', async () => {
    const service = await configured();
    const email = 'new.fan@example.com';
    const data = await service.signUp(email, 'New-fan-2024!');
    // The sub is made by the pool and not known beforehand; the sign-in at the end must report the
    // same one.
    expect(data).toEqual({ userConfirmed: false, userSub: expect.any(String) });

    // Seven characters with a letter can never equal a code of six digits, so this attempt is
    // wrong whatever the pool generated.
    const wrong = await service.confirm(email, '000000x').catch((e: unknown) => e);
    expect(codeOf(wrong)).toBe('CodeMismatchException');

    const details = await service.resendConfirmationCode(email);
    expect(details).toMatchObject({
      mediumType: DeliveryMediumType.email,
      destination: email,
      attributeName: 'email',
    });
    // Read after the resend, so that the code confirmed is the latest one the pool issued.
    const code = await pool.lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    await expect(service.confirm(email, code!)).resolves.toBe('SUCCESS');
    await expect(service.signin(email, 'New-fan-2024!')).resolves.toMatchObject({
      email,
      sub: data!.userSub,
    });
  });

  test('an e-mail that has an account is refused', async () => {
    const service = await configured();
    const error = await service
      .signUp(DEMO_ACCOUNT.email, 'Another-2024!')
      .catch((e: unknown) => e);
    expect(codeOf(error)).toBe('UsernameExistsException');
  });

  // The service catches the failure only to log it and then rethrows, so both the log line and the
  // pool's own code are checked.
  test('resending for a confirmed account fails and is logged at SHOUT', async () => {
    const service = await configured();
    const logs = captureLogs();
    try {
      const error = await service
        .resendConfirmationCode(DEMO_ACCOUNT.email)
        .catch((e: unknown) => e);
      expect(codeOf(error)).toBe('InvalidParameterException');
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^SHOUT cognito.service: resendConfirmationCode\(\) failed: /),
      );
    } finally {
      logs.stop();
    }
  });
});

describe('password reset', () => {
  test('the code sets a new password that signs in', async () => {
    const email = 'forgetful@example.com';
    // A separate account, because the reset changes its password for the rest of the run and other
    // tests sign in with the demo account.
    await pool.addAccount({ email, password: 'Old-password-1' });
    const service = await configured();
    const answer = await service.forgotPassword(email);
    // `forgotPassword` hands over the pool's raw answer, unlike `resendConfirmationCode`, which
    // returns it already parsed.
    expect(answer).toEqual({
      CodeDeliveryDetails: { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: email },
    });
    const wrong = await service
      .confirmPassword(email, '999999x', 'New-password-1')
      .catch((e: unknown) => e);
    expect(codeOf(wrong)).toBe('CodeMismatchException');
    const code = await pool.lastCode(email);
    await expect(service.confirmPassword(email, code!, 'New-password-1')).resolves.toBe(true);
    // The old password has to be refused as well; a successful sign-in with the new one alone
    // would not show that it was replaced.
    expect(codeOf(await service.signin(email, 'Old-password-1').catch((e: unknown) => e))).toBe(
      'NotAuthorizedException',
    );
    await expect(service.signin(email, 'New-password-1')).resolves.toMatchObject({ email });
  });

  test('an unknown address is refused; before configure the set-up failure is logged', async () => {
    const service = await configured();
    expect(codeOf(await service.forgotPassword('ghost@example.com').catch((e: unknown) => e))).toBe(
      'UserNotFoundException',
    );
    const logs = captureLogs();
    try {
      // No `configure` call, so building the user object throws before any request. Only this
      // set-up failure is logged by `forgotPassword`; a refusal by the pool, as above, just
      // rejects.
      await expect(new CognitoService().forgotPassword('ghost@example.com')).rejects.toThrow();
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^SHOUT cognito.service: forgotPassword\(\) failed: /),
      );
    } finally {
      logs.stop();
    }
  });
});

describe('session and sign-out', () => {
  test('getSession without a user logs and gives none; sign-out without a user is true', async () => {
    const logs = captureLogs();
    try {
      const service = new CognitoService({ endpoint: pool.url });
      await expect(service.getSession()).resolves.toBeNull();
      await expect(service.signOut()).resolves.toBe(true);
      // An exact list: one line from each call in order, and nothing else logged when there is no
      // user.
      expect(logs.lines()).toEqual([
        'SEVERE cognito.service: getSession() failed: user is null.',
        'FINE cognito.service: signOut()',
      ]);
    } finally {
      logs.stop();
    }
  });

  test('sign-out removes the session entries from secure storage', async () => {
    const service = await configured();
    await service.signin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // An entry outside the library's key prefix, to show that sign-out deletes the session's
    // entries and not the whole storage.
    await secureStorage.write('quorel.securityToken', 'kept');
    await service.signOut();
    // The deletions are queued, but `signOut` waits for the queue, so the keys can be read
    // straight away.
    const keys = [...(await secureStorage.readAll()).keys()];
    expect(keys).toEqual(['quorel.securityToken']);
    await expect(service.getSession()).resolves.toBeNull();
  });

  test('a storage that fails to write never reaches the library', async () => {
    const service = await configured();
    // Set after `configured()`, so that the failing write is one made by the sign-in. The memory
    // copy already holds the value by then, and the queue logs the error and carries on, so the
    // user is still returned.
    secureStorage.failNext(new Error('keystore locked'), 'set');
    const logs = captureLogs();
    try {
      await expect(
        service.signin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
      ).resolves.toMatchObject({
        email: DEMO_ACCOUNT.email,
      });
      // Which entry fails is left open. `\w+` up to the end also shows that only the last part of
      // the key is logged: "<prefix>.<e-mail>.idToken" gives "idToken", while an address would not
      // match.
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(
          /^WARNING cognito.session-storage: Could not store the session entry \w+$/,
        ),
      );
    } finally {
      logs.stop();
    }
  });
});
