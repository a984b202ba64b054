/**
 * The phone's location service. Android reports beacons only while it is on, so the home
 * screen asks for it there; other platforms never prompt.
 */
import { locationService as impl } from './location_service';

export interface LocationService {
  /** Whether the home screen should check the service at all (Android only). */
  readonly promptsForService: boolean;
  isEnabled(): Promise<boolean>;
  /** Opens the system's location settings page. */
  openSettings(): Promise<void>;
}

export const locationService: LocationService = impl;
