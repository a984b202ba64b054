/**
 * The HTTP client of the identity provider's token endpoint and of the federation's API. In the
 * browser their requests bypass the HTTP cache, as the backend's do: the answers carry tokens
 * and the spectator's profile.
 */
import {
  create as createAxios,
  type AxiosAdapter,
  type AxiosInstance,
  type CreateAxiosDefaults,
} from 'axios';

import { adapterOption } from '../platform/http_transport';

export interface IdentityHttpOptions {
  /** The HTTP transport; the platform's by default (tests pass Node's). */
  readonly adapter?: AxiosAdapter;
}

/** `defaults`: the client's other settings (headers, answer type, …). */
export function identityHttp(
  { adapter }: IdentityHttpOptions = {},
  defaults: Omit<CreateAxiosDefaults, 'adapter'> = {},
): AxiosInstance {
  return createAxios({ ...defaults, ...adapterOption(adapter) });
}
