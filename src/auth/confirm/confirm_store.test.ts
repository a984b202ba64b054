/*
 * Runs `ConfirmStore` against a local Cognito process instead of a mock, so codes and error kinds
 * come from a real exchange. The process is started once for the file, while each test gets a
 * newly configured service with emptied secure storage. Accounts therefore live on in the pool
 * between tests, which is why the tests that sign up use different addresses. Failures are read
 * from a listener, because the store answers false or null and does not reject.
 */
import { DEMO_ACCOUNT } from '../../../demo/auth/accounts';
import { installNodeFetch } from '../../../demo/auth/node_fetch';
import {
  startCognitoLocalProcess,
  type CognitoLocalProcess,
} from '../../../demo/auth/service_process';
import { CognitoService } from '../../cognito/cognito_service';
import { captureLogs, secureStorage } from '../../data/repositories/testing';
import type { AuthException } from '../auth_exception';
import { ConfirmStore } from './confirm_store';

let pool: CognitoLocalProcess;
let restoreFetch: () => void;
let cognito: CognitoService;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  pool = await startCognitoLocalProcess();
});
afterAll(async () => {
  restoreFetch();
  // `pool` has no value if starting it failed; the optional call keeps the teardown from adding an
  // error of its own.
  await pool?.close();
});
beforeEach(async () => {
  secureStorage.reset();
  cognito = new CognitoService({ endpoint: pool.url });
  // The ids are known only once the process runs, so they are passed here for each new service.
  await cognito.configure({ poolId: pool.poolId, clientId: pool.clientId });
});

/**
 * Returns the live array: failures that arrive later show up in it, so call this before the action
 * under test.
 */
function watched(store: ConfirmStore): AuthException[] {
  const seen: AuthException[] = [];
  store.onException((e) => seen.push(e));
  return seen;
}

test('a wrong code reports codeMismatch and answers false; the right one confirms', async () => {
  const email = 'to.confirm@example.com';
  await cognito.signUp(email, 'Confirm-me-2024!');
  const store = new ConfirmStore(cognito, email);
  const failures = watched(store);
  const logs = captureLogs();
  try {
    const busy: boolean[] = [];
    const wrong = store.confirm('000000');
    // Read before awaiting: `confirm` runs synchronously up to its first service call, so `busy`
    // is already true here. The second reading, after the promise settles, sees the value set in
    // its `finally`.
    busy.push(store.busy);
    await expect(wrong).resolves.toBe(false);
    busy.push(store.busy);
    expect(busy).toEqual([true, false]);
    expect(failures.map((f) => f.code)).toEqual(['codeMismatch']);

    const code = (await pool.lastCode(email))!;
    await expect(store.confirm(code)).resolves.toBe(true);
    // Still one entry, the one from the wrong code: success tells the listeners nothing.
    expect(failures).toHaveLength(1);
    // Neither the code nor the address goes to the log.
    const text = logs.lines().join('\n');
    expect(text).not.toContain(code);
    expect(text).not.toContain(email);
  } finally {
    // In `finally`, so that a failed expectation does not leave the log capture running for later
    // tests.
    logs.stop();
  }
  await expect(cognito.signin(email, 'Confirm-me-2024!')).resolves.toMatchObject({ email });
});

test('a new code is sent and the old one no longer works', async () => {
  const email = 'resend@example.com';
  await cognito.signUp(email, 'Resend-me-2024!');
  const first = (await pool.lastCode(email))!;
  const store = new ConfirmStore(cognito, email);
  const details = await store.resendConfirmCode();
  expect(details?.destination).toBe(email);
  const second = (await pool.lastCode(email))!;
  // Two codes can happen to be equal. The old one would then be valid and confirm the account, so
  // this check is made only when they differ.
  if (second !== first) await expect(store.confirm(first)).resolves.toBe(false);
  await expect(store.confirm(second)).resolves.toBe(true);
});

test('resending for a confirmed account reports the failure and answers none', async () => {
  const store = new ConfirmStore(cognito, DEMO_ACCOUNT.email);
  const failures = watched(store);
  await expect(store.resendConfirmCode()).resolves.toBeNull();
  expect(failures.map((f) => f.code)).toEqual(['invalidParameter']);
  // The failure path must release `busy` too, or the page would go on loading.
  expect(store.busy).toBe(false);
});

test('after dispose no failure reaches the screen', async () => {
  const store = new ConfirmStore(cognito, 'nobody@example.com');
  const failures = watched(store);
  // Disposing empties the listener set and makes `_emit` return at once. The call below still goes
  // to the service; only the reporting is cut off.
  store.dispose();
  await store.confirm('123456');
  expect(failures).toEqual([]);
});
