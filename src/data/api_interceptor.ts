/**
 * Runs around every request of the REST client: authorises non-public requests with the
 * identity token of the session that applies (or refuses them when there is none, before
 * anything is sent), turns every failure into an `ApiError`, and writes one log line per
 * request, answer and failure.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { Logger } from '../utils/logger';
import { ApiError, isSocketFailure } from './api_error';
import type { AuthSessionProvider, RequestSession, UserPoolSession } from './auth_session';

/** Entries that travel with one request between the REST client and the interceptor hooks. */
export interface RequestExtra {
  /** Sent without "authorization". */
  public?: boolean;
  /** The session whose token went into "authorization"; read when the request fails. */
  session?: RequestSession;
  /** The path as it may be logged (user names replaced). */
  logPath?: string;
}

declare module 'axios' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D = any> {
    extra?: RequestExtra;
  }
}

export const SSO_SESSION_NULL = 'SSO session is null';
export const COGNITO_SESSION_NULL = 'Cognito session is null';
export const SESSION_TIMED_OUT = 'The session lookup timed out';

function methodOf(config: { method?: string } | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

function pathOf(config: { url?: string; extra?: RequestExtra } | undefined): string {
  return config?.extra?.logPath ?? config?.url ?? '';
}

const KIND_NAMES: Record<ApiError['kind'], string> = {
  timeout: 'timeout',
  response: 'bad response',
  cancelled: 'cancelled',
  other: 'unknown',
};

export class ApiInterceptor {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _sessions: AuthSessionProvider,
    private readonly _logger: Logger,
  ) {}

  /** Installs the three hooks on the client. */
  install(): this {
    this._client.interceptors.request.use((config) => this.onRequest(config));
    this._client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
    return this;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const method = methodOf(config);
    const path = pathOf(config);
    this._logger.finest(`${method} ${path}`);
    if (config.extra?.public === true) return config;

    // One source, chosen once: no fall-back from single sign-on to the user pool or back.
    const source = this._sessions.currentSource();
    try {
      if (source.kind === 'openId') {
        const session = await source.getSession();
        // A session without a token authorises nothing.
        if (!session?.idToken) throw ApiError.refused(SSO_SESSION_NULL, method, path);
        config.headers.set('authorization', session.idToken);
        config.extra = { ...config.extra, session: { kind: 'openId', session } };
      } else {
        const session = await source.getSession();
        const token = session?.getIdToken().getJwtToken();
        if (!session || !token) throw ApiError.refused(COGNITO_SESSION_NULL, method, path);
        config.headers.set('authorization', token);
        config.extra = { ...config.extra, session: { kind: 'userPool', session } };
      }
    } catch (error) {
      if (error instanceof ApiError) throw error;
      // A provider that does not answer in time (a token refresh) leaves the request without
      // a session, as no network does: it fails as offline, before anything is sent.
      if (ApiError.from(error).kind === 'timeout') {
        throw ApiError.offline(`${SESSION_TIMED_OUT}: ${String(error)}`, method, path);
      }
      if (!isSocketFailure(error)) throw error;
      // Without network the request goes out unauthorised and fails as offline on its own.
      this._logger.info(`No internet connection, please try again: ${String(error)}`);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this._logger.finest(
      `${response.status} ${methodOf(response.config)} ${pathOf(response.config)}`,
    );
    return response;
  }

  onError(error: unknown): Promise<never> {
    const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
    const failure = ApiError.from(
      error,
      config ? methodOf(config) : undefined,
      config ? pathOf(config) : undefined,
    );
    this._logger.warning(
      `${failure.status} (${KIND_NAMES[failure.kind]}) ${failure.method} ${failure.path} ` +
        `(isUnauthorized: ${failure.isUnauthorized} ` +
        `isOffline: ${failure.isOffline} ` +
        `hasInvalidSecurityToken: ${failure.hasAnotherSession} ` +
        `userNotFound: ${failure.userNotFound} ` +
        `invalidSecurityToken: ${failure.invalidSecurityToken} ` +
        `maxSecurityToken: ${failure.maxSecurityToken} ` +
        `invalidVersion: ${failure.invalidVersion}) ` +
        failure.causeText,
    );
    const session = config?.extra?.session;
    if (failure.status === 401 && session?.kind === 'userPool') {
      this._logger.severe(ApiInterceptor._describe(session.session));
    }
    return Promise.reject(failure);
  }

  /** The session's validity and clock data as the client library reports them; no token. */
  private static _describe(session: UserPoolSession): string {
    const read = (f: () => unknown): string => {
      try {
        return String(f());
      } catch {
        return 'unknown';
      }
    };
    return (
      `SESSION isValid:${read(() => session.isValid())}` +
      ` clockDrift:${read(() => session.getClockDrift?.())}` +
      ` computedClockDrift:${read(() => session.calculateClockDrift?.())}` +
      ` iat:${read(() => session.getIdToken().getIssuedAt())}` +
      ` exp:${read(() => session.getIdToken().getExpiration())}`
    );
  }
}
