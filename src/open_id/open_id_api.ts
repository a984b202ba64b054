/**
 * The HTTP client of single sign-on towards the federation's API: the spectator's profile, read
 * with the session's access token. Failures are `OpenIdApiError`s: an HTTP answer other than
 * success, a time-out, or no answer at all. Nothing of an exchange is logged or kept in an
 * error: the request carries the access token.
 */
import { isAxiosError, type AxiosAdapter } from 'axios';

import { identityHttp } from './identity_http';

export type OpenIdApiFailure = 'status' | 'timeout' | 'unknown';

export class OpenIdApiError extends Error {
  override readonly name = 'OpenIdApiError';

  constructor(
    readonly kind: OpenIdApiFailure,
    /** The HTTP status of an answer; absent without one. */
    readonly status?: number,
  ) {
    super(
      kind === 'status'
        ? `The OpenID API answered ${status}`
        : kind === 'timeout'
          ? 'The OpenID API timed out'
          : 'The OpenID API gave no answer',
    );
  }

  /** The HTTP status, or `OpenIdApi.timeoutError` / `OpenIdApi.unknownError` without one. */
  get code(): number {
    if (this.kind === 'status') return this.status!;
    return this.kind === 'timeout' ? OpenIdApi.timeoutError : OpenIdApi.unknownError;
  }
}

export interface OpenIdApiOptions {
  /** The HTTP transport; the platform's by default (tests pass Node's). */
  adapter?: AxiosAdapter;
  /** Milliseconds; the identity client's time-out by default. */
  timeoutMs?: number;
}

export class OpenIdApi {
  /** A connect, send or receive time-out. */
  static readonly timeoutError = -1;
  /** Any other failure without an HTTP answer. */
  static readonly unknownError = -2;

  /** @internal */
  static async _request(
    url: string,
    method: string,
    headers: Record<string, string>,
    query?: Record<string, string>,
    body?: unknown,
    options: OpenIdApiOptions = {},
  ) {
    const client = identityHttp(options, { headers, responseType: 'json', maxRedirects: 5 });
    const m = method.toLowerCase();
    try {
      switch (m) {
        case 'post':
          return await client.post(url, body, { params: query });
        case 'put':
          return await client.put(url, body, { params: query });
        case 'patch':
          return await client.patch(url, body, { params: query });
        case 'get':
          return await client.get(url, { params: query });
        default:
          return await client.delete(url, { params: query });
      }
    } catch (e) {
      // The axios error holds the request with its token: only its reading goes on.
      if (isAxiosError(e)) {
        if (e.response) throw new OpenIdApiError('status', e.response.status);
        if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT')
          throw new OpenIdApiError('timeout');
      }
      throw new OpenIdApiError('unknown');
    }
  }

  /** The profile claims; fails with the status of any answer but 200. */
  static async getProfile(
    profileEndpoint: string,
    accessToken: string,
    options: OpenIdApiOptions = {},
  ): Promise<Record<string, unknown>> {
    const response = await OpenIdApi._request(
      profileEndpoint,
      'get',
      { Authorization: `Bearer ${accessToken}` },
      undefined,
      undefined,
      options,
    );
    if (response.status !== 200) throw new OpenIdApiError('status', response.status);
    const data: unknown = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('The profile is not a JSON object');
    }
    return data as Record<string, unknown>;
  }

  /** The provider's own session is not ended: nothing is sent. */
  static async logout(
    _endSessionEndpoint: string,
    _redirectUrl: string,
    _idToken: string,
  ): Promise<void> {}
}
