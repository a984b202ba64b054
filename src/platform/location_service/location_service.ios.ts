/*
 * Reads the service state from expo-location; openSettings leads to the app's own settings page.
 */
import { hasServicesEnabledAsync } from 'expo-location';
import { Linking } from 'react-native';

import type { LocationService } from './index';

export const locationService: LocationService = {
  promptsForService: false,
  isEnabled: () => hasServicesEnabledAsync(),
  openSettings: () => Linking.openSettings(),
};
