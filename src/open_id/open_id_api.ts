/**
 * The HTTP client of single sign-on towards the federation's API: the spectator's profile, read
 * with the session's access token. Failures are plain numbers: an HTTP status, or one of the two
 * codes below. Nothing of an exchange is logged: the request carries the access token.
 */
import { create as createAxios, isAxiosError, type AxiosAdapter } from 'axios';

export interface OpenIdApiOptions {
  /** The HTTP transport; the platform's by default (tests pass Node's). */
  adapter?: AxiosAdapter;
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
    const client = createAxios({
      headers,
      responseType: 'json',
      maxRedirects: 5,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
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
      if (isAxiosError(e)) {
        if (e.response) throw e.response.status;
        if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') throw OpenIdApi.timeoutError;
      }
      throw OpenIdApi.unknownError;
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
    if (response.status !== 200) throw response.status;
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
