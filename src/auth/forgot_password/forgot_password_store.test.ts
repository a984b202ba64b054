/*
 * Tests `ForgotPasswordStore` against a local Cognito process, with the configuration and the
 * reminder log replaced by small recorders. `setup` builds a separate store, service and recorders
 * for each test, while the pool is shared by the file. Unlike `ConfirmStore`, this store rejects
 * with an `AuthException`, so the tests catch the rejection and examine it as a value.
 */
import { DEMO_ACCOUNT } from '../../../demo/auth/accounts';
import { installNodeFetch } from '../../../demo/auth/node_fetch';
import {
  startCognitoLocalProcess,
  type CognitoLocalProcess,
} from '../../../demo/auth/service_process';
import { CognitoService } from '../../cognito/cognito_service';
import { ApiError } from '../../data/api_error';
import { secureStorage } from '../../data/repositories/testing';
import { AuthException } from '../auth_exception';
import type { AuthConfigStore } from '../auth_store';
import { ForgotPasswordStore } from './forgot_password_store';

let pool: CognitoLocalProcess;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  pool = await startCognitoLocalProcess();
});
afterAll(async () => {
  restoreFetch();
  await pool?.close();
});
beforeEach(() => secureStorage.reset());

/**
 * `fetchConfig` is the one part a test can replace; by default it succeeds and does nothing. The
 * returned arrays fill up as the store works.
 */
function setup(fetchConfig: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  const config: AuthConfigStore = {
    fetchConfig: async () => {
      // Noted before the passed function runs, so that a failing fetch is still recorded.
      calls.push('fetchConfig');
      await fetchConfig();
    },
    config: { cognito: { poolId: pool.poolId, appId: pool.clientId } } as AuthConfigStore['config'],
  };
  // Only the endpoint is given here. The pool and client ids are found in `config` above, where
  // the client id is called `appId`.
  const cognito = new CognitoService({ endpoint: pool.url });
  const reminders: string[] = [];
  const store = new ForgotPasswordStore(cognito, config, {
    resetPasswordRequest: (user) => void reminders.push(user),
  });
  return { store, cognito, calls, reminders };
}

test('asks for a code after fetching the configuration, then sets the new password', async () => {
  const email = 'reset.me@example.com';
  await pool.addAccount({ email, password: 'Old-secret-1' });
  const { store, cognito, calls, reminders } = setup();
  const request = store.requestPasswordConfirmationCode(email);
  // Checked before the await, while the request is still under way.
  expect(store.busy).toBe(true);
  await request;
  expect(store.busy).toBe(false);
  expect(calls).toEqual(['fetchConfig']);
  expect(store.codeDeliveryDetails).toMatchObject({ mediumType: 'email', destination: email });
  expect(store.email).toBe(email);
  // One reminder for one request, under the address that asked.
  expect(reminders).toEqual([email]);

  // The rejection is turned into a value. Had the call succeeded, `wrong` would be `true`, its
  // `code` undefined, and the next check would fail.
  const wrong = await store.resetPassword('000000', 'New-secret-1').catch((e: unknown) => e);
  expect((wrong as AuthException).code).toBe('codeMismatch');
  // The wrong attempt has not used up the code that was sent, so the same store can go on with the
  // right one.
  await expect(store.resetPassword((await pool.lastCode(email))!, 'New-secret-1')).resolves.toBe(
    true,
  );
  await expect(cognito.signin(email, 'New-secret-1')).resolves.toMatchObject({ email });
});

test('an unknown address fails with userNotFound and opens nothing', async () => {
  const { store, reminders } = setup();
  const error = (await store
    .requestPasswordConfirmationCode('ghost@example.com')
    .catch((e: unknown) => e)) as AuthException;
  expect(error).toBeInstanceOf(AuthException);
  expect(error.code).toBe('userNotFound');
  expect(store.codeDeliveryDetails).toBeNull();
  // The reminder belongs to a request that succeeded, so an unknown address leaves none.
  expect(reminders).toEqual([]);
  expect(store.busy).toBe(false);
});

test('a failed configuration fetch is the cause', async () => {
  // Built the way a refused connection looks: an error carrying a `code` property.
  const offline = ApiError.from(Object.assign(new Error('socket'), { code: 'ECONNREFUSED' }));
  const { store } = setup(async () => {
    throw offline;
  });
  const error = (await store
    .requestPasswordConfirmationCode(DEMO_ACCOUNT.email)
    .catch((e: unknown) => e)) as AuthException;
  expect(error.code).toBe('unknown');
  // `toBe` asks for the very same object, since the screen words its message from `cause` and the
  // code "unknown" alone would not tell it that the network failed.
  expect(error.cause).toBe(offline);
});
