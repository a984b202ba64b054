/*
 * Holds the permission in memory: a check answers the stored value, while a request counts itself
 * and stores its preset answer, so later checks agree with it.
 */
import type { LocationPermission, LocationPermissionValue } from './index';

/** Tests set the answers and count the requests. */
export class LocationPermissionStandIn implements LocationPermission {
  neededForBeacons = false;
  value: LocationPermissionValue = 'denied';
  answer: LocationPermissionValue = 'whileInUse';
  requests = 0;

  async check(): Promise<LocationPermissionValue> {
    return this.value;
  }

  async request(): Promise<LocationPermissionValue> {
    this.requests++;
    this.value = this.answer;
    return this.value;
  }
}

export const locationPermission = new LocationPermissionStandIn();
