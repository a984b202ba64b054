/*
 * Checks that parseDateHeader reads well-formed headers as UTC and throws on the others.
 */
import { parseDateHeader } from './date_header';

describe('the date header', () => {
  test.each([
    ['Mon, 21 Dec 2026 19:04:05 GMT', '2026-12-21T19:04:05.000Z'],
    ['Tue, 01 Jun 2027 00:00:59', '2027-06-01T00:00:59.000Z'],
    ['Sat, 29 Feb 2028 23:59:59 GMT', '2028-02-29T23:59:59.000Z'],
  ])('reads %s as UTC', (header, iso) => {
    expect(parseDateHeader(header).toISOString()).toBe(iso);
  });

  // 29 Feb 2027 fits the pattern but rolls over to 1 March, so the read-back differs and it
  // throws; 24:00:00 and minute 60 fail the same way.
  test.each([
    '',
    '2026-12-21T19:04:05Z',
    'Mon, 21 Dec',
    'Mon, 21 Dez 2026 19:04:05 GMT',
    'Xyz, 21 Dec 2026 19:04:05 GMT',
    'Thu, 29 Feb 2027 10:00:00 GMT',
    'Mon, 21 Dec 2026 24:00:00 GMT',
    'Mon, 21 Dec 2026 19:60:05 GMT',
  ])('rejects %p', (header) => {
    expect(() => parseDateHeader(header)).toThrow();
  });
});
