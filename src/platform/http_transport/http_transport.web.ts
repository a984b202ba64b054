import { fetchAdapter } from './fetch_adapter';
import type { HttpTransport } from './index';

/** Neither read from nor written to the browser's HTTP cache. */
export const httpTransport: HttpTransport = {
  adapter: fetchAdapter({ cache: 'no-store' }),
  fetchOptions: { cache: 'no-store' },
};
