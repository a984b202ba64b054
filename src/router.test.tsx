/*
 * Checks the route table and the root navigator built on it. The first half calls `router()`
 * directly and compares name, presentation and order with a table written out by hand, without
 * rendering a page. The second half mounts `RootNavigator` on a backend that gives no answer,
 * pushes pages by name and reads the outcome from the screen, from the container's state and from
 * the promise each push returns. The fakes for web view, browser, launcher and analytics are
 * shared by the whole module, so a test that reads one resets it first.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createServer } from 'http';
import type { AddressInfo, Socket } from 'net';
import React from 'react';

import { ConfirmStore, type ConfirmCognito } from './auth/confirm/confirm_store';
import {
  ForgotPasswordStore,
  type ResetCognito,
} from './auth/forgot_password/forgot_password_store';
import { analyticsClient } from './platform/analytics/analytics.fake';
import { inAppBrowser } from './platform/in_app_browser/in_app_browser.fake';
import { ssoBrowserRequests } from './sso/sso_browser_requests';
import { webViews } from './platform/web_view/web_view.fake';
import { urlLauncher } from './platform/url_launcher/url_launcher.fake';
import {
  EXTRA_ROUTE_NAMES,
  isKnownRoute,
  knownRouteNames,
  RootNavigator,
  ROUTE_DECLARATIONS,
  ROUTE_NAMES,
  router,
} from './router';
import type { RouteName } from './route_args';
import { nodeHttpAdapter, sessionsWithToken } from '../demo/testing';
import { CognitoService } from './cognito/cognito_service';
import { ApiService } from './data/api_service';
import { renderWithProviders } from './ui/app/test_harness';
import { rootRegistryForTests } from './ui/app/testing';
import {
  pushNamed,
  pushNamedAndRemoveUntil,
  routeHandover,
} from './ui/components/route_navigation';
import { FirebaseAnalyticsService } from './utils/firebase_analytics';
import { testMetrics } from './ui/app/test_metrics';

/** A user pool that takes the code "123456" only. */
const confirmingPool: ConfirmCognito = {
  // Ignores the address and looks at the code alone. The error bears the name Cognito gives to a
  // wrong code, so it can be told apart by name like the real one.
  confirm: async (_email, code) => {
    if (code !== '123456')
      throw Object.assign(new Error('Wrong code'), { name: 'CodeMismatchException' });
    return 'SUCCESS';
  },
  // Rejects, so that a resend no test has asked for does not pass for a successful one.
  resendConfirmationCode: async () => {
    throw new Error('Not asked for here');
  },
};
/**
 * A function, so that each test gets a fresh store and no state is carried from one confirmation
 * to the next.
 */
const confirmStore = () => new ConfirmStore(confirmingPool, 'new.fan@example.com');
/**
 * The pool is an empty object behind a cast: enough to show the page, but a test that really
 * resets a password would need its methods.
 */
const forgotPasswordStore = () =>
  new ForgotPasswordStore(
    {} as ResetCognito,
    { fetchConfig: async () => {}, config: undefined },
    { resetPasswordRequest: async () => {} },
  );

const METRICS = testMetrics(390, { top: 47, bottom: 34 });

/** Each route with an argument of its form (only handed on, never read) and its presentation. */
const TICKET = { id: 't1' } as never;
/**
 * `as never` fits any argument type, so the rows below need no complete models.
 */
const EVENT = { id: 'e1' } as never;
const DETAILS = { ticket: TICKET, event: EVENT } as never;
/**
 * Each row holds the name, the argument and the expected `fullscreenDialog` flag. A new route
 * needs its row at the same position as in `ROUTE_NAMES`, because a test below compares the two
 * lists in order.
 */
const ROUTE_TABLE: [RouteName, unknown, boolean][] = [
  ['upgrade', undefined, true],
  ['welcome', undefined, false],
  ['register', undefined, false],
  ['auth/confirm', confirmStore(), true],
  ['signin', undefined, false],
  ['forgot/password', undefined, false],
  ['password/confirm', forgotPasswordStore(), false],
  ['home', undefined, false],
  ['tickets', { group: { id: 'g1' } }, false],
  ['ticket', { ticket: TICKET, event: EVENT, eventStore: {}, wristbandStore: {} }, true],
  ['manual/activation', { ticket: TICKET }, true],
  ['manual/deactivation', { ticket: TICKET }, true],
  ['transactions', undefined, false],
  ['p2p-transactions', undefined, false],
  ['deleted-tickets', undefined, false],
  ['profile/create', undefined, false],
  ['profile/edit', undefined, false],
  ['webView', 'https://example.org/page', false],
  ['customFaq', undefined, true],
  ['legal/faq', undefined, true],
  ['legal/privacy', undefined, true],
  ['legal/terms', undefined, true],
  ['legal/ticketTerms', undefined, true],
  ['legal/stadiumConduct', undefined, true],
  ['signout', undefined, true],
  ['transfer', DETAILS, true],
  ['resale-seller', DETAILS, false],
  ['force-restart', undefined, true],
  ['holder', { ticket: DETAILS, event: {} }, true],
  ['pending', undefined, false],
  ['p2p-pending', undefined, false],
  ['support', undefined, true],
  ['beacon-activation-blue', 'Nord', true],
  ['beacon-activation-green', {}, true],
  ['beacon-activation-error', undefined, true],
  ['beacon-reactivation-green', {}, true],
  ['beacon-reactivation-yellow', {}, true],
  ['beacon-reactivation-timechange', 'channel', true],
  ['beacon-reactivation-logout', 'channel', true],
  ['question', EVENT, true],
  ['holder_question', EVENT, true],
  ['income-transfer', undefined, true],
  ['wristband/activation', { store: {}, ticket: TICKET }, true],
  ['wristband_activation_result', { nameList: ['Anna'], number: 1 }, true],
  ['resale-buyer', undefined, true],
  ['history_resale_purchase', undefined, false],
  ['ticketshop_resale', undefined, false],
  ['ticketshop_platform_webview', { ticketshopLink: 'https://shop.example.org' }, false],
  ['covid_check', TICKET, true],
];

describe('route table', () => {
  test.each(ROUTE_TABLE)(
    '"%s" builds its page with its argument form and presentation',
    (name, args, dialog) => {
      // With `string` as the type parameter the call accepts a row's untyped argument; a literal
      // name would have it checked against that route's own type.
      const page = router<string>({ name, arguments: args });
      expect(page).toBeDefined();
      expect(page!.name).toBe(name);
      expect(page!.fullscreenDialog).toBe(dialog);
      // `build()` creates the element without rendering it, which is why the stub arguments above
      // are enough.
      expect(React.isValidElement(page!.build())).toBe(true);
    },
  );

  test('the table above names every route once, in the route list order', () => {
    // Compares length and order as well as content, so a missing, doubled or misplaced row fails.
    expect(ROUTE_TABLE.map(([name]) => name)).toEqual(ROUTE_NAMES);
  });

  // Names are matched exactly: the cases cover wrong capitals, a trailing blank, the empty name,
  // an unknown word and a miscased form of the login page, which stands outside the main list.
  test.each([
    'Welcome',
    'WELCOME',
    'legal/FAQ',
    'Support',
    'signOut',
    'welcome ',
    '',
    'nowhere',
    'SignIn',
    'Home',
    'auth/Confirm',
    'sso/Login',
  ])('unknown or miscased "%s" yields no route', (name) => {
    // Both ways of asking are checked, so that `isKnownRoute` cannot accept a name for which
    // `router` has no page.
    expect(router({ name })).toBeUndefined();
    expect(isKnownRoute(name)).toBe(false);
  });

  test('every one of the 49 names and the login page has an entry in the route list', () => {
    const listed = Object.keys(ROUTE_DECLARATIONS);
    // The length and the size of the set together prove 49 different names; one name listed twice
    // would give length 49 but size 48. Adding a route means changing both numbers.
    expect(ROUTE_NAMES).toHaveLength(49);
    expect(new Set(ROUTE_NAMES).size).toBe(49);
    // Sorted on both sides, since only membership counts here. The spreads make copies, because
    // `sort` works in place and would reorder the shared list for the tests after it.
    expect([...listed].sort()).toEqual([...ROUTE_NAMES, ...EXTRA_ROUTE_NAMES].sort());
  });

  test('the built pages keep the order of the table, the login page after them', () => {
    const names = knownRouteNames();
    const table = names.filter((n) => !(EXTRA_ROUTE_NAMES as readonly string[]).includes(n));
    // Holds only if the extra names stand at the very end. With names [a, login, b] the table part
    // has length 2, so the slice gives [b] instead of [login].
    expect(names.slice(table.length)).toEqual([...EXTRA_ROUTE_NAMES]);
    // Turns each built name into its position in `ROUTE_NAMES`; a name that is not there becomes
    // -1 and fails the next check.
    const order = table.map((n) => (ROUTE_NAMES as readonly string[]).indexOf(n));
    expect(order.every((i) => i >= 0)).toBe(true);
    // The positions must already be ascending: [0, 1, 3] equals its sorted copy, [0, 3, 1] does
    // not. The comparator is needed because the default sort compares as text and would put 10
    // before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('names of the object prototype are no routes', () => {
    // A plain lookup in an object would find these inherited members and take them for routes, so
    // the table has to look at its own keys alone.
    expect(router({ name: 'constructor' })).toBeUndefined();
    expect(isKnownRoute('toString')).toBe(false);
  });

  describe('legal routes record their analytics event once per generation', () => {
    // The table test above has already generated the legal routes, so earlier calls are dropped
    // before counting.
    beforeEach(() => {
      analyticsClient.reset();
      FirebaseAnalyticsService.getInstance().isSendAnalytics = true;
    });

    test.each([
      ['legal/faq', 'faqs_event'],
      ['legal/privacy', 'privacyPolicies_event'],
      ['legal/terms', 'termsAndConditions_event'],
      ['legal/ticketTerms', 'ticketTermsOfUse_event'],
      ['legal/stadiumConduct', 'stadiumCodeOfConduct_event'],
    ])('%s records %s', async (name, event) => {
      // Generated twice and never built: the event belongs to the `router()` call itself, so two
      // calls must give two records.
      router({ name });
      router({ name });
      // Gives waiting promise callbacks a turn, so that an event handed on asynchronously is in
      // the list before it is compared.
      await Promise.resolve();
      expect(analyticsClient.calls).toEqual([
        { kind: 'event', name: event },
        { kind: 'event', name: event },
      ]);
    });

    test('other routes record no event', async () => {
      router({ name: 'welcome' });
      router({ name: 'support' });
      await Promise.resolve();
      expect(analyticsClient.calls).toEqual([]);
    });
  });
});

/**
 * A backend that takes every request and answers none until it is let go; then it drops the
 * connections and stops listening, as a network that went away.
 */
async function heldBackend(): Promise<{ url: string; release(): Promise<void> }> {
  // Open connections are kept here because closing the server does not end them; `release` has to
  // cut them itself.
  const sockets = new Set<Socket>();
  const server = createServer(() => undefined);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address can be
  // read only once the server is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    release: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections at once, but its callback waits until the open ones have
        // ended. Destroying the sockets right after it lets the promise settle; without that the
        // held requests would keep it waiting.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** The root stores on a backend nobody answers at: no configuration, no session. */
function rootRegistry(baseUrl = 'http://127.0.0.1:9') {
  // The session source has no token, so the app starts signed out. Requests go through Node's HTTP
  // adapter, so they really reach the socket that `heldBackend` keeps open.
  return rootRegistryForTests(
    new ApiService<CognitoService>(baseUrl, new CognitoService(), 'router-tests', {
      sessions: sessionsWithToken(undefined),
      adapter: nodeHttpAdapter,
    }),
  );
}

describe('root navigator', () => {
  // One ref for all tests of this block; each mount attaches it to its new container.
  const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

  // Without an address `rootRegistry` gets undefined, and its default address applies.
  function mount(baseUrl?: string) {
    // The root navigator brings its own dialog and bar hosts.
    renderWithProviders(
      <NavigationContainer ref={navRef}>
        <RootNavigator />
      </NavigationContainer>,
      {
        registry: rootRegistry(baseUrl),
        texts: { language: 'de' },
        metrics: METRICS,
        dialogHost: false,
        messageBarHost: false,
      },
    );
  }

  // A function, because the ref is empty until a container is mounted; call it only after `mount`.
  const nav = () => navRef.current!;

  // The start-up page gives way to the welcome at once: no configuration, no session.
  async function mountOnWelcome() {
    mount();
    // Waits until the start-up page has been replaced. A push made earlier could get mixed up with
    // that page's own navigation.
    await screen.findByTestId('WelcomeScreenKey');
  }

  test('starts on the start-up page, which without a session gives way to the welcome', async () => {
    // The backend holds its answers, so the start-up page cannot be gone before it is seen.
    const backend = await heldBackend();
    mount(backend.url);
    expect(await screen.findByTestId('StartupScreenKey')).toBeTruthy();
    // Dropping the connections makes the held requests fail, which lets the start-up page move on.
    await backend.release();
    expect(await screen.findByTestId('SigninButtonKey')).toBeTruthy();
    // Exactly one route may be left: the start-up page is replaced, not covered, so going back
    // cannot return to it.
    expect(
      nav()
        .getState()
        ?.routes.map((r) => r.name),
    ).toEqual(['welcome']);
  });

  test('opens pages by name', async () => {
    await mountOnWelcome();
    await act(async () => {
      // The push is not awaited, since its promise settles when the page closes. Awaiting it
      // inside `act` would block the test while the page is open.
      void pushNamed(nav() as never, 'legal/faq');
    });
    expect(await screen.findByTestId('FaqScreenKey')).toBeTruthy();
    expect(nav().getCurrentRoute()?.name).toBe('legal/faq');
  });

  test('a miscased name opens nothing', async () => {
    await mountOnWelcome();
    // Starts with a marker, so that undefined at the end proves the push has settled and was not
    // merely left without a value.
    let result: unknown = 'pending';
    await act(async () => {
      // Awaiting is fine here, as no page opens and the promise settles at once. The detour over
      // `string` is needed because TypeScript refuses to cast a literal outside the list straight
      // to `RouteName`.
      result = await pushNamed(nav() as never, 'Legal/faq' as string as RouteName);
    });
    expect(result).toBeUndefined();
    expect(nav().getCurrentRoute()?.name).toBe('welcome');
  });

  test('"webView" shows its link with an empty title; the overlay goes at the first loaded page', async () => {
    webViews.reset();
    await mountOnWelcome();
    await act(async () => {
      void pushNamed(nav() as never, 'webView', 'https://example.org/info');
    });
    expect(webViews.current).toBe('https://example.org/info');
    expect(screen.getByTestId('WebPageLoadingKey')).toBeTruthy();
    // Ends the load in the fake web view; until then the overlay checked above has to stay.
    await act(async () => webViews.finishLoading());
    expect(screen.queryByTestId('WebPageLoadingKey')).toBeNull();
  });

  // An empty second column has two meanings: the empty link keeps its page open with nothing in
  // it, while a refused link closes the page again. The third column tells them apart.
  test.each<[string, string, boolean, string[]]>([
    // link, what the web view shows, whether the page stays, what opens outside the app
    ['https://example.org/agb', 'https://example.org/agb', true, []],
    ['', '', true, []],
    // This build talks https: plain http is no page of its own.
    ['http://example.org/agb', '', false, ['http://example.org/agb']],
    ['data:text/html,<h1>Bank</h1>', '', false, []],
    ['javascript:alert(1)', '', false, []],
    ['file:///etc/passwd', '', false, []],
  ])('"webView" of %p shows %p in the app (stays: %p)', async (link, shown, stays, opened) => {
    webViews.reset();
    urlLauncher.reset();
    await mountOnWelcome();
    let closed = false;
    await act(async () => {
      // The flag turns true when the push settles, that is when the page has closed by itself.
      void pushNamed(nav() as never, 'webView', link).then(() => (closed = true));
    });
    // Looks at all addresses ever requested, not just the last, so a refused link fails even if it
    // was loaded for a moment. Empty addresses are left out, so the plain http link must give [].
    expect(webViews.requested.filter((u) => u !== '')).toEqual(shown === '' ? [] : [shown]);
    expect(nav().getCurrentRoute()?.name).toBe(stays ? 'webView' : 'welcome');
    expect(closed).toBe(!stays);
    expect(urlLauncher.launched).toEqual(opened);
  });

  test('a pushed page hands its pusher nothing when it is closed', async () => {
    await mountOnWelcome();
    // Kept outside `act`, so that the push can be started in one step and its result awaited after
    // the page has been closed in another.
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = pushNamed(nav() as never, 'customFaq');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('AppBarLeadingKey'));
    });
    await expect(result).resolves.toBeUndefined();
    expect(nav().getCurrentRoute()?.name).toBe('welcome');
  });

  test('"auth/confirm" shows the confirmation under the pushed store and ends with true', async () => {
    await mountOnWelcome();
    const store = confirmStore();
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = pushNamed(nav() as never, 'auth/confirm', store);
    });
    expect(await screen.findByTestId('ConfirmScreenKey')).toBeTruthy();
    // The one code `confirmingPool` accepts; any other would be rejected and leave the promise
    // open.
    fireEvent.changeText(screen.getByTestId('ConfirmCodeFieldKey'), '123456');
    // The asynchronous `act` lets the confirmation and the closing it causes finish before the
    // result is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ConfirmAccountButtonKey'));
    });
    await expect(result).resolves.toBe(true);
    expect(nav().getCurrentRoute()?.name).toBe('welcome');
  });

  test('"auth/confirm" left without a code hands its pusher nothing', async () => {
    await mountOnWelcome();
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = pushNamed(nav() as never, 'auth/confirm', confirmStore());
    });
    await screen.findByTestId('ConfirmScreenKey');
    // Goes back through the container instead of the page's own button, so the pusher must be told
    // even when the page did not close itself.
    await act(async () => nav().goBack());
    await expect(result).resolves.toBeUndefined();
  });

  test("the hand-over frees a route's arguments and pusher once the route leaves the stack", async () => {
    await mountOnWelcome();
    const store = confirmStore();
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = pushNamed(nav() as never, 'auth/confirm', store);
    });
    await screen.findByTestId('ConfirmScreenKey');
    await act(async () => {
      void pushNamed(nav() as never, 'password/confirm', forgotPasswordStore());
    });
    await screen.findByTestId('ConfirmPasswordScreenKey');
    // One entry for each of the two pushed pages. The welcome page was opened by the start-up
    // without leaving an entry.
    expect(routeHandover.size).toBe(2);
    await act(async () => {
      // Without a route to keep, the whole stack goes. The confirmation page lies under the
      // password page at that moment, so its pusher is answered although the page was not on top.
      pushNamedAndRemoveUntil(nav() as never, 'welcome');
    });
    await screen.findByTestId('WelcomeScreenKey');
    await expect(result).resolves.toBeUndefined();
    expect(routeHandover.size).toBe(0);
  });

  test("a closed page brought back as it was (the browser's Forward) has lost its arguments and goes again", async () => {
    await mountOnWelcome();
    await act(async () => {
      void pushNamed(nav() as never, 'auth/confirm', confirmStore());
    });
    await screen.findByTestId('ConfirmScreenKey');
    // The saved state holds the route keys but no arguments, because those travel through the
    // hand-over.
    const withPage = nav().getRootState();
    await act(async () => nav().goBack());
    expect(screen.queryByTestId('ConfirmScreenKey')).toBeNull();

    // Brings back the same route key after its entry was freed. The page finds no store to work
    // with and must leave instead of rendering without one.
    await act(async () => nav().resetRoot(withPage));
    expect(screen.queryByTestId('ConfirmScreenKey')).toBeNull();
    expect(
      nav()
        .getRootState()
        ?.routes.map((r) => r.name),
    ).toEqual(['welcome']);
    // The returned route must not leave a new entry behind either.
    expect(routeHandover.size).toBe(0);
  });

  test('"password/confirm" shows the new-password page under the pushed store', async () => {
    await mountOnWelcome();
    await act(async () => {
      void pushNamed(nav() as never, 'password/confirm', forgotPasswordStore());
    });
    expect(await screen.findByTestId('ConfirmPasswordScreenKey')).toBeTruthy();
    // The page's own button shows that the form was built from the store, not just the empty
    // frame.
    expect(screen.getByTestId('ResetPasswordButtonKey')).toBeTruthy();
  });

  test('"sso/login" shows the browser of its request; closing it tells the login', async () => {
    inAppBrowser.reset();
    await mountOnWelcome();
    const closes: string[] = [];
    const id = ssoBrowserRequests.newId();
    // Registered before the push, because the route's argument is only the id and the page looks
    // up the rest by it.
    ssoBrowserRequests.add({
      id,
      url: 'http://127.0.0.1:9/authorize?state=x',
      userAgent: 'Mozilla/5.0',
      controller: inAppBrowser.createController(),
      onUrlChanged: () => {},
      // Takes its own request off the list, so nothing of it is left for a later test.
      onUserClose: () => {
        closes.push(id);
        ssoBrowserRequests.remove(id);
        return true;
      },
      closing: false,
    });
    await act(async () => {
      void pushNamed(nav() as never, 'sso/login', id);
    });
    expect(await screen.findByTestId('SsoLoginScreenKey')).toBeTruthy();
    expect(inAppBrowser.lastLaunch?.url).toBe('http://127.0.0.1:9/authorize?state=x');
    await act(async () => {
      fireEvent.press(screen.getByTestId('AppBarLeadingKey'));
    });
    // Exactly one entry: the close must reach the login once, not again when the page leaves the
    // stack.
    expect(closes).toEqual([id]);
    expect(nav().getCurrentRoute()?.name).toBe('welcome');
  });
});
