import { PluginUnavailableError } from './plugin_host';
import { browserChannels } from './web_channels';

const browser = browserChannels();

/** Lets the web edition's own stand-ins (beacons, …) answer and send events. */
export const webPluginHost = browser.host;
export const channels = browser.channels;

// A browser has no wallet to keep back, so suppression is accepted at once. It cannot read a
// health certificate either: the plugin starts, and every check answers that it needs the
// phone app.
webPluginHost.setMethodCallHandler('wallet_suppression', () => true);
webPluginHost.setMethodCallHandler('ch_covid_check', (method) => {
  if (method === 'initialize') return null;
  throw new PluginUnavailableError('ch_covid_check', method);
});
