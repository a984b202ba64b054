/** Demo and test builds serve the list browser tests put in. @testBuildOnly */
import { webContacts } from './web_contacts.fake';

export const contacts = webContacts.book;
