import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { analyticsClient } from './platform/analytics/analytics.web';
import { webViews } from './platform/web_view/web_view.web';
import {
  checkRouteArguments,
  isKnownRoute,
  knownRouteNames,
  RootNavigator,
  ROUTE_NAMES,
  router,
} from './router';
import { VEDOvirurBrand } from './config/brands/vedovirur';
import { StoreProvider, StoreRegistry } from './ui/app/store_provider';
import { AppLocalizationsDelegate } from './localization/app_localizations_delegate';
import { LocalizationProvider } from './localization/localization_context';
import { pushNamed } from './ui/components/route_navigation';
import { FirebaseAnalyticsService } from './utils/firebase_analytics';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('route table', () => {
  test.each<[string, unknown, boolean]>([
    ['upgrade', undefined, true],
    ['welcome', undefined, false],
    ['webView', 'https://example.org/page', false],
    ['customFaq', undefined, true],
    ['legal/faq', undefined, true],
    ['legal/privacy', undefined, true],
    ['legal/terms', undefined, true],
    ['legal/ticketTerms', undefined, true],
    ['legal/stadiumConduct', undefined, true],
    ['signout', undefined, true],
    ['force-restart', undefined, true],
    ['support', undefined, true],
  ])('"%s" with argument %p builds a page (full-screen dialog: %s)', (name, args, dialog) => {
    const page = router({ name, arguments: args });
    expect(page).toBeDefined();
    expect(page!.name).toBe(name);
    expect(page!.fullscreenDialog).toBe(dialog);
  });

  test.each(['Welcome', 'WELCOME', 'legal/FAQ', 'Support', 'signOut', 'welcome ', '', 'nowhere'])(
    'unknown or miscased "%s" yields no route',
    (name) => {
      expect(router({ name })).toBeUndefined();
      expect(isKnownRoute(name)).toBe(false);
    },
  );

  test.each<[string, unknown]>([
    ['webView', 42],
    ['webView', undefined],
    ['webView', { url: 'https://example.org' }],
  ])('"%s" with an argument of another type fails with a TypeError', (name, args) => {
    expect(() => router({ name, arguments: args })).toThrow(TypeError);
    expect(() => checkRouteArguments(name, args)).toThrow(TypeError);
  });

  test('the table holds only names of the app, in its order', () => {
    const names = knownRouteNames();
    const order = names.map((n) => ROUTE_NAMES.indexOf(n));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(ROUTE_NAMES).toHaveLength(49);
  });

  describe('legal routes record their analytics event once per generation', () => {
    const service = FirebaseAnalyticsService.getInstance();
    beforeEach(() => {
      analyticsClient.reset();
      service.isSendAnalytics = true;
    });
    afterAll(() => {
      service.isSendAnalytics = false;
    });

    test.each([
      ['legal/faq', 'faqs_event'],
      ['legal/privacy', 'privacyPolicies_event'],
      ['legal/terms', 'termsAndConditions_event'],
      ['legal/ticketTerms', 'ticketTermsOfUse_event'],
      ['legal/stadiumConduct', 'stadiumCodeOfConduct_event'],
    ])('%s records %s', async (name, event) => {
      router({ name });
      router({ name });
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

describe('root navigator', () => {
  const delegate = new AppLocalizationsDelegate({ brand: new VEDOvirurBrand() });
  const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

  function mount() {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <StoreProvider registry={new StoreRegistry()}>
          <LocalizationProvider delegate={delegate} deviceLocales={[{ languageCode: 'de' }]}>
            <NavigationContainer ref={navRef}>
              <RootNavigator />
            </NavigationContainer>
          </LocalizationProvider>
        </StoreProvider>
      </SafeAreaProvider>,
    );
  }

  const nav = () => navRef.current!;

  // The start-up page gives way to the welcome at once: no configuration, no session.
  async function mountOnWelcome() {
    mount();
    await screen.findByTestId('WelcomeScreenKey');
  }

  test('starts on the start-up page, which without a session gives way to the welcome', async () => {
    mount();
    expect(await screen.findByTestId('StartupScreenKey')).toBeTruthy();
    expect(await screen.findByTestId('SigninButtonKey')).toBeTruthy();
    expect(
      nav()
        .getState()
        ?.routes.map((r) => r.name),
    ).toEqual(['welcome']);
  });

  test('opens pages by name', async () => {
    await mountOnWelcome();
    await act(async () => {
      void pushNamed(nav() as never, 'legal/faq');
    });
    expect(await screen.findByTestId('FaqScreenKey')).toBeTruthy();
    expect(nav().getCurrentRoute()?.name).toBe('legal/faq');
  });

  test('a miscased name opens nothing', async () => {
    await mountOnWelcome();
    let result: unknown = 'pending';
    await act(async () => {
      result = await pushNamed(nav() as never, 'Legal/faq');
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
    await act(async () => webViews.finishLoading());
    expect(screen.queryByTestId('WebPageLoadingKey')).toBeNull();
  });

  test('a pushed page hands its pusher nothing when it is closed', async () => {
    await mountOnWelcome();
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
});
