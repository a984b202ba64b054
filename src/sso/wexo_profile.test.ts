/*
 * Checks how profile claims are read and written back: the date's round trip, absent claims
 * becoming null, and the claim sets refused with a TypeError.
 */
import { WexoProfile } from './wexo_profile';

test('the date loses its time and gets it back for the changeable claims', () => {
  const p = WexoProfile.create({
    DateOfBirth: '2001-12-31T00:00:00Z',
    Email: 'a@b.ch',
    CountryOfResidenceIso2: 'CH',
  });
  expect(p.dateOfBirth).toBe('2001-12-31');
  expect(p.isTicketingVerifiedProfile).toBeUndefined();
  expect(p.toChangeableJson()).toEqual({
    Email: 'a@b.ch',
    IsTicketingVerifiedProfile: null,
    FirstName: null,
    LastName: null,
    Gender: null,
    CountryOfResidence: null,
    DateOfBirth: '2001-12-31T00:00:00Z',
  });
  // `toEqual` treats a key holding undefined as absent, so the keys themselves are checked too:
  // the country code is read but not sent back.
  expect(Object.keys(p.toChangeableJson())).not.toContain('CountryOfResidenceIso2');
});

test.each([
  ['no claims', null],
  ['no DateOfBirth', { Email: 'a@b.ch' }],
  ['a number as a text claim', { DateOfBirth: '1990-01-01T00:00:00Z', FirstName: 3 }],
  [
    'a text as the flag',
    { DateOfBirth: '1990-01-01T00:00:00Z', IsTicketingVerifiedProfile: 'yes' },
  ],
])('%s fails', (_name, claims) => {
  expect(() => WexoProfile.create(claims)).toThrow(TypeError);
});
