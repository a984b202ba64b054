/**
 * The browser's answers on the contacts-permission channel: it grants nothing by itself, so the
 * permission reads as restricted, a request changes nothing and no settings page can change it.
 */
import type { MethodCallHandler } from '../channels/plugin_host';
import { CONTACT_PERMISSIONS_CHANNEL } from './contact_permission_channel';

/** The plugin's wire status "restricted". */
export const RESTRICTED = 3;

export const webContactPermission: MethodCallHandler = (method) => {
  switch (method) {
    case 'getStatus':
    case 'requestPermissions':
      return RESTRICTED;
    case 'openAppSettings':
      return false;
    default:
      throw new Error(
        `MissingPluginException: no method ${method} on ${CONTACT_PERMISSIONS_CHANNEL}`,
      );
  }
};
