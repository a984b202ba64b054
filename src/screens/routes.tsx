/** The shell's pages: upgrade, welcome, home, the legal and web pages and the sign-out. */
import React from 'react';

import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import { FirebaseAnalyticsService } from '../utils/firebase_analytics';
import { HomeScreen } from './home/home_screen';
import { InfoType } from './legal/info_type';
import { UpgradeScreen } from './upgrade/upgrade_screen';
import { WelcomeScreen } from './welcome/welcome_screen';
import { lazyPage } from '../ui/app/lazy_page';
import type { ShellRouteArgs } from './route_types';

// The legal pages, the web page and the sign-out load on first use; a launch shows none of them.
const CustomFaqScreen = lazyPage('CustomFaqScreen');
const InfoScreen = lazyPage('InfoScreen');
const WebViewScreen = lazyPage('WebViewScreen');
const SignoutScreen = lazyPage('SignoutScreen');

/**
 * A boundary of its own for each page loaded on demand: while the page is loading, only its own
 * area stays empty, and the wait does not reach a boundary further up, which would hide more of
 * the app.
 */
function OnDemand({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <React.Suspense fallback={null}>{children}</React.Suspense>;
}

/**
 * Picks the route names that begin with 'legal/' out of ShellRouteArgs. Since LEGAL is a Record
 * over them, a legal route added there does not compile until it has an entry here.
 */
type LegalRoute = Extract<keyof ShellRouteArgs, `legal/${string}`>;

/**
 * The event names cannot be derived from the route names: 'legal/terms', for example, records
 * 'termsAndConditions_event'.
 */
const LEGAL: Readonly<Record<LegalRoute, { type: InfoType; event: string }>> = {
  'legal/faq': { type: InfoType.faq, event: 'faqs_event' },
  'legal/privacy': { type: InfoType.privacy, event: 'privacyPolicies_event' },
  'legal/terms': { type: InfoType.terms, event: 'termsAndConditions_event' },
  'legal/ticketTerms': { type: InfoType.ticketTerms, event: 'ticketTermsOfUse_event' },
  'legal/stadiumConduct': { type: InfoType.stadiumConduct, event: 'stadiumCodeOfConduct_event' },
};

/** Each generation of a legal route records its event, whether or not the page is shown long. */
function legalPage(_args: undefined, name: LegalRoute) {
  const legal = LEGAL[name];
  // Stands outside build, so building the same page again does not record the event a second time.
  FirebaseAnalyticsService.getInstance().logEventOnly(legal.event);
  // Only the FAQ page gets a test id from here.
  const testID = name === 'legal/faq' ? 'FaqScreenKey' : undefined;
  return {
    build: () => (
      <OnDemand>
        <InfoScreen type={legal.type} testID={testID} />
      </OnDemand>
    ),
  };
}

/**
 * One declaration serves all the legal routes; the route name passed to legalPage tells them
 * apart.
 */
const legalRoute = { fullscreenDialog: true, page: legalPage } as const;

export const shellRoutes: RouteDeclarations<ShellRouteArgs> = {
  upgrade: { fullscreenDialog: true, page: simplePage(() => <UpgradeScreen />) },
  welcome: { fullscreenDialog: false, page: simplePage(() => <WelcomeScreen />) },
  home: { fullscreenDialog: false, page: simplePage(() => <HomeScreen />) },
  webView: {
    fullscreenDialog: false,
    // The route's argument is the link itself, not an object around it. The title is empty because
    // the caller supplies only an address.
    page: (link) => ({
      build: () => (
        <OnDemand>
          <WebViewScreen link={link} title="" />
        </OnDemand>
      ),
    }),
  },
  customFaq: {
    fullscreenDialog: true,
    page: simplePage(() => (
      <OnDemand>
        <CustomFaqScreen />
      </OnDemand>
    )),
  },
  'legal/faq': legalRoute,
  'legal/privacy': legalRoute,
  'legal/terms': legalRoute,
  'legal/ticketTerms': legalRoute,
  'legal/stadiumConduct': legalRoute,
  signout: {
    fullscreenDialog: true,
    page: simplePage(() => (
      <OnDemand>
        <SignoutScreen />
      </OnDemand>
    )),
  },
};
