/**
 * How the app's requests reach the network. A browser keeps the answers of its requests in its
 * HTTP disk cache, in the clear and past sign-out; tickets, tokens and the profile must never
 * land there, so the web edition sends every request of its clients past that cache.
 */
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

import { httpTransport as impl } from './http_transport';

export interface HttpTransport {
  /** The adapter of the app's axios clients; none: axios's own for the platform. */
  readonly adapter?: AxiosAdapter;
  /** Options that libraries calling `fetch` themselves add to each call. */
  readonly fetchOptions: Readonly<RequestInit>;
}

export const httpTransport: HttpTransport = impl;

/** The adapter option of a client: the one given (tests pass Node's), else the platform's. */
export function adapterOption(
  adapter?: AxiosRequestConfig['adapter'],
): Pick<AxiosRequestConfig, 'adapter'> {
  const chosen = adapter ?? httpTransport.adapter;
  return chosen ? { adapter: chosen } : {};
}
