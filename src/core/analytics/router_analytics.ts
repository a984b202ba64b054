/*
 * Turns navigation steps into screen views for analytics. The three hooks decide which route is
 * now visible and pass it to one private method, which looks up the screen name, logs it and hands
 * it to the client without waiting. Route names missing from the table are dropped there, so a new
 * page is reported only once it has an entry. The logger is shared by all instances.
 */
import { analyticsClient, type AnalyticsClient } from '../../platform/analytics';
import { Level, Logger } from '../../utils/logger';

/** Route name → screen name reported to analytics; routes not listed are not reported. */
export const screenNames: Readonly<Record<string, string>> = Object.freeze({
  home: 'tickets_eventList',
  tickets: 'tickets_ticketList',
  ticket: 'tickets_ticketDetails',
  welcome: 'login_welcome',
  support: 'login_welcome_env',
  register: 'login_register',
  signin: 'login_login',
  'legal/faq': 'faqs',
  'legal/terms': 'termsAndConditions',
  'legal/privacy': 'privacyPolicies',
  'legal/ticketTerms': 'ticketTermsOfUse',
  'legal/stadiumConduct': 'stadiumCodeOfConduct',
  signout: 'logout_screen',
  'profile/edit': 'editProfile',
  transactions: 'transferHistory',
  'p2p-transactions': 'p2pTransferHistory',
  'pending/list': 'transferPending',
  'forgot/password': 'login_forgotPassword',
  'password/confirm': 'login_forgotPassword_activationCode',
  'profile/create': 'login_register',
  'transfer/recipient': 'tickets_transferTo',
  'transfer/confirm': 'tickets_transferConfirmation',
  'auth/confirm': 'login_activationCode',
  'manual/activation': 'tickets_manualActivation',
  'manual/deactivation': 'tickets_manualDeactivation',
  'holder/user': 'tickets_keep',
  'holder/guest': 'tickets_keepNewGuest',
  'beacon-activation-green': 'activation_green_first',
  'beacon-reactivation-green': 'activation_green_reactivation',
  'beacon-reactivation-yellow': 'activation_yellow_reactivation',
  'beacon-reactivation-logout': 'activation_red_other',
  'beacon-activation-blue': 'tickets_beaconActivation',
  'beacon-activation-error': 'activation_red_noTickets',
  covid_check: 'covid_check',
});

/** A route as the observer sees it; dialogs and sheets are not pages. */
export interface ObservedRoute {
  /**
   * A route without a name is never reported, even when it is a page.
   */
  readonly name?: string;
  readonly isPage: boolean;
}

/**
 * Reports the screen the spectator looks at, in every environment. The navigators call the
 * three hooks as pages are pushed, replaced and popped.
 */
export class RouterAnalytics {
  private static _log: Logger | undefined;
  /**
   * Creates the logger on first use and sets its level just that once; later reads return the same
   * object, so a level changed afterwards is kept.
   */
  private static get log(): Logger {
    if (!RouterAnalytics._log) {
      RouterAnalytics._log = Logger.get('analytics.router');
      RouterAnalytics._log.level = Level.ALL;
    }
    return RouterAnalytics._log;
  }

  /**
   * The client can be passed in, which lets tests record the calls instead of sending them.
   */
  constructor(private readonly _client: AnalyticsClient = analyticsClient) {}

  didPush(route: ObservedRoute): void {
    if (route.isPage) this._sendScreenView(route);
  }

  didReplace(newRoute: ObservedRoute): void {
    if (newRoute.isPage) this._sendScreenView(newRoute);
  }

  /**
   * Reports the page that becomes visible, not the one that left. Both routes must be pages:
   * closing a dialog over home reports nothing, because home was reported when it was pushed. With
   * no previous route there is nothing to show, and nothing is sent.
   */
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.isPage && previous?.isPage) this._sendScreenView(previous);
  }

  private _sendScreenView(route: ObservedRoute): void {
    // For example, "tickets" gives "tickets_ticketList", while "webView" gives undefined and the
    // method returns before it logs or sends anything.
    const screenName = route.name ? screenNames[route.name] : undefined;
    if (!screenName) return;
    RouterAnalytics.log.info(`\u27A1\uFE0F current screen: ${screenName}`);
    // Not awaited, so navigation does not wait for analytics. The catch turns a rejected call into
    // a warning; without it the rejection would go unhandled.
    this._client.setCurrentScreen(screenName).catch((e: unknown) => {
      RouterAnalytics.log.warning(String(e), e);
    });
  }
}
