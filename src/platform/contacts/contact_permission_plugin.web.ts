/** The browser's own answers on the contacts-permission channel. */
import { webPluginHost } from '../channels/channels.web';
import { CONTACT_PERMISSIONS_CHANNEL } from './contact_permission_channel';
import { webContactPermission } from './web_contact_permission';

export function installContactPermissionPlugin(): void {
  webPluginHost.setMethodCallHandler(CONTACT_PERMISSIONS_CHANNEL, webContactPermission);
}
