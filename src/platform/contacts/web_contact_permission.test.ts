/*
 * Runs the permission client against the web edition's real channel and handler, with nothing
 * faked in between. The wire status 3 has to come out as restricted, and the contact list has to
 * stay empty.
 */
import { ContactPermissions, PermissionStatus } from '../../contact_permissions/contact_permissions';
import { channels } from '../channels/channels.web';
import { CONTACT_PERMISSIONS_CHANNEL } from './contact_permission_channel';
import { installContactPermissionPlugin } from './contact_permission_plugin.web';
import { contacts } from './contacts.web';

// The web edition as it ships: a browser grants no access to the phone's contacts.
describe('the browser answers the contacts permission', () => {
  // Must run before the first call: a channel without a handler rejects with a
  // MissingPluginException error.
  installContactPermissionPlugin();
  const permissions = new ContactPermissions(channels.method(CONTACT_PERMISSIONS_CHANNEL));

  it('as restricted, before and after a request, and opens no settings page', async () => {
    await expect(permissions.getStatus()).resolves.toBe(PermissionStatus.restricted);
    await expect(permissions.requestPermissions()).resolves.toBe(PermissionStatus.restricted);
    await expect(permissions.openAppSettings()).resolves.toBe(false);
    await expect(contacts.getAll()).resolves.toEqual([]);
  });
});
