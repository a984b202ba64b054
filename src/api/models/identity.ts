/** A person's identity data: the spectator's profile, a ticket holder, a ticket's first spectator. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';

/** Written as its one-letter wire name; the member name reads as well ("male" and "m"). */
export const Gender = enumeration('Gender', {
  male: 'm',
  female: 'f',
  other: 'x',
  unknown: 'u',
});
export type Gender = EnumValue<typeof Gender>;

const IdentityAddressRecord = record('IdentityAddress', {
  line1: t.text(),
  city: t.text(),
  countryCode: t.text(),
  zip: t.text(),
  line2: t.text().optional(),
  line3: t.text().optional(),
});
export type IdentityAddress = RecordOf<typeof IdentityAddressRecord>;

export const IdentityAddress = Object.assign(IdentityAddressRecord, {
  /** The address a profile form starts from: the four required texts empty, no further lines. */
  empty: (): IdentityAddress =>
    IdentityAddressRecord.create({ line1: '', city: '', countryCode: '', zip: '' }),
});

const IdentityRecord = record('Identity', {
  email: t.text().optional().secret(),
  firstName: t.text(),
  lastName: t.text(),
  gender: t.enum(Gender),
  /** The address of the person's photo. */
  photoUrl: t.text().key('face').optional(),
  /** Kept as the backend's text ("yyyy-MM-dd"); not parsed here. */
  dateOfBirth: t.text().optional(),
  nationality: t.text().optional(),
  passportNumber: t.text().optional().secret(),
  idCardNumber: t.text().optional().secret(),
  phoneNumber: t.text().optional().secret(),
  address: t.record(IdentityAddressRecord).optional(),
  birthCity: t.text().optional(),
  birthCountry: t.text().optional(),
  residenceCountry: t.text().optional(),
});
export type Identity = RecordOf<typeof IdentityRecord>;

export const Identity = Object.assign(IdentityRecord, {
  /** The identity a new profile starts from: empty names, gender unknown, nothing else. */
  empty: (): Identity =>
    IdentityRecord.create({ firstName: '', lastName: '', gender: Gender.unknown }),
});

/** Whether neither name is filled in. */
export function isIdentityEmpty(identity: Identity): boolean {
  return identity.firstName === '' && identity.lastName === '';
}

/** Whether the profile must be completed before the app can be used (after sign-in). */
export function isLevel1Required(identity: Identity): boolean {
  return isIdentityEmpty(identity);
}
