/**
 * The web edition's stand-ins for the contacts and their permission. A browser grants nothing
 * by itself: the permission reads as restricted, no settings page can change that, and the list
 * is empty until a browser test fills it through `window.__testControl.contacts`.
 */
import { webPluginHost } from '../channels/channels.web';
import { testControl } from '../test_control';
import { ContactPermissionStandIn } from './contact_permission_stand_in';
import { ContactsStandIn } from './contacts_stand_in';
import type { PhoneContact } from './index';

const permission = new ContactPermissionStandIn(webPluginHost);
permission.status = 3;
permission.requestAnswer = 3;
permission.opensSettings = false;

export const webContacts = {
  permission,
  book: new ContactsStandIn(),
};

testControl?.expose('contacts', {
  setContacts(list: PhoneContact[]) {
    webContacts.book.contacts = list;
  },
  /** The status the plugin answers now (0–3), and the one a request gives. */
  setPermission(status: number, requestAnswer: number = status) {
    permission.status = status;
    permission.requestAnswer = requestAnswer;
  },
  permission: () => ({
    status: permission.status,
    requests: permission.requests,
    settingsOpened: permission.settingsOpened,
  }),
  reads: () => webContacts.book.reads,
});
