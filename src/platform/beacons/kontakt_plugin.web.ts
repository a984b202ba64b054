/** The web edition has no beacon radio: the browser's own answers stand in for the plugin. */
import { webPluginHost } from '../channels/channels.web';
import { KONTAKT_CHANNEL } from './kontakt';
import { webKontakt } from './web_kontakt';

/** Called by every `Kontakt`: the browser's answers from then on. */
export function installKontaktPlugin(): void {
  webPluginHost.setMethodCallHandler(KONTAKT_CHANNEL, webKontakt);
}
