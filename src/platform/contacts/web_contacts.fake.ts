/**
 * The stand-ins for the contacts and their permission in demo and test builds of the web
 * edition. As in the web edition, the permission reads as restricted and no settings page can
 * change that; the list is empty until a browser test fills it through
 * `window.__testControl.contacts`, which also tells the requests and reads made.
 */
import { webPluginHost } from '../channels/channels.web';
import { testControl } from '../test_control';
import { ContactPermissionStandIn } from './contact_permission_stand_in.fake';
import { ContactsStandIn } from './contacts.fake';
import type { PhoneContact } from './index';
import { RESTRICTED } from './web_contact_permission';

const permission = new ContactPermissionStandIn(webPluginHost);
permission.status = RESTRICTED;
permission.requestAnswer = RESTRICTED;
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
