/** In tests the contact list is a stand-in that tests fill. */
import { ContactsStandIn } from './contacts_stand_in';

export const contacts = new ContactsStandIn();
