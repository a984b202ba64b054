import { testControl } from '../test_control';
import type { BluetoothSettings } from './index';

/** Browsers have no Bluetooth settings page: the stand-in counts the requests. */
class BluetoothSettingsStandIn implements BluetoothSettings {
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

testControl?.expose('bluetoothSettings', bluetoothSettings);
