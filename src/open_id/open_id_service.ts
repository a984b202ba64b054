/**
 * Single sign-on with the federation's OpenID Connect provider.
 *
 * `open` runs the authorization-code login with PKCE in the in-app browser, checks the answer's
 * `state`, exchanges the code and keeps the credentials in secure storage under
 * "<client id>/credentials"; `getSession` answers the tokens in use and refreshes them first when
 * less than five minutes remain; `clear` wipes them at sign-out.
 *
 * Two points differ from a plain prefix match on the redirect: the login sends a random `state`
 * and refuses an answer that does not carry it back, and only an address whose scheme, host and
 * path are exactly those of the redirect URI completes the login ("quorel://authx" or
 * "quorel://auth.evil/" do not). Refreshes are serialised: the provider rotates refresh tokens,
 * and two refreshes with one token would lose the session.
 */
import type { AxiosAdapter } from 'axios';

import { Logger } from '../utils/logger';
import { ApiError } from '../data/api_error';
import { inAppBrowser as defaultBrowser, type InAppBrowser } from '../platform/in_app_browser';
import { pkceCrypto, type PkceCrypto } from '../platform/pkce_crypto';
import { secureStorage, type SecureStorage } from '../platform/secure_storage';
import { ssoBrowserRequests } from '../sso/sso_browser_requests';
import { knowsRoute, pushNamed, type Navigation } from '../ui/components/route_navigation';
import { getToday } from '../utils/app_helpers';
import { identityHttp } from './identity_http';
import { OpenIdApi } from './open_id_api';
import { OpenIdUserSession } from './open_id_user_session';
import {
  AuthorizationCodeGrant,
  Credentials,
  FormatException,
  axiosOAuthHttp,
  base64Url,
  refreshCredentials,
  type OAuthHttp,
} from './oauth_client';

const log = Logger.get('openId.service');

/** The route of the browser page. */
export const SSO_LOGIN_ROUTE = 'sso/login';

/** What the login needs of a navigator: push the browser page with its request id, pop it. */
export interface SsoNavigator {
  push(route: typeof SSO_LOGIN_ROUTE, requestId: string): boolean;
  pop(): void;
}

/** The calling screen's navigation (React Navigation's), or a navigator of the login's own. */
export type SsoContext = SsoNavigator | Navigation;

function isNavigation(context: SsoContext): context is Navigation {
  return (
    typeof (context as Navigation).dispatch === 'function' &&
    typeof (context as Navigation).getState === 'function'
  );
}

function navigatorOf(context: SsoContext): SsoNavigator {
  // A stack's navigation has push and pop of its own (with other arguments): test it first.
  if (!isNavigation(context)) return context;
  const nav = context;
  return {
    push: (route, requestId) => {
      if (!knowsRoute(nav, route)) return false;
      void pushNamed(nav, route, requestId);
      return true;
    },
    pop: () => {
      if (nav.canGoBack()) nav.goBack();
    },
  };
}

export interface OpenIdSettings {
  clientId: string;
  redirectUrl: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  scopes: readonly string[];
  endSessionEndpoint: string;
  profileEndpoint: string;
  updateProfileWebUrl?: string;
}

export interface OpenIdServiceOptions {
  /** The HTTP transport of the token and profile requests; the platform's by default. */
  adapter?: AxiosAdapter;
  /** Time-out of the token and profile requests (ms); the identity client's by default. */
  timeoutMs?: number;
  storage?: Pick<SecureStorage, 'read' | 'write' | 'delete' | 'deleteAll'>;
  http?: OAuthHttp;
  crypto?: PkceCrypto;
  browser?: InAppBrowser;
  /** The current time for the expiry check: the network time where it can be had. */
  now?: () => Promise<Date>;
}

/** The token-answer parser: JSON only, "expires_in" given as a decimal text. */
export function _getParameters(
  contentType: string | undefined,
  body: string,
): Record<string, unknown> {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new FormatException(`Content-Type was "${contentType}", expected "application/json"`);
  }
  const untyped: unknown = JSON.parse(body);
  if (typeof untyped !== 'object' || untyped === null || Array.isArray(untyped)) {
    throw new FormatException(`Parameters must be a map, was "${JSON.stringify(untyped)}"`);
  }
  const parameters = { ...(untyped as Record<string, unknown>) };
  const expiresIn = parameters.expires_in;
  if (typeof expiresIn !== 'string' || !/^[+-]?\d+$/.test(expiresIn.trim())) {
    throw new FormatException(`"expires_in" must be a decimal text, was "${String(expiresIn)}"`);
  }
  parameters.expires_in = parseInt(expiresIn.trim(), 10);
  return parameters;
}

interface ParsedUrl {
  scheme: string;
  authority: string;
  path: string;
  query: string;
}

function parseUrl(url: string): ParsedUrl | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(url);
  if (!m) return null;
  return {
    scheme: m[1].toLowerCase(),
    authority: m[2].toLowerCase(),
    path: m[3],
    query: m[4] ?? '',
  };
}

/** Whether the address is the redirect URI itself: same scheme, host and path. */
export function matchesRedirect(url: string, redirectUrl: string): boolean {
  const a = parseUrl(url);
  const b = parseUrl(redirectUrl);
  if (!a || !b) return false;
  const path = (p: string) => (p === '/' ? '' : p);
  return a.scheme === b.scheme && a.authority === b.authority && path(a.path) === path(b.path);
}

/** The query parameters of an address (the first value of each name). */
export function queryParameters(url: string): Record<string, string> {
  const query = parseUrl(url)?.query ?? '';
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    const name = decode(i < 0 ? part : part.substring(0, i));
    if (!(name in out)) out[name] = i < 0 ? '' : decode(part.substring(i + 1));
  }
  return out;
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** Failures of the network itself, which the callers must see (the request then fails offline). */
function isConnectionFailure(e: unknown): boolean {
  return ApiError.from(e).connectionError;
}

export class OpenIdService {
  isConfig = false;
  session: OpenIdUserSession | null = null;
  credentials: Credentials | null = null;
  clientId = '';
  redirectUrl = '';
  scopes: readonly string[] = [];
  authorizationEndpoint = '';
  tokenEndpoint = '';
  profileEndpoint = '';
  endSessionEndpoint = '';

  private readonly _storage: Pick<SecureStorage, 'read' | 'write' | 'delete' | 'deleteAll'>;
  private readonly _http: OAuthHttp;
  private readonly _crypto: PkceCrypto;
  private readonly _browser: InAppBrowser;
  private readonly _now: () => Promise<Date>;
  private readonly _adapter: AxiosAdapter | undefined;
  private readonly _timeoutMs: number | undefined;
  private _refreshing: Promise<void> | null = null;

  constructor(options: OpenIdServiceOptions = {}) {
    this._storage = options.storage ?? secureStorage;
    this._adapter = options.adapter;
    this._timeoutMs = options.timeoutMs;
    this._http =
      options.http ??
      axiosOAuthHttp(identityHttp({ adapter: options.adapter, timeoutMs: options.timeoutMs }));
    this._crypto = options.crypto ?? pkceCrypto;
    this._browser = options.browser ?? defaultBrowser;
    this._now = options.now ?? (() => getToday());
  }

  private get _credentialsKey(): string {
    return `${this.clientId}/credentials`;
  }

  async initialize(settings: OpenIdSettings): Promise<void> {
    this.clientId = settings.clientId;
    this.redirectUrl = settings.redirectUrl;
    this.scopes = [...settings.scopes];
    this.authorizationEndpoint = settings.authorizationEndpoint;
    this.tokenEndpoint = settings.tokenEndpoint;
    this.profileEndpoint = settings.profileEndpoint;
    this.endSessionEndpoint = settings.endSessionEndpoint;
    this.isConfig = true;
    await this._load();
  }

  /** Runs the whole login; completes once the credentials are stored. */
  async open({ context }: { host?: object; context: SsoContext }): Promise<void> {
    if (!this.isConfig) {
      log.severe('open fail not config');
      return;
    }
    const grant = new AuthorizationCodeGrant(
      this.clientId,
      this.authorizationEndpoint,
      this.tokenEndpoint,
      {
        getParameters: _getParameters,
        crypto: this._crypto,
        http: this._http,
      },
    );
    const state = base64Url(this._crypto.randomBytes(24));
    const url = `${await grant.getAuthorizationUrl(this.redirectUrl, { scopes: this.scopes, state })}&prompt=login`;
    const redirect = await this._loadWebPlugin(url, { context });
    const credentials = await grant.handleAuthorizationResponse(queryParameters(redirect));
    this.credentials = credentials;
    await this._save();
  }

  /** The session to use now, refreshed first when it is about to run out; none without one. */
  async getSession({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<OpenIdUserSession | null> {
    if (!this.isConfig) {
      log.severe('getSession() failed: not config');
      return null;
    }
    const session = this.session;
    if (!session) return null;
    try {
      if (forceRefresh || (await session.isExpired())) await this._refresh();
    } catch (e) {
      if (isConnectionFailure(e)) throw e;
      if (forceRefresh) return null;
      log.info(`refresh token fail, old session will be used ${describe(e)}`);
    }
    return this.session;
  }

  /** The federation's profile claims of the signed-in spectator; none without a session. */
  async getProfile(): Promise<Record<string, unknown> | null> {
    if (!this.isConfig) {
      log.severe('getProfile() failed: not config');
      return null;
    }
    const session = await this.getSession();
    if (!session) {
      log.severe('getProfile() failed');
      return null;
    }
    return OpenIdApi.getProfile(this.profileEndpoint, session.accessToken, {
      adapter: this._adapter,
      timeoutMs: this._timeoutMs,
    });
  }

  /** Logs out, forgets the session and wipes the secure storage (all of it). */
  async clear(): Promise<void> {
    if (!this.isConfig) {
      log.severe('clear failed: not config');
      return;
    }
    await this._logout();
    await this._wipe();
  }

  async clearWithoutLogout(): Promise<void> {
    if (!this.isConfig) {
      log.severe('clear failed: not config');
      return;
    }
    await this._wipe();
  }

  private async _wipe(): Promise<void> {
    this.session = null;
    this.credentials = null;
    await this._storage.deleteAll();
  }

  // Credentials that cannot be read count as none: failing here would fail every configuration
  // fetch until the next sign-in. Undecodable ones are removed; a failed read may pass.
  private async _load(): Promise<void> {
    this.credentials = null;
    let stored: string | null = null;
    try {
      stored = await this._storage.read(this._credentialsKey);
    } catch (e) {
      log.warning(`Could not read the stored credentials: ${describe(e)}`);
    }
    if (stored) {
      try {
        this.credentials = Credentials.fromJson(stored);
      } catch (e) {
        log.warning(`Removed stored credentials that do not read: ${describe(e)}`);
        await this._storage.delete(this._credentialsKey).catch((error: unknown) => {
          log.warning(`Could not remove the stored credentials: ${describe(error)}`);
        });
      }
    }
    this._updateSession();
  }

  private async _save(): Promise<void> {
    if (!this.credentials) await this._storage.delete(this._credentialsKey);
    else await this._storage.write(this._credentialsKey, this.credentials.toJson());
    this._updateSession();
  }

  private _updateSession(): void {
    const c = this.credentials;
    this.session = c ? new OpenIdUserSession(c.idToken ?? '', c.accessToken, this._now) : null;
  }

  private _refresh(): Promise<void> {
    // One refresh at a time: callers that arrive meanwhile wait for it.
    if (!this._refreshing) {
      this._refreshing = this._doRefresh().finally(() => {
        this._refreshing = null;
      });
    }
    return this._refreshing;
  }

  private async _doRefresh(): Promise<void> {
    const current = this.credentials;
    if (!current) throw new Error('No credentials to refresh');
    this.credentials = await refreshCredentials(current, this.clientId, {
      http: this._http,
      getParameters: _getParameters,
    });
    log.fine('Open Id: token refresh successfully!');
    await this._save();
  }

  private async _logout(): Promise<void> {
    const session = await this.getSession();
    if (!session) {
      log.severe('logout() failed');
      return;
    }
    try {
      await OpenIdApi.logout(this.endSessionEndpoint, this.redirectUrl, session.idToken);
    } catch (e) {
      log.warning(`logout() failed ${describe(e)}`);
    }
  }

  /** The browser page: answers the first address that is the redirect URI. */
  private _loadWebPlugin(url: string, { context }: { context: SsoContext }): Promise<string> {
    const navigator = navigatorOf(context);
    const controller = this._browser.createController();
    const id = ssoBrowserRequests.newId();
    let done = false;
    let closing = false;
    const clearBrowser = () => {
      void controller.clearCache().catch(() => undefined);
      void controller.clearCookies().catch(() => undefined);
    };
    return new Promise<string>((resolve, reject) => {
      clearBrowser();
      ssoBrowserRequests.add({
        id,
        url,
        userAgent: 'Mozilla/5.0',
        controller,
        get closing() {
          return closing;
        },
        onUrlChanged: (changed) => {
          if (done) return;
          if (!matchesRedirect(changed, this.redirectUrl)) return;
          done = true;
          resolve(changed);
          clearBrowser();
          controller.close();
          ssoBrowserRequests.remove(id);
          closing = true;
          navigator.pop();
        },
        onUserClose: () => {
          clearBrowser();
          if (done) return false;
          done = true;
          ssoBrowserRequests.remove(id);
          reject(new Error('user close browser'));
          return true;
        },
      });
      if (!navigator.push(SSO_LOGIN_ROUTE, id)) {
        done = true;
        ssoBrowserRequests.remove(id);
        reject(new Error(`No route named ${SSO_LOGIN_ROUTE} for the sign-in page`));
      }
    });
  }
}
