/*
 * Pins how the calling code is cut from a number, and the lookups by region.
 */
import { callingCodeOf, isValidPhoneNumber, PhoneNumber } from './phone_number';

describe('parseNumber', () => {
  // The plus, the code and one blank are removed, so a second blank stays. A number without that
  // prefix is unchanged, and an empty code removes just the plus.
  test.each([
    ['+49 1701234567', '49', '1701234567'],
    ['+491701234567', '49', '1701234567'],
    ['+49  1701234567', '49', ' 1701234567'],
    ['01701234567', '49', '01701234567'],
    ['+41 791234567', '49', '+41 791234567'],
    ['+49 170', '', '49 170'],
  ])('%j with code %j gives %j', (number, code, expected) => {
    expect(new PhoneNumber(number, code, 'DE').parseNumber).toBe(expected);
  });

  test('a code that is not digits changes nothing', () => {
    // Read as a regular expression, "4." would match "49"; the number must stay whole.
    expect(new PhoneNumber('+49 170', '4.', 'DE').parseNumber).toBe('+49 170');
  });

  test('the text form is the number alone', () => {
    expect(String(new PhoneNumber('+49 170', '49', 'DE'))).toBe('+49 170');
  });
});

test('calling codes and validity come from libphonenumber', () => {
  expect(callingCodeOf('de')).toBe('49');
  expect(callingCodeOf('CH')).toBe('41');
  // An unknown region gives an empty code, not an error.
  expect(callingCodeOf('XX')).toBe('');
  expect(isValidPhoneNumber('01701234567', 'DE')).toBe(true);
  expect(isValidPhoneNumber('0170', 'DE')).toBe(false);
  expect(isValidPhoneNumber('01701234567', 'XX')).toBe(false);
});
