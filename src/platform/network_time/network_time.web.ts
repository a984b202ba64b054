import type { NetworkTime } from './index';

/**
 * Browsers do not expose the "date" header of other sites, so the web edition has no network
 * time: every read fails and callers use the phone's clock.
 */
export const networkTime: NetworkTime = {
  now: () => Promise.reject(new Error('No network time in the web edition')),
};
