import type { LocationPermission } from './index';

/** Browsers scan no beacons, so no location permission is asked for. */
export const locationPermission: LocationPermission = {
  neededForBeacons: false,
  check: async () => 'denied',
  request: async () => 'denied',
};
