import type { BluetoothSettings } from './index';

/** The settings page as tests see it: the requests to open it are counted. */
export class BluetoothSettingsStandIn implements BluetoothSettings {
  androidWording = false;
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }

  reset(): void {
    this.androidWording = false;
    this.opened = 0;
  }
}

export const bluetoothSettings = new BluetoothSettingsStandIn();
