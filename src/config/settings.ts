/**
 * Deployment settings of this edition, filled at build time from EXPO_PUBLIC_ variables.
 *
 * This is the only module that reads process.env. Each variable is read literally so that the
 * bundler can inline it. Defaults are empty and point nowhere real; nothing secret is committed.
 */
function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function list(value: string | undefined): string[] {
  return text(value)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export interface Settings {
  /** "https" on real builds; the demo build talks to localhost over "http". */
  readonly hostScheme: string;
  readonly hosts: {
    readonly PROD: string;
    readonly PREPROD: string;
    readonly VAL: string;
    readonly INT: string;
    readonly DEMO: string;
  };
  readonly links: {
    readonly faq: string;
    readonly privacyPolicy: string;
    readonly terms: string;
    readonly specialTerms: string;
    readonly playStore: string;
    readonly appStore: string;
  };
  readonly sentryDsn: string;
  /** The user pool's service address; empty means Amazon's own for the pool's region. */
  readonly cognitoEndpoint: string;
  readonly covidCheckToken: string;
  readonly sso: {
    /** Host of the identity provider's authorize/token/logout endpoints, with scheme. */
    readonly authorityHost: string;
    readonly tenant: string;
    readonly clientId: string;
    readonly apiScope: string;
    /** Host of the federation profile ("/api/v2/fan/me"), with scheme. */
    readonly profileHost: string;
    readonly updateProfileUrl: string;
  };
  readonly supportCode: string;
  readonly stripePublishableKey: string;
  /** Where the card provider's 3-D Secure page sends the browser back to the app. */
  readonly stripeReturnUrl: string;
  /** A public page whose "date" header gives the network time. */
  readonly webTimeUrl: string;
  readonly payout: {
    /**
     * Scheme and host where the payout onboarding page ends ("/stripe/…" follows); https.
     * Empty: no address ends the page, it is left by its back button only.
     */
    readonly returnUrl: string;
    /** Hosts the onboarding pages may be shown from (comma-separated in the variable). */
    readonly hosts: readonly string[];
  };
  /**
   * The ticket shop's hosts (host or host:port, comma-separated) whose pages the in-app ticket
   * shop may open; over https, or http where the build talks http (the demo's local shop).
   */
  readonly ticketshopHosts: readonly string[];
  /** Read by the phone build's configuration (app.config.ts), not by the app. */
  readonly build: {
    /** Firebase's service files (google-services.json, GoogleService-Info.plist); empty: none. */
    readonly firebaseAndroidConfigFile: string;
    readonly firebaseIosConfigFile: string;
    /** Apple Pay merchant id for card payments; empty: none. */
    readonly stripeMerchantId: string;
  };
  /** Demo and test builds only: browser tests observe and drive the web edition through `window`. */
  readonly testControl: boolean;
}

export const settings: Settings = Object.freeze({
  hostScheme: text(process.env.EXPO_PUBLIC_HOST_SCHEME) || 'https',
  hosts: Object.freeze({
    PROD: text(process.env.EXPO_PUBLIC_HOST_PROD),
    PREPROD: text(process.env.EXPO_PUBLIC_HOST_PREPROD),
    VAL: text(process.env.EXPO_PUBLIC_HOST_VAL),
    INT: text(process.env.EXPO_PUBLIC_HOST_INT),
    DEMO: text(process.env.EXPO_PUBLIC_HOST_DEMO),
  }),
  links: Object.freeze({
    faq: text(process.env.EXPO_PUBLIC_LINK_FAQ),
    privacyPolicy: text(process.env.EXPO_PUBLIC_LINK_PRIVACY),
    terms: text(process.env.EXPO_PUBLIC_LINK_TERMS),
    specialTerms: text(process.env.EXPO_PUBLIC_LINK_SPECIAL_TERMS),
    playStore: text(process.env.EXPO_PUBLIC_LINK_PLAY_STORE),
    appStore: text(process.env.EXPO_PUBLIC_LINK_APP_STORE),
  }),
  sentryDsn: text(process.env.EXPO_PUBLIC_SENTRY_DSN),
  cognitoEndpoint: text(process.env.EXPO_PUBLIC_COGNITO_ENDPOINT),
  covidCheckToken: text(process.env.EXPO_PUBLIC_COVID_CHECK_TOKEN),
  sso: Object.freeze({
    authorityHost: text(process.env.EXPO_PUBLIC_SSO_AUTHORITY_HOST),
    tenant: text(process.env.EXPO_PUBLIC_SSO_TENANT),
    clientId: text(process.env.EXPO_PUBLIC_SSO_CLIENT_ID),
    apiScope: text(process.env.EXPO_PUBLIC_SSO_API_SCOPE),
    profileHost: text(process.env.EXPO_PUBLIC_SSO_PROFILE_HOST),
    updateProfileUrl: text(process.env.EXPO_PUBLIC_SSO_UPDATE_PROFILE_URL),
  }),
  supportCode: text(process.env.EXPO_PUBLIC_SUPPORT_CODE),
  stripePublishableKey: text(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY),
  stripeReturnUrl: text(process.env.EXPO_PUBLIC_STRIPE_RETURN_URL),
  webTimeUrl: text(process.env.EXPO_PUBLIC_WEB_TIME_URL),
  payout: Object.freeze({
    returnUrl: text(process.env.EXPO_PUBLIC_PAYOUT_RETURN_URL).replace(/\/+$/, ''),
    hosts: Object.freeze(list(process.env.EXPO_PUBLIC_PAYOUT_HOSTS)),
  }),
  ticketshopHosts: Object.freeze(
    text(process.env.EXPO_PUBLIC_TICKETSHOP_HOSTS)
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
  ),
  build: Object.freeze({
    firebaseAndroidConfigFile: text(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE),
    firebaseIosConfigFile: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE),
    stripeMerchantId: text(process.env.EXPO_PUBLIC_STRIPE_MERCHANT_ID),
  }),
  testControl: text(process.env.EXPO_PUBLIC_TEST_CONTROL) === '1',
});
