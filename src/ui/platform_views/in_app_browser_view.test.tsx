import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PopupController, inAppBrowser } from '../../platform/in_app_browser/in_app_browser.web';
import { TestProviders } from '../app/test_harness';
import { InAppBrowserView } from './in_app_browser_view';

const LOGIN = 'https://login.example.org/authorize?state=s1';

// The test renderer's window has no events and opens nothing: the browser's own are put in.
const page = new EventTarget();
/**
 * One entry per call with all its arguments, so a test can check address, window name and features
 * together.
 */
const opened: unknown[][] = [];
const browserWindow = {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
  open: (...args: unknown[]) => opened.push(args),
};
beforeEach(() => {
  Object.assign(globalThis, browserWindow);
  opened.length = 0;
});
afterEach(() => {
  // Takes the put-in functions off the global object again, so each test starts from a fresh set.
  for (const name of Object.keys(browserWindow)) delete (globalThis as Record<string, unknown>)[name];
});

function showLogin() {
  const visited: string[] = [];
  const view = render(
    <TestProviders texts="keys">
      <InAppBrowserView
        browser={inAppBrowser}
        testID="Browser"
        url={LOGIN}
        userAgent="UA"
        controller={new PopupController()}
        onUrlChanged={(url) => visited.push(url)}
      />
    </TestProviders>,
  );
  return { view, visited };
}

/**
 * The origin is given apart from the data, as a browser does: a page can write anything into its
 * message but cannot choose the origin it is sent with.
 */
const post = (origin: string, data: unknown) =>
  act(() => {
    page.dispatchEvent(new MessageEvent('message', { origin, data }));
  });

describe('the web edition opens the sign-in page in a pop-up window', () => {
  it('names the page host and opens the page for a tap', () => {
    showLogin();
    expect(screen.getByText('https://login.example.org')).toBeTruthy();
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByLabelText('a11y_open_sign_in_page'));
    expect(opened).toEqual([[LOGIN, 'quorel-sign-in', 'popup,width=480,height=720']]);
  });

  const redirect = { type: 'quorel-auth-redirect', url: 'quorel://auth?code=c1&state=s1' };
  // A redirect counts only if origin, type and address all fit. Letter case in the host makes no
  // difference, but a port does: 8443 is another origin than the default 443. Rejected messages
  // leave the list empty and throw nothing.
  it.each<[string, string, unknown, string[]]>([
    ['the login page hands back', 'https://login.example.org', redirect, [redirect.url]],
    ['its origin in other letter case', 'https://LOGIN.example.org', redirect, [redirect.url]],
    ['another site posts', 'https://evil.example.net', redirect, []],
    ['another port of the host', 'https://login.example.org:8443', redirect, []],
    ['a message of another kind', 'https://login.example.org', { ...redirect, type: 'x' }, []],
    ['no address', 'https://login.example.org', { type: redirect.type, url: 1 }, []],
  ])('reports the redirect when %s', (_name, origin, data, reported) => {
    const { visited } = showLogin();
    post(origin, data);
    expect(visited).toEqual(reported);
  });

  it('stops listening when the page goes', () => {
    const { view, visited } = showLogin();
    view.unmount();
    post('https://login.example.org', redirect);
    expect(visited).toEqual([]);
  });
});
