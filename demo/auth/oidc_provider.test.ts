/*
 * Drives the single sign-on login end to end. One provider serves all the tests here; each test
 * builds a fresh authorization address from it and lets driveLogin play the browser. The result
 * tells how the login ended: redirect is set when the app's address was reached, lastPage when the
 * login stopped on a page.
 */
import { DEMO_SSO_ACCOUNT } from './accounts';
import { driveLogin } from './browser_driver';
import { startOidcProviderProcess, type OidcProviderProcess } from './service_process';

let provider: OidcProviderProcess;

beforeAll(async () => {
  provider = await startOidcProviderProcess();
});
afterAll(async () => {
  await provider?.close();
});

function authorizationUrl(): string {
  const q = new URLSearchParams({
    response_type: 'code',
    client_id: provider.clientId,
    redirect_uri: 'quorel://auth',
    code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    code_challenge_method: 'S256',
    state: 'abc',
    scope: `openid ${provider.apiScope} offline_access`,
  });
  // The endpoint already ends in its policy parameter ("?p=…"), so the further parameters are
  // joined with "&".
  return `${provider.authorizationEndpoint}&${q}&prompt=login`;
}

test('the login ends in a redirect to the app', async () => {
  const result = await driveLogin(authorizationUrl(), DEMO_SSO_ACCOUNT);
  expect(result.redirect).toMatch(/^quorel:\/\/auth\?code=[^&]+&state=abc&iss=/);
});

test('a wrong password stays on the login form', async () => {
  const result = await driveLogin(authorizationUrl(), { ...DEMO_SSO_ACCOUNT, password: 'wrong' });
  // driveLogin submits the form once, so the form that comes back after the refusal is returned as
  // lastPage.
  expect(result.redirect).toBeUndefined();
  expect(result.lastPage).toContain('id="error"');
  expect(result.lastPage).toContain('id="login"');
});

test('a pop-up opened by a local web page hands the redirect over to that page only', async () => {
  const result = await driveLogin(authorizationUrl(), {
    ...DEMO_SSO_ACCOUNT,
    firstHeaders: { referer: 'http://localhost:8081/welcome' },
  });
  expect(result.redirect).toBeUndefined();
  const page = result.lastPage!;
  expect(page).toContain('"type":"quorel-auth-redirect"');
  expect(page).toMatch(/"url":"quorel:\/\/auth\?code=[^"]+state=abc/);
  expect(page).toContain('["http://localhost:8081"]');
});

test('a page elsewhere gets no hand-over: the redirect stays a redirect', async () => {
  const result = await driveLogin(authorizationUrl(), {
    ...DEMO_SSO_ACCOUNT,
    firstHeaders: { referer: 'https://evil.example/phish' },
  });
  expect(result.redirect).toMatch(/^quorel:\/\/auth\?code=/);
});
