/** The location permission that Bluetooth beacon scans need on Android. */
import { locationPermission as impl } from './location_permission';

export type LocationPermissionValue = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationPermission {
  /** Whether beacon scans on this phone need the location permission (Android). */
  readonly neededForBeacons: boolean;
  check(): Promise<LocationPermissionValue>;
  request(): Promise<LocationPermissionValue>;
}

export const locationPermission: LocationPermission = impl;
