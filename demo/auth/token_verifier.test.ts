/*
 * Checks the identity token verifier against real tokens from both local auth services, which run
 * in child processes. The setup starts the services and signs in once at each, by password at the
 * user pool and through a driven browser login at the OpenID provider. The tests share those
 * tokens and build a new verifier for each check, varying the token, the expected client or the
 * clock.
 */
import { OpenIdService } from '../../src/open_id/open_id_service';
import { secureStorage } from '../../src/platform/secure_storage';
import { ssoBrowserRequests } from '../../src/sso/sso_browser_requests';
import { nodeHttpAdapter } from '../testing';
import { unsignedToken } from '../token_verifier';
import { DEMO_ACCOUNT, DEMO_SSO_ACCOUNT } from './accounts';
import { driveLogin } from './browser_driver';
import { nodeFetch } from './node_fetch';
import { poolSignIn } from './pool_sign_in';
import {
  openIdSettingsOf,
  startCognitoLocalProcess,
  startOidcProviderProcess,
  type CognitoLocalProcess,
  type OidcProviderProcess,
} from './service_process';
import { identityTokenVerifier } from './token_verifier';

let pool: CognitoLocalProcess;
let provider: OidcProviderProcess;
let poolTokens: { IdToken: string; AccessToken: string };
let ssoIdToken: string;

async function ssoSignIn(): Promise<string> {
  const service = new OpenIdService({ adapter: nodeHttpAdapter, storage: secureStorage });
  await service.initialize(openIdSettingsOf(provider));
  let pushed: (requestId: string) => void = () => {};
  // The promise executor runs at once, so `pushed` is the real resolver before `open` can call it.
  const shown = new Promise<string>((r) => (pushed = r));
  // Not awaited yet: the login it waits for is driven below, using the request registered under
  // the pushed id.
  const opened = service.open({
    context: { push: (_r, requestId) => (pushed(requestId), true), pop: () => {} },
  });
  const id = await shown;
  const request = ssoBrowserRequests.get(id)!;
  const { visited } = await driveLogin(request.url, DEMO_SSO_ACCOUNT);
  // Replays the visited addresses in order, as a browser view would report them, which lets `open`
  // finish.
  visited.forEach((u) => request.onUrlChanged(u));
  await opened;
  return service.credentials!.idToken!;
}

beforeAll(async () => {
  [pool, provider] = await Promise.all([startCognitoLocalProcess(), startOidcProviderProcess()]);
  poolTokens = await poolSignIn(pool, DEMO_ACCOUNT, nodeFetch);
  ssoIdToken = await ssoSignIn();
});
afterAll(async () => {
  // Either variable is still unset if the setup failed, hence the optional calls.
  await Promise.all([pool?.close(), provider?.close()]);
});

function verifier(overrides: { clientId?: string; now?: () => number } = {}) {
  return identityTokenVerifier({
    userPool: {
      issuer: pool.issuer,
      jwksUrl: pool.jwksUrl,
      clientId: overrides.clientId ?? pool.clientId,
    },
    openId: { issuer: provider.issuer, jwksUrl: provider.jwksUrl, clientId: provider.clientId },
    now: overrides.now,
  });
}

test('identity tokens of both services pass', async () => {
  const verify = verifier();
  await expect(verify(poolTokens.IdToken)).resolves.toEqual({
    email: DEMO_ACCOUNT.email,
    sub: expect.any(String),
  });
  await expect(verify(ssoIdToken)).resolves.toEqual({
    email: DEMO_SSO_ACCOUNT.email,
    sub: DEMO_SSO_ACCOUNT.email,
  });
});

// The unsigned token carries the right issuer and client, and its expiry of 9e9 seconds lies in
// the year 2255, so those claims give no reason to refuse it.
test.each([
  ['an access token', () => poolTokens.AccessToken],
  [
    'an unsigned token',
    () =>
      unsignedToken({
        email: 'fan@example.com',
        iss: pool.issuer,
        aud: pool.clientId,
        exp: 9e9,
        token_use: 'id',
      }),
  ],
  [
    'a changed payload',
    () => {
      const [h, p, sig] = poolTokens.IdToken.split('.');
      const claims = JSON.parse(Buffer.from(p!, 'base64url').toString());
      claims.email = 'intruder@example.com';
      // Keeps the old header and signature around the new payload, so the signature no longer
      // matches.
      return `${h}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${sig}`;
    },
  ],
  ['garbage', () => 'not.a.token'],
])('%s does not', async (_name, token) => {
  await expect(verifier()(token())).resolves.toBeUndefined();
});

test('a token of another app client or one that expired does not', async () => {
  await expect(
    verifier({ clientId: 'another-client' })(poolTokens.IdToken),
  ).resolves.toBeUndefined();
  // Moves the clock 7,200,000 ms (two hours) ahead, which relies on both tokens living for less
  // than that.
  const later = () => Date.now() + 2 * 3600 * 1000;
  await expect(verifier({ now: later })(poolTokens.IdToken)).resolves.toBeUndefined();
  await expect(verifier({ now: later })(ssoIdToken)).resolves.toBeUndefined();
});
