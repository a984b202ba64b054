/*
 * Pins which backend texts the date and colour converters accept, and whether others raise
 * `FormatError` or fall back to white.
 */
import { FormatError, getColorFromHex, parseDatetime } from './converters';

describe('parseDatetime', () => {
  test('reads the local date at midnight', () => {
    expect(parseDatetime('2024-02-29')).toEqual(new Date(2024, 1, 29, 0, 0, 0, 0));
  });

  // "2023-02-29" fits the pattern, but `Date` rolls it over to 1 March; comparing the parts
  // afterwards exposes that.
  test.each(['2024-2-9', '29.02.2024', '2023-02-29', '2024-13-01', '', '2024-02-29T10:00'])(
    '%j fails with a format error',
    (text) => {
      expect(() => parseDatetime(text)).toThrow(FormatError);
    },
  );
});

describe('getColorFromHex', () => {
  // In "#80FF0000" the leading pair is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
  test.each([
    ['#DD0741', '#DD0741'],
    ['dd0741', '#DD0741'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['##FF001F47', '#001F47'],
    ['#FFF', '#FFFFFF'],
    ['', '#FFFFFF'],
    ['#1234567', '#FFFFFF'],
  ])('%j gives %s', (hex, colour) => {
    expect(getColorFromHex(hex)).toBe(colour);
  });

  test('eight characters that are not hexadecimal fail', () => {
    expect(() => getColorFromHex('#GG0741FF')).toThrow(FormatError);
  });
});
