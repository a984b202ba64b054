/*
 * Checks what the bridge gives the shell screens: the account store built from a registry, with
 * and without the root stores, and the single-sign-on service before and after its setup. The last
 * test works on the shared SSOManager, so it resets it at both ends.
 */
import { sessionsWithToken } from '../../demo/testing';
import { AuthStore } from '../auth/auth_store';
import { ConfigStore } from '../config/config_store';
import { ApiService } from '../data/api_service';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { SSOManager } from '../sso/sso_manager';
import { StoreRegistry } from '../ui/app/store_provider';
import { UserStore } from '../user/user_store';
import { newAuthStore, shellStoresOf, ssoService } from './shell_bridge';

describe('the account store of the shell screens', () => {
  test('is the real one on the root REST client, configuration store and user store', () => {
    const api = new ApiService('http://127.0.0.1:9', undefined, 'bridge-tests', {
      sessions: sessionsWithToken(undefined),
    });
    const registry = new StoreRegistry()
      .provide(ApiService, api)
      .provide(ConfigStore, new ConfigStore(api))
      .provide(UserStore, new UserStore(new PreferencesRepository()));
    // The real store needs the REST client, the configuration store and the user store together;
    // leaving out any one of them in the registry would give the fallback instead.
    expect(newAuthStore(shellStoresOf(registry))).toBeInstanceOf(AuthStore);
  });

  test('without the root stores it decides nothing and never reports a sign-out as done', async () => {
    const auth = newAuthStore(shellStoresOf(new StoreRegistry()));
    expect(auth).not.toBeInstanceOf(AuthStore);
    await expect(auth.mustFillProfile()).resolves.toBe('UNKNOWN');
    // The rejection matters, because a sign-out that resolved would let its caller carry on as if
    // the session had ended.
    await expect(auth.signout()).rejects.toThrow();
    await expect(auth.checkSecurity()).rejects.toThrow();
  });
});

test('the single-sign-on service is the manager’s, once the configuration set one up', async () => {
  SSOManager.resetForTests();
  expect(ssoService()).toBeNull();
  await SSOManager.instance.initializeWexoSSO({
    authorizationEndpoint: 'http://127.0.0.1:9/authorize',
    tokenEndpoint: 'http://127.0.0.1:9/token',
    endSessionEndpoint: 'http://127.0.0.1:9/logout',
    scopes: ['openid'],
  });
  expect(ssoService()).toBe(SSOManager.instance.openIdService);
  // Rules out that the comparison above passed only because both sides were null.
  expect(ssoService()).not.toBeNull();
  SSOManager.resetForTests();
});
