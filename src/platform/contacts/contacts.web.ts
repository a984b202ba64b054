/** A browser cannot read the phone's contacts: the list browser tests put in is served. */
import { webContacts } from './web_contacts';

export const contacts = webContacts.book;
