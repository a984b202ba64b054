import type { Contacts, PhoneContact } from './index';

/** A contact list kept in memory, which tests fill; a read can be made to fail. */
export class ContactsStandIn implements Contacts {
  contacts: PhoneContact[] = [];
  reads = 0;
  /** The next reads fail with this error while it is set. */
  failure: Error | undefined = undefined;

  async getAll(): Promise<PhoneContact[]> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.contacts.map((c) => ({ ...c, emails: c.emails.map((e) => ({ ...e })) }));
  }

  reset(): void {
    this.contacts = [];
    this.reads = 0;
    this.failure = undefined;
  }
}

export const contacts = new ContactsStandIn();
