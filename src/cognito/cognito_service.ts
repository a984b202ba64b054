/**
 * The app's one door to the user pool, on amazon-cognito-identity-js.
 *
 * One instance per run, created without a pool at start-up; `configure` runs before every
 * sign-in, registration and reset request (and at start-up to restore the session), so the pool
 * follows the latest remote configuration. Each operation on an account builds a fresh user
 * object for its e-mail, which later `getSession` and `signOut` calls work on.
 *
 * Refusals of the pool reach the callers unchanged as the library's errors (a `code` such as
 * "NotAuthorizedException" or "NetworkError"); `AuthException.from` maps them.
 */
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserAttribute,
  type CognitoUserSession,
  type ISignUpResult,
} from 'amazon-cognito-identity-js';

import { settings } from '../config/settings';
import { isCognitoClientError } from '../auth/auth_exception';
import { httpTransport } from '../platform/http_transport';
import { User } from '../user/user';
import { Logger } from '../utils/logger';
import { CodeDeliveryDetails } from './code_delivery_details';
import { CognitoSessionStorage, type SecureValueStore } from './cognito_session_storage';
import { defaultSecureValueStore } from './secure_value_store';

export interface CognitoServiceOptions {
  /** A new handle to secure storage for each configured pool. */
  readonly secureStore?: () => SecureValueStore;
  /** The user pool's service address; empty for Amazon's own. */
  readonly endpoint?: string;
}

/** The pool's answer to a sign-up. */
export interface SignUpData {
  readonly userConfirmed: boolean;
  readonly userSub: string;
}

const log = Logger.get('cognito.service');

/**
 * The library calls `fetch` itself and keeps only "credentials" of the options it is given; each
 * call reads the rest from its client's `fetchOptions`, so the platform's (in the browser: past
 * the HTTP cache, which would keep the pool's tokens) go there.
 */
function withTransportOptions(pool: CognitoUserPool): void {
  const client = (pool as unknown as { client: { fetchOptions: RequestInit } }).client;
  client.fetchOptions = { ...client.fetchOptions, ...httpTransport.fetchOptions };
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

export class CognitoService {
  private _userPool: CognitoUserPool | undefined;
  private _cognitoUser: CognitoUser | undefined;
  private _storage: CognitoSessionStorage | undefined;
  private readonly _secureStore: () => SecureValueStore;
  private readonly _endpoint: string;

  constructor(options: CognitoServiceOptions = {}) {
    this._secureStore = options.secureStore ?? defaultSecureValueStore;
    this._endpoint = options.endpoint ?? settings.cognitoEndpoint;
  }

  /** The pool's current user (the last one signed in on this phone), or none. */
  async configure({
    poolId,
    clientId,
  }: {
    poolId: string;
    clientId: string;
  }): Promise<CognitoUser | null> {
    // Changes of the previous pool's storage land before the new copy is read.
    await this._storage?.flush();
    const storage = new CognitoSessionStorage(this._secureStore());
    await storage.load(clientId);
    this._storage = storage;
    this._userPool = new CognitoUserPool({
      UserPoolId: poolId,
      ClientId: clientId,
      Storage: storage,
      ...(this._endpoint ? { endpoint: this._endpoint } : {}),
    });
    withTransportOptions(this._userPool);
    log.config(`Cognito configured for pool ${poolId}`);
    const current = this._userPool.getCurrentUser();
    this._cognitoUser = current ?? undefined;
    return current;
  }

  async signin(email: string, password: string): Promise<User | undefined> {
    const user = this._userFor(email);
    user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
    let session: CognitoUserSession;
    try {
      session = await authenticate(user, email, password);
    } catch (e) {
      if (isCognitoClientError(e)) log.severe(`signinUser() error: ${describe(e)}`);
      throw e;
    }
    await this._storage?.flush();
    if (!session.isValid()) return undefined;

    let sub: string | undefined;
    try {
      const attributes = await userAttributes(user);
      const values = new Map(attributes.map((a) => [a.getName(), a.getValue()]));
      sub = values.get('sub');
    } catch (e) {
      log.warning(`getUserAttributes() failed: ${describe(e)}`);
    }
    return User.of(email, true, { sub });
  }

  async signUp(email: string, password: string): Promise<SignUpData | undefined> {
    const pool = this._pool();
    const result = await new Promise<ISignUpResult | undefined>((resolve, reject) =>
      pool.signUp(email, password, [], [], (err, data) => (err ? reject(err) : resolve(data))),
    );
    if (!result) return undefined;
    return { userConfirmed: result.userConfirmed ?? false, userSub: result.userSub };
  }

  /** The library's confirmation answer ("SUCCESS"). */
  async confirm(email: string, code: string): Promise<unknown> {
    const user = this._userFor(email);
    return new Promise((resolve, reject) =>
      user.confirmRegistration(code, false, (err, result) => (err ? reject(err) : resolve(result))),
    );
  }

  async resendConfirmationCode(email: string): Promise<CodeDeliveryDetails> {
    try {
      const user = this._userFor(email);
      const answer = await new Promise<unknown>((resolve, reject) =>
        user.resendConfirmationCode((err, result) => (err ? reject(err) : resolve(result))),
      );
      return CodeDeliveryDetails.from(answer);
    } catch (e) {
      log.shout(`resendConfirmationCode() failed: ${describe(e)}`);
      throw e;
    }
  }

  /** The pool's answer to the start of a reset, with its "CodeDeliveryDetails". */
  async forgotPassword(email: string): Promise<unknown> {
    let user: CognitoUser;
    try {
      user = this._userFor(email);
    } catch (e) {
      log.shout(`forgotPassword() failed: ${describe(e)}`);
      throw e;
    }
    return new Promise((resolve, reject) =>
      user.forgotPassword({
        onSuccess: (data) => resolve(data),
        onFailure: (err) => reject(err),
        inputVerificationCode: (data) => resolve(data),
      }),
    );
  }

  async confirmPassword(email: string, code: string, newPassword: string): Promise<boolean> {
    let user: CognitoUser;
    try {
      user = this._userFor(email);
    } catch (e) {
      log.shout(`confirmPassword() failed: ${describe(e)}`);
      throw e;
    }
    return new Promise<boolean>((resolve, reject) =>
      user.confirmPassword(code, newPassword, {
        onSuccess: () => resolve(true),
        onFailure: (err) => reject(err),
      }),
    );
  }

  /** The current session (renewed by the library when its tokens expired), or none. */
  async getSession(): Promise<CognitoUserSession | null> {
    const user = this._cognitoUser;
    if (!user) {
      log.severe('getSession() failed: user is null.');
      return null;
    }
    try {
      return await new Promise<CognitoUserSession | null>((resolve, reject) =>
        user.getSession((err: Error | null, session: CognitoUserSession | null) =>
          err ? reject(err) : resolve(session),
        ),
      );
    } catch (e) {
      log.severe(`getSession() failed: ${describe(e)}`);
      throw e;
    }
  }

  /** Signs the current user out of the pool on this phone; true also without a user. */
  async signOut(): Promise<boolean> {
    log.fine('signOut()');
    const user = this._cognitoUser;
    if (user) {
      // Without a callback the library only forgets the session and removes its entries.
      user.signOut();
      await this._storage?.flush();
      this._cognitoUser = undefined;
    }
    return true;
  }

  private _pool(): CognitoUserPool {
    if (!this._userPool) throw new Error('The user pool is not configured');
    return this._userPool;
  }

  private _userFor(email: string): CognitoUser {
    const pool = this._pool();
    const user = new CognitoUser({ Username: email, Pool: pool, Storage: this._storage });
    this._cognitoUser = user;
    return user;
  }
}

function authenticate(
  user: CognitoUser,
  email: string,
  password: string,
): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) => {
    const challenge = (name: string) => () =>
      reject(new Error(`The user pool asks for ${name}, which the app does not support`));
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: (session) => resolve(session),
      onFailure: (err) => reject(err),
      newPasswordRequired: challenge('a new password'),
      mfaRequired: challenge('a second factor'),
      totpRequired: challenge('a second factor'),
      customChallenge: challenge('a custom challenge'),
      mfaSetup: challenge('a second-factor set-up'),
      selectMFAType: challenge('a second factor'),
    });
  });
}

function userAttributes(user: CognitoUser): Promise<CognitoUserAttribute[]> {
  return new Promise((resolve, reject) =>
    user.getUserAttributes((err, attributes) => (err ? reject(err) : resolve(attributes ?? []))),
  );
}
