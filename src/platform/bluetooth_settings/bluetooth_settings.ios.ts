import { Linking } from 'react-native';

import type { BluetoothSettings } from './index';

// iOS lets apps open only their own settings page, which holds the Bluetooth permission.
export const bluetoothSettings: BluetoothSettings = {
  androidWording: false,
  async open() {
    await Linking.openSettings();
  },
};
