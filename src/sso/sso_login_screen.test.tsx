import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_SSO_ACCOUNT } from '../../demo/auth/accounts';
import { driveLogin } from '../../demo/auth/browser_driver';
import {
  openIdSettingsOf,
  startOidcProviderProcess,
  type OidcProviderProcess,
} from '../../demo/auth/service_process';
import { nodeHttpAdapter } from '../../demo/testing';
import { renderAuthRoute, startAuthServices, waitUntil, type AuthServices } from '../auth/testing';
import { OpenIdService } from '../open_id/open_id_service';
import { inAppBrowser } from '../platform/in_app_browser/in_app_browser.fake';

let services: AuthServices;
let provider: OidcProviderProcess;

beforeAll(async () => {
  [services, provider] = await Promise.all([startAuthServices([]), startOidcProviderProcess()]);
});
afterAll(async () => {
  // The optional calls matter when start-up failed: both variables are then still unassigned, and
  // this hook runs all the same.
  await Promise.all([services?.stop(), provider?.close()]);
});

async function service(): Promise<OpenIdService> {
  const s = new OpenIdService({ adapter: nodeHttpAdapter, now: async () => new Date() });
  await s.initialize(openIdSettingsOf(provider));
  return s;
}

beforeEach(() => inAppBrowser.reset());

test('the browser page shows the provider, and closes itself after the redirect', async () => {
  const app = renderAuthRoute(services, 'welcome-stand-in');
  const s = await service();
  // Not awaited here, as the promise settles only when the login ends, and the test has to play
  // the browser's part first.
  const opened = s.open({ context: app.screenNavigation() });
  await waitUntil(() => inAppBrowser.lastLaunch !== undefined, 'the browser');
  expect(app.stack()).toEqual(['/', 'welcome-stand-in', 'sso/login']);
  const launch = inAppBrowser.lastLaunch!;
  expect(launch.userAgent).toBe('Mozilla/5.0');
  expect(screen.getByTestId('SsoBrowserKey')).toBeTruthy();

  const { visited } = await driveLogin(launch.url, DEMO_SSO_ACCOUNT);
  // The login ran outside the page, so the addresses it visited are played back for the page to
  // report them to the waiting request.
  act(() => inAppBrowser.navigate(...visited));
  await act(() => opened);
  await waitUntil(() => app.stack().join() === '/,welcome-stand-in', 'the page closed');
  await expect(s.getSession()).resolves.not.toBeNull();
});

test('the close button ends the login with "user close browser"', async () => {
  const app = renderAuthRoute(services, 'welcome-stand-in');
  const s = await service();
  const opened = s.open({ context: app.screenNavigation() });
  // The handler is attached before the button is pressed, so the rejection is never unhandled; the
  // error becomes the promise's value.
  const failure = opened.catch((e: unknown) => e);
  await waitUntil(() => inAppBrowser.lastLaunch !== undefined, 'the browser');
  // Named in the active language (the keys stand in for the texts here).
  expect(screen.getByTestId('AppBarLeadingKey').props.accessibilityLabel).toBe('close');
  fireEvent.press(screen.getByTestId('AppBarLeadingKey'));
  expect(((await failure) as Error).message).toBe('user close browser');
  await waitUntil(() => app.stack().join() === '/,welcome-stand-in', 'the page closed');
  expect(inAppBrowser.lastLaunch!.controller.cookieClears).toBeGreaterThanOrEqual(2);
});
