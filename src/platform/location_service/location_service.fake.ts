import type { LocationService } from './index';

/** The location service as tests set it; they play an Android phone with it. */
export class LocationServiceStandIn implements LocationService {
  promptsForService = false;
  enabled = true;
  settingsOpened = 0;

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  reset(): void {
    this.promptsForService = false;
    this.enabled = true;
    this.settingsOpened = 0;
  }
}

export const locationService = new LocationServiceStandIn();
