/*
 * Asks expo-location whether location services are on, and opens Android's location settings by
 * starting a system activity.
 */
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { hasServicesEnabledAsync } from 'expo-location';

import type { LocationService } from './index';

export const locationService: LocationService = {
  promptsForService: true,
  isEnabled: () => hasServicesEnabledAsync(),
  openSettings: async () => {
    await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
};
