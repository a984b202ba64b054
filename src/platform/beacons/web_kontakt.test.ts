/*
 * Runs `Kontakt` over the web channels with the browser's handler installed, checking the decoded
 * answers and the refusal of an unknown method.
 */
import { channels } from '../channels/channels.web';
import { BluetoothState, Kontakt } from './kontakt';
import { installKontaktPlugin } from './kontakt_plugin.web';

// The web edition as it ships: the browser's own answers on the plugin's channel.
describe('the browser answers the beacon plugin', () => {
  // Runs while the suite is being set up, so the handler is in place before either test calls the
  // channel.
  installKontaktPlugin();
  const kontakt = new Kontakt(channels);

  it('with Bluetooth off and a scan that finds nothing', async () => {
    await expect(kontakt.state()).resolves.toBe(BluetoothState.poweredOff);
    await expect(kontakt.isOn()).resolves.toBe(false);
    const options = {
      eddystoneNamespaces: ['f7826da6bc5b71e0893e'],
      eddystoneScanInterval: 1000,
      lostTimeoutInterval: 5000,
      deviceScanInterval: 1000,
    };
    await expect(kontakt.startScan(options)).resolves.toBeUndefined();
  });

  it('refuses a method the plugin does not have', async () => {
    // Calls the channel directly, as `Kontakt` has no such method; the handler's throw arrives as
    // a rejected promise.
    await expect(channels.method('io.quorel.kontakt').invokeMethod('stopScan')).rejects.toThrow(
      'MissingPluginException',
    );
  });
});
