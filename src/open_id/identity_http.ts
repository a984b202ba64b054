/**
 * The HTTP client of the identity provider's token endpoint and of the federation's API. Every
 * backend request first waits for the session, which may wait for a token refresh: these
 * requests time out like the backend's slow ones, so a stalled provider cannot hold the app's
 * requests for good. In the browser they bypass the HTTP cache, as the backend's do.
 */
import {
  create as createAxios,
  type AxiosAdapter,
  type AxiosInstance,
  type CreateAxiosDefaults,
} from 'axios';

import { ApiService } from '../data/api_service';
import { adapterOption } from '../platform/http_transport';

export const IDENTITY_TIMEOUT_MS = ApiService.HIGH_TIMEOUT;

export interface IdentityHttpOptions {
  /** The HTTP transport; the platform's by default (tests pass Node's). */
  readonly adapter?: AxiosAdapter;
  /** Milliseconds; `IDENTITY_TIMEOUT_MS` by default. */
  readonly timeoutMs?: number;
}

/** `defaults`: the client's other settings (headers, answer type, …). */
export function identityHttp(
  { adapter, timeoutMs = IDENTITY_TIMEOUT_MS }: IdentityHttpOptions = {},
  defaults: Omit<CreateAxiosDefaults, 'adapter' | 'timeout'> = {},
): AxiosInstance {
  return createAxios({ ...defaults, timeout: timeoutMs, ...adapterOption(adapter) });
}
