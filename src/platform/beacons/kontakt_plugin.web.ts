/**
 * The web edition has no beacon radio: the stand-in answers on the browser's channels. Browser
 * tests reach it as `window.__testControl.beacons`.
 */
import { webPluginHost } from '../channels/channels.web';
import { testControl } from '../test_control';
import { KontaktStandIn } from './kontakt_stand_in';

export const kontaktPlugin = new KontaktStandIn(webPluginHost);
// A browser has no beacon radio: Bluetooth reads as off until a browser test switches it on.
kontaktPlugin.stateAnswer = 6;
kontaktPlugin.isOnAnswer = false;

/** Called by every `Kontakt`: the stand-in answers from then on. */
export function installKontaktPlugin(): void {
  kontaktPlugin.install();
}

testControl?.expose('beacons', kontaktPlugin);
