/** In tests the stand-in answers on the recording channels. */
import { channels } from '../channels/channels.fake';
import { ContactPermissionStandIn } from './contact_permission_stand_in.fake';

export const contactPermissionPlugin = new ContactPermissionStandIn(channels);

export function installContactPermissionPlugin(): void {
  contactPermissionPlugin.install();
}
