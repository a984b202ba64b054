/**
 * How the REST client finds the session whose identity token authorises a request.
 *
 * Exactly one source applies in a run: the OpenID session when single sign-on is set up,
 * else the user pool's session. The source is chosen once per request and never falls back
 * to the other one; when the chosen source has no session the request is refused before
 * anything is sent (see ApiInterceptor). The accounts code implements `AuthSessionProvider`,
 * usually with `authSessionsOf(SSOManager.instance, cognitoService)`.
 */

/** The identity-token part of a user-pool session (the client library's token fits). */
export interface UserPoolIdToken {
  getJwtToken(): string;
  /** Seconds since the epoch. */
  getIssuedAt(): number;
  /** Seconds since the epoch. */
  getExpiration(): number;
}

/** A user-pool session as the client library gives it (`CognitoUserSession` fits as is). */
export interface UserPoolSession {
  isValid(): boolean;
  getIdToken(): UserPoolIdToken;
  /** The clock drift stored in the session, in seconds. */
  getClockDrift?(): number;
  /** The clock drift computed now, in seconds. */
  calculateClockDrift?(): number;
}

/** An OpenID session: its identity token is what authorises the request. */
export interface OpenIdSession {
  readonly idToken: string;
}

export type SessionSource =
  | {
      readonly kind: 'openId';
      getSession(): Promise<OpenIdSession | null | undefined>;
    }
  | {
      readonly kind: 'userPool';
      getSession(): Promise<UserPoolSession | null | undefined>;
    };

/** The session that a request carried, kept on the request for the failure log. */
export type RequestSession =
  | { readonly kind: 'openId'; readonly session: OpenIdSession }
  | { readonly kind: 'userPool'; readonly session: UserPoolSession };

export interface AuthSessionProvider {
  /** The source that applies right now. */
  currentSource(): SessionSource;
}

/** What the provider needs of the single-sign-on manager: its service, present once set up. */
export interface SingleSignOnHolder {
  readonly openIdService?: {
    getSession(): Promise<OpenIdSession | null | undefined>;
  } | null;
}

/** What the provider needs of the user-pool client. */
export interface UserPoolSessionSource {
  getSession(): Promise<UserPoolSession | null | undefined>;
}

/** The standard provider: single sign-on when its service exists, else the user pool. */
export function authSessionsOf(
  singleSignOn: SingleSignOnHolder,
  userPool: UserPoolSessionSource,
): AuthSessionProvider {
  return {
    currentSource(): SessionSource {
      const openId = singleSignOn.openIdService;
      if (openId) return { kind: 'openId', getSession: () => openId.getSession() };
      return { kind: 'userPool', getSession: () => userPool.getSession() };
    },
  };
}
