/** A person a ticket is transferred or resold to; the three most recent ones are kept. */
import { record, t, type RecordOf } from '../serializers';

const RecipientRecord = record('Recipient', {
  // Shown as <hidden> in the text form, so log lines never carry the address.
  email: t.text().secret(),
  name: t.text().optional(),
  /** The contacts' label of the address (home, work); only for recipients from the contacts. */
  label: t.text().optional(),
});

export const Recipient = Object.assign(RecipientRecord, {
  /** A recipient of the e-mail, with name and label when known. */
  of(email: string, { name, label }: { name?: string; label?: string } = {}): Recipient {
    return RecipientRecord.create({ email, name, label });
  },
});
export type Recipient = RecordOf<typeof RecipientRecord>;
