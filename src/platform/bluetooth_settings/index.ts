/** The phone's Bluetooth settings page, and which wording the Bluetooth hints use. */
import { bluetoothSettings as impl } from './bluetooth_settings';

export interface BluetoothSettings {
  /** Android's hints name its own quick settings; other phones get the general wording. */
  readonly androidWording: boolean;
  /** Opens the phone's Bluetooth settings (or the app's settings where there is no such page). */
  open(): Promise<void>;
}

export const bluetoothSettings: BluetoothSettings = impl;
