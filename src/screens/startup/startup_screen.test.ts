/*
 * Tests the start-up's session check with the app's own start-up steps against a local user pool.
 * Each check builds a new service and a new registry, as a restarted app would, so a session can
 * reach it only through secure storage. The tests fill that storage by a real sign-in, leave it
 * empty, or write an expired session into it by hand.
 */
import { DEMO_ACCOUNT } from '../../../demo/auth/accounts';
import { unsignedToken } from '../../../demo/token_verifier';
import { cognitoKeyPrefix } from '../../cognito/cognito_session_storage';
import { nodeHttpAdapter, sessionsWithToken } from '../../../demo/testing';
import { authServicesForFile } from '../../auth/testing';
import { CognitoService } from '../../cognito/cognito_service';
import { ApiService } from '../../data/api_service';
import { secureStorage } from '../../data/repositories/testing';
import { rootRegistryForTests } from '../../ui/app/testing';
import type { Navigation } from '../../ui/components/route_navigation';
import { startupDeps } from './startup_screen';
import { StartupSequence } from './startup_sequence';

const services = authServicesForFile([DEMO_ACCOUNT]);
const USER = DEMO_ACCOUNT.email;
beforeEach(() => secureStorage.reset());

/**
 * The steps need a navigation only for opening a page, which the session check does not do, so
 * empty functions are enough.
 */
const nowhere: Navigation = {
  dispatch: () => {},
  getState: () => undefined as never,
  goBack: () => {},
  canGoBack: () => false,
};

/** The start-up's session check of a new run, on the user pool's stored session. */
function nextRunSession(): Promise<boolean> {
  const cognito = new CognitoService({ endpoint: services.pool.url });
  const api = new ApiService<CognitoService>(services.demo.baseUrl, cognito, 'startup-tests', {
    sessions: sessionsWithToken(undefined),
    adapter: nodeHttpAdapter,
  });
  const sequence = new StartupSequence(startupDeps(rootRegistryForTests(api), nowhere));
  // Only the user pool's ids are given, as this check needs no Bluetooth settings.
  return sequence.getSession({
    cognito: { poolId: services.pool.poolId, appId: services.pool.clientId },
  });
}

test('a user-pool session kept by an earlier run counts as valid', async () => {
  // A separate service object plays the earlier run; it is dropped after signing in, and nothing
  // but its stored session is passed on.
  const earlier = new CognitoService({ endpoint: services.pool.url });
  await earlier.configure({ poolId: services.pool.poolId, clientId: services.pool.clientId });
  await earlier.signin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(nextRunSession()).resolves.toBe(true);
});

test('without a stored session there is none', async () => {
  await expect(nextRunSession()).resolves.toBe(false);
});

test('an expired kept session without a refresh token is not valid', async () => {
  // Token times are in whole seconds, while Date.now() counts milliseconds. These tokens were
  // issued 120 seconds ago and ran out 60 seconds ago.
  const now = Math.floor(Date.now() / 1000);
  const token = (use: string) =>
    unsignedToken({ token_use: use, email: USER, iat: now - 120, exp: now - 60 });
  const prefix = cognitoKeyPrefix(services.pool.clientId);
  // This entry names the user, and the token keys below repeat the same name; with a different one
  // the tokens would not belong to the stored user.
  await secureStorage.write(`${prefix}.LastAuthUser`, USER);
  await secureStorage.write(`${prefix}.${USER}.idToken`, token('id'));
  await secureStorage.write(`${prefix}.${USER}.accessToken`, token('access'));
  await secureStorage.write(`${prefix}.${USER}.refreshToken`, '');
  await secureStorage.write(`${prefix}.${USER}.clockDrift`, '0');
  await expect(nextRunSession()).resolves.toBe(false);
});
