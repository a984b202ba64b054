import type { BluetoothSettings } from './index';

/** Browsers have no Bluetooth settings page to open. */
export const bluetoothSettings: BluetoothSettings = {
  androidWording: false,
  open: async () => {},
};
