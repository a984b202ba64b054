/**
 * The browser's answers on the beacon plugin's method channel: it has no beacon radio, so
 * Bluetooth reads as off and a scan finds nothing.
 */
import type { MethodCallHandler } from '../channels/plugin_host';
import { KONTAKT_CHANNEL } from './kontakt';

/** The wire integer of "state" for a radio that is off. */
export const BROWSER_BLUETOOTH_STATE = 6;
export const BROWSER_BLUETOOTH_OFF = false;

export const webKontakt: MethodCallHandler = (method) => {
  switch (method) {
    case 'state':
      return BROWSER_BLUETOOTH_STATE;
    case 'isOn':
      return BROWSER_BLUETOOTH_OFF;
    case 'startScan':
      return null;
    default:
      throw new Error(`MissingPluginException: no method ${method} on ${KONTAKT_CHANNEL}`);
  }
};
