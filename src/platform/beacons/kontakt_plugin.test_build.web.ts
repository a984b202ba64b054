/**
 * Demo and test builds answer the beacon plugin's channels with the stand-in, which browser
 * tests reach as `window.__testControl.beacons` (states, devices, Eddystone frames, the scans
 * asked for, the listeners). @testBuildOnly
 */
import { webPluginHost } from '../channels/channels.web';
import { testControl } from '../test_control';
import { KontaktStandIn } from './kontakt_stand_in.fake';
import { BROWSER_BLUETOOTH_OFF, BROWSER_BLUETOOTH_STATE } from './web_kontakt';

export const kontaktPlugin = new KontaktStandIn(webPluginHost);
// As in the web edition, Bluetooth reads as off until a browser test switches it on.
kontaktPlugin.stateAnswer = BROWSER_BLUETOOTH_STATE;
kontaktPlugin.isOnAnswer = BROWSER_BLUETOOTH_OFF;

/** Called by every `Kontakt`: the stand-in answers from then on. */
export function installKontaktPlugin(): void {
  kontaktPlugin.install();
}

testControl?.expose('beacons', kontaktPlugin);
