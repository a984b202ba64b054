/*
 * Opens Android's Bluetooth settings page through an intent and selects the Android wording.
 */
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { BluetoothSettings } from './index';

export const bluetoothSettings: BluetoothSettings = {
  androidWording: true,
  async open() {
    await startActivityAsync(ActivityAction.BLUETOOTH_SETTINGS);
  },
};
