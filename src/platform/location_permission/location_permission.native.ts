/*
 * Turns expo-location's foreground answer into one of four values, and reads the background grant
 * only once the foreground one is given.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationPermission, LocationPermissionValue } from './index';

async function valueOf(
  answer: Location.LocationPermissionResponse,
): Promise<LocationPermissionValue> {
  if (answer.granted) {
    // A failed background read counts as no background grant: the result is 'whileInUse' and the
    // call does not reject.
    const background = await Location.getBackgroundPermissionsAsync().catch(() => null);
    return background?.granted ? 'always' : 'whileInUse';
  }
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationPermission: LocationPermission = {
  neededForBeacons: Platform.select({ android: true, default: false }),
  check: async () => valueOf(await Location.getForegroundPermissionsAsync()),
  request: async () => valueOf(await Location.requestForegroundPermissionsAsync()),
};
