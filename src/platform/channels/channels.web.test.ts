/*
 * Checks the health-certificate channel as the shipping web edition and the demo and test builds
 * answer it. Each imported module makes its own browser channels with a separate handler map, so
 * both plugins can be loaded here side by side without one replacing the other.
 */
import { channels as testBuild } from './channels.test_build.web';
import { channels as shipping } from './channels.web';
import { PluginUnavailableError } from './plugin_host';

const check = (channels: typeof shipping, text: string) =>
  channels.method('ch_covid_check').invokeMethod<unknown>('check', text);

describe("the browser's health-certificate plugin", () => {
  it('starts in every build', async () => {
    for (const channels of [shipping, testBuild]) {
      const started = channels
        .method('ch_covid_check')
        .invokeMethod('initialize', [false, 'PROD', 'key', false]);
      await expect(started).resolves.toBeNull();
    }
  });

  it('answers no check in the web edition as it ships: that needs the phone app', async () => {
    // The handler throws synchronously, but invokeMethod is async, so the caller sees a rejected
    // promise.
    await expect(check(shipping, 'HC1:SAMPLE-LENA-BAUMANN')).rejects.toBeInstanceOf(
      PluginUnavailableError,
    );
  });

  it('answers the sample codes in demo and test builds', async () => {
    await expect(check(testBuild, 'HC1:SAMPLE-LENA-BAUMANN')).resolves.toMatchObject({
      firstName: 'Léna',
      lastName: 'Baumann',
    });
    await expect(check(testBuild, 'HC1:SAMPLE-REVOKED')).resolves.toBe('Revoked_certificate');
  });
});
