/** The spectator's profile: the identity and the consent flags, side by side. */
import { Identity } from '../api/models/identity';
import { Preference } from '../api/models/preference';
import { record, t, type RecordOf } from '../data/serializers';

const ProfileRecord = record('Profile', {
  identity: t.record(Identity),
  preference: t.record(Preference),
});
export type Profile = RecordOf<typeof ProfileRecord>;

export const Profile = Object.assign(ProfileRecord, {
  of: (identity: Identity, preference: Preference): Profile =>
    ProfileRecord.create({ identity, preference }),
  /** A new identity (empty names, gender unknown) and no consent. */
  empty: (): Profile =>
    ProfileRecord.create({ identity: Identity.empty(), preference: Preference.empty() }),
});
