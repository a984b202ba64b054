/**
 * The phone's contact list: every contact read at once, without photos, with its names and its
 * e-mail addresses and their labels. Read only while the contacts permission is granted.
 */
import { contacts as impl } from './contacts';

export interface PhoneContactEmail {
  /** The address; a contact entry may lack one. */
  readonly value?: string;
  /** The contacts' label of the address (home, work, …). */
  readonly label?: string;
}

export interface PhoneContact {
  readonly displayName?: string;
  readonly givenName?: string;
  readonly familyName?: string;
  readonly emails: readonly PhoneContactEmail[];
}

export interface Contacts {
  getAll(): Promise<PhoneContact[]>;
}

export const contacts: Contacts = impl;
