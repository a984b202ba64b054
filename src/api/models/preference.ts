/** The spectator's three consent flags, read and written on the preference endpoint. */
import { record, t, type RecordOf } from '../../data/serializers';

const PreferenceRecord = record('Preference', {
  allowPromoEmail: t.bool(),
  allowPromoThirdPartyEmail: t.bool(),
  allowTracking: t.bool(),
});
export type Preference = RecordOf<typeof PreferenceRecord>;

export const Preference = Object.assign(PreferenceRecord, {
  /** No consent given: all three flags false. */
  empty: (): Preference =>
    PreferenceRecord.create({
      allowPromoEmail: false,
      allowPromoThirdPartyEmail: false,
      allowTracking: false,
    }),
});
