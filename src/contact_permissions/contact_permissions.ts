/**
 * The client of the product's contacts-permission plugin: reads and requests the permission to
 * read the phone's contacts and opens the app's page in the phone's settings. Where no native
 * side answers (the web edition, tests), a stand-in answers the same channel.
 */
import { channels, type MethodChannel } from '../platform/channels';
import { CONTACT_PERMISSIONS_CHANNEL } from '../platform/contacts/contact_permission_channel';
import { installContactPermissionPlugin } from '../platform/contacts/contact_permission_plugin';
import { permissionStatusOf, type PermissionStatus } from './permission_status';

export { PermissionStatus } from './permission_status';
/** The status the first-launch request answers. */
export type ContactPermissionStatus = PermissionStatus;

export class ContactPermissions {
  private readonly _channel: MethodChannel;

  constructor(channel?: MethodChannel) {
    if (!channel) installContactPermissionPlugin();
    this._channel = channel ?? channels.method(CONTACT_PERMISSIONS_CHANNEL);
  }

  async getStatus(): Promise<PermissionStatus> {
    return permissionStatusOf(await this._channel.invokeMethod('getStatus'));
  }

  /** Asks the user where the system still allows it; answers the resulting status. */
  async requestPermissions(): Promise<PermissionStatus> {
    return permissionStatusOf(await this._channel.invokeMethod('requestPermissions'));
  }

  async openAppSettings(): Promise<boolean> {
    return (await this._channel.invokeMethod<boolean>('openAppSettings')) === true;
  }
}
