/** A browser cannot read the phone's contacts: the list is always empty. */
import type { Contacts } from './index';

export const contacts: Contacts = { getAll: async () => [] };
