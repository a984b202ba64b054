/*
 * Checks that the session source is looked up at the time of each call: the provider built at the
 * start answers with the user pool while the holder has no OpenID service, and with OpenID once a
 * service is set.
 */
import { CognitoService } from '../cognito/cognito_service';
import { secureStorage } from '../data/repositories/testing';
import { OpenIdService } from '../open_id/open_id_service';
import { appAuthSessions } from './auth_sessions';

beforeEach(() => secureStorage.reset());

test('the user pool applies until single sign-on is set up; then only the OpenID session', async () => {
  const sso: { openIdService: OpenIdService | null } = { openIdService: null };
  const sessions = appAuthSessions(new CognitoService(), sso);
  expect(sessions.currentSource().kind).toBe('userPool');
  await expect(sessions.currentSource().getSession()).resolves.toBeNull();

  const service = new OpenIdService({ now: async () => new Date() });
  await service.initialize({
    clientId: 'app',
    redirectUrl: 'quorel://auth',
    authorizationEndpoint: 'https://idp/authorize',
    tokenEndpoint: 'https://idp/token',
    endSessionEndpoint: 'https://idp/logout',
    scopes: ['openid'],
    profileEndpoint: 'https://api/api/v2/fan/me',
  });
  // The provider reads this field through the holder object it was given, so assigning it is
  // enough and the provider is not built again.
  sso.openIdService = service;
  const source = sessions.currentSource();
  expect(source.kind).toBe('openId');
  // No OpenID session: nothing to authorise with, and no fall-back to the pool.
  await expect(source.getSession()).resolves.toBeNull();
});
