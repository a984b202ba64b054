import type { LocationPermission, LocationPermissionValue } from './index';

/** Browsers scan no beacons; tests set the answers and count the requests. */
class LocationPermissionStandIn implements LocationPermission {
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
