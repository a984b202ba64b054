/**
 * Demo and test builds check health certificates from sample codes (the demo's spectators), so
 * that the check can be shown and tested in the browser. @testBuildOnly
 */
import { browserChannels } from './web_channels';

const browser = browserChannels();

export const webPluginHost = browser.host;
export const channels = browser.channels;

webPluginHost.setMethodCallHandler('wallet_suppression', () => true);
// The samples load with the first check: most runs never check a certificate.
webPluginHost.setMethodCallHandler('ch_covid_check', (method, args) =>
  method === 'initialize'
    ? null
    : import('./covid_samples').then((m) => m.covidCheckSamples()(method, args)),
);
