/** A country of the dial-code list, or the current dial code and region of a phone number. */
import { record, t, type RecordOf } from '../../../data/serializers';

const CountryRecord = record('Country', {
  regionCode: t.text().key('-name_code'),
  phoneCode: t.text().key('-phone_code'),
  /** The name in the list's language; absent for a phone number's codes. */
  name: t.text().key('-name').optional(),
});
export type Country = RecordOf<typeof CountryRecord>;

export const Country = Object.assign(CountryRecord, {
  /** The codes of a phone number, without a name. */
  ofCodes: (phoneCode: string, regionCode: string): Country =>
    CountryRecord.create({ phoneCode, regionCode }),
});
