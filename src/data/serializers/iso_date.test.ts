/*
 * Checks the date-time parser against instants computed independently with `Date.UTC` or the local
 * `Date` constructor, then checks the two writers against fixed texts. Texts with a zone have one
 * expected instant everywhere, while those without one depend on the zone of the running process,
 * so their expectations come from `local`.
 */
import {
  DateFormatError,
  formatLocalIsoDateTime,
  formatUtcTimestamp,
  parseIsoDateTime,
} from './iso_date';

/** The instant of a local wall-clock time, by the engine's own zone rules. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // Takes the month as 1 to 12 and shifts it for `Date`. Years 0 to 99 would land in the 1900s
  // here, so the year 99 case below checks the year instead.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

describe('parseIsoDateTime', () => {
  // The offset is subtracted from the written time: 20:30 at +02:00 is 18:30 UTC, and 20:30 at
  // -0130 is 22:00 UTC. Months in `Date.UTC` count from 0, so August is 7.
  test.each([
    ['2021-08-14T20:30:00Z', Date.UTC(2021, 7, 14, 20, 30)],
    ['2021-08-14T20:30:00.123z', Date.UTC(2021, 7, 14, 20, 30, 0, 123)],
    ['20210814T203000Z', Date.UTC(2021, 7, 14, 20, 30)],
    ['2021-08-14 20:30Z', Date.UTC(2021, 7, 14, 20, 30)],
    ['2021-08-14T20Z', Date.UTC(2021, 7, 14, 20)],
    ['2021-08-14T2030Z', Date.UTC(2021, 7, 14, 20, 30)],
    ['2021-08-14T20:30:00+02:00', Date.UTC(2021, 7, 14, 18, 30)],
    ['2021-08-14T20:30:00 -0130', Date.UTC(2021, 7, 14, 22, 0)],
    ['2021-08-14T20:30:00+02', Date.UTC(2021, 7, 14, 18, 30)],
    ['2021-08-14T20:30:00,5Z', Date.UTC(2021, 7, 14, 20, 30, 0, 500)],
    ['2021-08-14T20:30:00.1234567Z', Date.UTC(2021, 7, 14, 20, 30, 0, 123)],
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['2021-12-31T23:59:59Z', Date.UTC(2021, 11, 31, 23, 59, 59)],
    ['-0044-03-15T12:00:00Z', Date.UTC(-44, 2, 15, 12)],
  ])('%s names an instant', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  test.each([
    ['2021-08-14', local(2021, 8, 14)],
    ['2021-08-14T20:30:00', local(2021, 8, 14, 20, 30)],
    ['2021-08-14T20:30:00.250', local(2021, 8, 14, 20, 30, 0, 250)],
    ['2024-02-29T23:59:59', local(2024, 2, 29, 23, 59, 59)],
  ])('%s without a zone is local time', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  test('two-digit years are not moved into the 1900s', () => {
    // Zoned and local texts take separate branches for years 0 to 99, so each needs its own
    // assertion.
    expect(parseIsoDateTime('0099-01-02T03:04:05Z').getUTCFullYear()).toBe(99);
    expect(parseIsoDateTime('0099-01-02T03:04:05').getFullYear()).toBe(99);
  });

  test('a text without a zone is read that many minutes from UTC as the phone is', () => {
    const zoned = parseIsoDateTime('2021-08-14T20:30:00Z').getTime();
    const plain = parseIsoDateTime('2021-08-14T20:30:00');
    expect(plain.getTime() - zoned).toBe(plain.getTimezoneOffset() * 60000);
  });

  // Some texts fail the pattern, such as a zone without a time; others match it and fail the
  // calendar check, such as 1900-02-29, since 1900 is divisible by 100 but not by 400.
  test.each([
    '14.08.2021',
    '',
    '2021-8-14',
    '2021-08-14T',
    '2021-08-14T20:30:00+2',
    '2021-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '1900-02-29',
    '2021-04-31',
    '2021-00-10',
    '2021-13-01',
    '2021-08-14T24:00:00',
    '2021-08-14T20:60:00',
    '2021-08-14Z',
    'Sat, 14 Aug 2021 20:30:00 GMT',
  ])('%j is an invalid date format', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(new DateFormatError('Invalid date format', text));
  });

  test('a date beyond the representable range is out of range', () => {
    // The last representable instant is midnight UTC one day earlier. Here `Date.UTC` yields NaN,
    // which the parser's negated comparison also catches.
    expect(() => parseIsoDateTime('+275760-09-14T00:00:00Z')).toThrow('Time out of range');
  });
});

describe('timestamp writers', () => {
  test('UTC timestamps have the fixed form, milliseconds truncated', () => {
    expect(formatUtcTimestamp(new Date(Date.UTC(2021, 5, 1, 12, 3, 7, 250)))).toBe(
      '2021-06-01T12:03:07.250Z',
    );
    expect(formatUtcTimestamp(new Date(Date.UTC(2021, 11, 31, 23, 59, 59, 999)))).toBe(
      '2021-12-31T23:59:59.999Z',
    );
  });

  test('a local time text reads back as the same instant', () => {
    const at = new Date(local(2021, 6, 1, 9, 5, 3, 7));
    const text = formatLocalIsoDateTime(at);
    expect(text).toBe('2021-06-01T09:05:03.007');
    // Holds because writer and parser use the same zone; a wall time repeated when clocks go back
    // could not identify its instant.
    expect(parseIsoDateTime(text).getTime()).toBe(at.getTime());
  });
});
