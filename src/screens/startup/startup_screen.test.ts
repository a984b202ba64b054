import { unsignedToken } from '../../../demo/token_verifier';
import { CognitoService } from '../../cognito/cognito_service';
import { cognitoKeyPrefix } from '../../cognito/cognito_session_storage';
import { resetStorage, secureStorage } from '../../data/repositories/testing';
import { StoreRegistry } from '../../ui/app/store_provider';
import type { Navigation } from '../../ui/components/route_navigation';
import { shellStoresOf } from '../shell_bridge';
import { startupDeps } from './startup_screen';

const CLIENT = 'vedovirurdemoclient0000001';
const POOL = 'eu-central-1_VeDo2526x';
const USER = 'fan@example.com';

/** What the user pool's client library left in secure storage after a sign-in. */
async function keptSession(expiresInSeconds: number, refreshToken = ''): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  const token = (use: string) =>
    unsignedToken({ token_use: use, email: USER, iat: now - 60, exp: now + expiresInSeconds });
  const prefix = cognitoKeyPrefix(CLIENT);
  await secureStorage.write(`${prefix}.LastAuthUser`, USER);
  await secureStorage.write(`${prefix}.${USER}.idToken`, token('id'));
  await secureStorage.write(`${prefix}.${USER}.accessToken`, token('access'));
  await secureStorage.write(`${prefix}.${USER}.refreshToken`, refreshToken);
  await secureStorage.write(`${prefix}.${USER}.clockDrift`, '0');
}

function deps() {
  const stores = {
    ...shellStoresOf(new StoreRegistry()),
    api: { cognitoService: new CognitoService() },
  };
  return startupDeps(stores, {} as Navigation);
}

beforeEach(() => resetStorage());

describe('start-up: the kept user-pool session', () => {
  test.each([
    ['an unexpired session is valid', 3600, true],
    ['an expired session without refresh token is not', -60, false],
  ])('%s', async (_name, expiresIn, valid) => {
    await keptSession(expiresIn);
    const user = await deps().configureCognito(POOL, CLIENT);
    expect(user).toBeTruthy();
    const check = user!.getSession().then((s) => s.isValid());
    if (valid) await expect(check).resolves.toBe(true);
    else await expect(check).rejects.toThrow('Cannot retrieve a new session');
  });

  test('no kept session gives no user', async () => {
    expect(await deps().configureCognito(POOL, CLIENT)).toBeNull();
  });
});
