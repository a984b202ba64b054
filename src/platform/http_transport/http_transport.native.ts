import type { HttpTransport } from './index';

/** Phones keep axios's own transport. */
export const httpTransport: HttpTransport = { fetchOptions: {} };
