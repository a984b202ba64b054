import type { LocationService } from './index';

/** The browser has no location service switch: the home screen never asks for it. */
export const locationService: LocationService = {
  promptsForService: false,
  isEnabled: async () => true,
  openSettings: async () => {},
};
