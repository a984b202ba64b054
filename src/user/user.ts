/**
 * The signed-in user: the account's e-mail, whether the user-pool account is confirmed and its
 * subject identifier. Stored under "quorel.user" in its JSON form.
 */
import { record, t, type RecordOf } from '../data/serializers';

const UserRecord = record('User', {
  // The text form goes into log lines; the address itself must not.
  email: t.text().secret(),
  isConfirmed: t.bool(),
  sub: t.text().optional(),
});

export const User = Object.assign(UserRecord, {
  /** A user from its e-mail and confirmation flag; a missing one fails like a decode. */
  of: (email: string, isConfirmed: boolean, options: { sub?: string } = {}): User =>
    UserRecord.create({ email, isConfirmed, sub: options.sub }),
});
export type User = RecordOf<typeof UserRecord>;
