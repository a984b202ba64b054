/**
 * The profile fields that the remote configuration can require or offer, and the profile
 * screens know. Not serialised: the configuration names them as texts, read with `valueOf`.
 */
import { ArgumentError } from '../serializers';

const NAMES = [
  'firstName',
  'lastName',
  'gender',
  'dateOfBirth',
  'birthCountry',
  'birthCity',
  'address',
  'nationality',
  'residenceCountry',
  'face',
  'phoneNumber',
  'phoneNumberHolder',
  'passportNumber',
  'idCardNumber',
  'preference',
  'legalDocuments',
  'email',
  'emailHolder',
] as const;

export type ProfileField = (typeof NAMES)[number];

const byName = new Set<string>(NAMES);

export const ProfileField = Object.freeze({
  ...(Object.fromEntries(NAMES.map((n) => [n, n])) as { readonly [K in ProfileField]: K }),
  /** Every field, in this order. */
  values: NAMES,
  /** The field of exactly that name; any other text fails with an argument error carrying it. */
  valueOf(name: string): ProfileField {
    if (!byName.has(name)) throw new ArgumentError(name);
    return name as ProfileField;
  },
});
