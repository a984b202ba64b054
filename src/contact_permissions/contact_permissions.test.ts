/*
 * Drives the contacts-permission client against fakes that stand in for the native side. Tests
 * either set the answers of the fake plugin or put their own handler on the channel to send values
 * the plugin would not give. The channel fake also records the calls, so the exact messages can be
 * compared.
 */
import { channels } from '../platform/channels/channels.fake';
import { contactPermissionPlugin } from '../platform/contacts/contact_permission_plugin.fake';
import { ContactPermissions, PermissionStatus } from './contact_permissions';

/**
 * Spelled out rather than imported, so a change to the constant the client uses fails the test
 * that compares the recorded calls.
 */
const CHANNEL = 'io.quorel.contact_permissions';

// Both fakes are shared module objects that the tests change, so they are reset before each test
// to keep answers, handlers and counts from carrying over.
beforeEach(() => {
  channels.reset();
  contactPermissionPlugin.reset();
});

describe('ContactPermissions', () => {
  test.each([
    [0, PermissionStatus.unknown],
    [1, PermissionStatus.denied],
    [2, PermissionStatus.granted],
    [3, PermissionStatus.restricted],
  ])('the plugin answer %i reads as %s', async (answer, status) => {
    const client = new ContactPermissions();
    contactPermissionPlugin.status = answer;
    contactPermissionPlugin.requestAnswer = answer;
    await expect(client.getStatus()).resolves.toBe(status);
    await expect(client.requestPermissions()).resolves.toBe(status);
  });

  // 4 and -1 find no entry in the status table, 1.5 fails the integer check, and '2' and null fail
  // the number check. All of them end in the same error.
  test.each([4, -1, 1.5, '2', null])('an answer %p outside 0 to 3 fails', async (answer) => {
    const client = new ContactPermissions();
    // Set after the client is built, because building it without a channel installs the plugin;
    // this handler is then the last one registered.
    channels.setMethodCallHandler(CHANNEL, () => answer);
    await expect(client.getStatus()).rejects.toThrow('Unknown contacts permission status');
  });

  test('calls the channel by its method names, without arguments', async () => {
    const client = new ContactPermissions();
    await client.getStatus();
    await client.requestPermissions();
    await expect(client.openAppSettings()).resolves.toBe(true);
    expect(channels.calls).toEqual([
      { channel: CHANNEL, method: 'getStatus', args: null },
      { channel: CHANNEL, method: 'requestPermissions', args: null },
      { channel: CHANNEL, method: 'openAppSettings', args: null },
    ]);
    expect(contactPermissionPlugin.settingsOpened).toBe(1);
  });

  test('without a plugin on the channel the call fails', async () => {
    const client = new ContactPermissions();
    channels.setMethodCallHandler(CHANNEL, null);
    await expect(client.requestPermissions()).rejects.toThrow('MissingPluginException');
  });
});
