/**
 * The seeded accounts and fixed ids of the local auth services. No imports: tests load this file
 * in Jest, where the services themselves cannot load.
 */

export const DEFAULT_COGNITO_PORT = 9229;
export const DEFAULT_POOL_ID = 'local_vedovirur';
export const DEFAULT_CLIENT_ID = 'vedovirurdemoclient0000001';

export const DEFAULT_OIDC_PORT = 9230;
export const DEFAULT_SSO_CLIENT_ID = 'vedovirur-app';
export const DEFAULT_TENANT = 'demo-tenant';
export const DEFAULT_API_SCOPE = 'https://demo-tenant.quorel.test/ticketing/Read';
export const REDIRECT_URI = 'quorel://auth';
export const POLICY = 'b2c_1a_wexo_signuporsignin';

export interface SeedAccount {
  email: string;
  password: string;
  /** Unconfirmed accounts must enter a code before they can sign in. Default true. */
  confirmed?: boolean;
}

/** The demo account of the user pool; the README lists it. */
export const DEMO_ACCOUNT: Required<SeedAccount> = {
  email: 'fan@example.com',
  password: 'Vedovirur-2024!',
  confirmed: true,
};

export interface OidcAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** The federation's claim text, e.g. "Male". */
  gender: string;
  countryOfResidence: string;
  countryOfResidenceIso2: string;
  /** yyyy-MM-dd */
  dateOfBirth: string;
  isTicketingVerifiedProfile?: boolean;
}

/** The demo account of single sign-on; the README lists it. */
export const DEMO_SSO_ACCOUNT: OidcAccount = {
  email: 'fan.sso@example.com',
  password: 'Vedovirur-Sso-2024!',
  firstName: 'Alex',
  lastName: 'Muster',
  gender: 'Male',
  countryOfResidence: 'Switzerland',
  countryOfResidenceIso2: 'CH',
  dateOfBirth: '1990-05-17',
  isTicketingVerifiedProfile: true,
};
