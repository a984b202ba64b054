/** The browser's stand-in answers the contacts-permission channel. */
import { webContacts } from './web_contacts';

export function installContactPermissionPlugin(): void {
  webContacts.permission.install();
}
