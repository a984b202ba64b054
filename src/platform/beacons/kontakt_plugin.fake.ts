/** In tests the beacon stand-in answers on the recording channels. */
import { channels } from '../channels/channels.fake';
import { KontaktStandIn } from './kontakt_stand_in.fake';

export const kontaktPlugin = new KontaktStandIn(channels);

/** Called by every `Kontakt`: the stand-in answers from then on. */
export function installKontaktPlugin(): void {
  kontaktPlugin.install();
}
