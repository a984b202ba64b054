/** Demo and test builds answer the contacts-permission channel with the stand-in. @testBuildOnly */
import { webContacts } from './web_contacts.fake';

export function installContactPermissionPlugin(): void {
  webContacts.permission.install();
}
