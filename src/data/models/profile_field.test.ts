/*
 * Checks the order of the field names and that `valueOf` accepts exact names only.
 */
import { ArgumentError } from '../serializers';
import { ProfileField } from './profile_field';

test('18 fields in their order', () => {
  expect(ProfileField.values).toHaveLength(18);
  expect(ProfileField.values[0]).toBe(ProfileField.firstName);
  expect(ProfileField.values.at(-1)).toBe(ProfileField.emailHolder);
});

test.each(['emailHolder', 'face', 'legalDocuments'])('valueOf(%p) gives the field', (name) => {
  expect(ProfileField.valueOf(name)).toBe(name);
});

// `values` and `valueOf` are keys of the `ProfileField` object but not fields, so the lookup must
// go through the set of names.
test.each(['EmailHolder', 'values', 'valueOf', '', 'first_name'])(
  'valueOf(%p) fails with the text',
  (name) => {
    expect(() => ProfileField.valueOf(name)).toThrow(new ArgumentError(name));
  },
);
