/*
 * Reads the phone's contacts through expo-contacts and maps each one to the app's PhoneContact
 * shape, so that the library's own contact type stays out of callers' hands.
 */
import { Contact, ContactField } from 'expo-contacts';

import type { Contacts, PhoneContact } from './index';

// Names and addresses only: no thumbnails or photos are read.
const FIELDS = [
  ContactField.FULL_NAME,
  ContactField.GIVEN_NAME,
  ContactField.FAMILY_NAME,
  ContactField.EMAILS,
] as const;

/**
 * PhoneContact marks a missing field with undefined, so null is turned into that; an empty text
 * stays as it is.
 */
const text = (value: string | null | undefined) => value ?? undefined;

export const contacts: Contacts = {
  async getAll(): Promise<PhoneContact[]> {
    const all = await Contact.getAllDetails(FIELDS);
    return all.map((c) => ({
      displayName: text(c.fullName),
      givenName: text(c.givenName),
      familyName: text(c.familyName),
      emails: (c.emails ?? []).map((e) => ({ value: text(e.address), label: text(e.label) })),
    }));
  },
};
