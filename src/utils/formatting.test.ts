/*
 * Pins the exact texts of the formatters, blanks included. Date cases build their values from
 * local fields or compare with the machine's own zone, so they do not depend on where they run.
 * The default locale is state shared through the module: the price table sets it for each row, and
 * a hook puts the first value back after each test.
 */
import {
  barcodeFormat,
  formatAddress,
  formatDate,
  formatDate2,
  formatDate2LocalTime,
  formatPrice,
  getDefaultLocale,
  parseTime,
  parseTimeHourMinute,
  setDefaultLocale,
} from './formatting';

const initialLocale = getDefaultLocale();
afterEach(() => setDefaultLocale(initialLocale));

describe('dates', () => {
  // Month 8 is September, as months count from 0.
  const kickOff = new Date(2025, 8, 23, 18, 30, 5); // local 23 Sep 2025 18:30:05

  // Only the language part picks the locale, so "de" and "de_DE" agree and "fr_FR" falls back to
  // US English, which "HH:mm" does not show.
  test.each([
    ['E dd MMM yyyy / HH:mm', 'en_US', 'Tue 23 Sep 2025 / 18:30'],
    ['E dd MMM yyyy / HH:mm', 'de', 'Di. 23 Sep. 2025 / 18:30'],
    ['E dd MMM yyyy', 'de_DE', 'Di. 23 Sep. 2025'],
    ['dd.MM.yyyy', 'en', '23.09.2025'],
    ['dd MMMM yyyy', 'de', '23 September 2025'],
    ['dd-MM-yyyy HH:mm', 'de', '23-09-2025 18:30'],
    ['HH:mm', 'fr_FR', '18:30'],
  ])('formatDate2 with %s in %s', (pattern, locale, expected) => {
    expect(formatDate2(kickOff, pattern, { locale })).toBe(expected);
  });

  test('formatDate keeps a zoned time in UTC and a plain one as local time', () => {
    expect(formatDate('2025-09-23T16:30:00Z', 'dd-MM-yyyy HH:mm')).toBe('23-09-2025 16:30');
    // 18:30 at +02:00 is 16:30 in UTC, and the UTC fields are what is shown.
    expect(formatDate('2025-09-23T18:30:00+02:00', 'HH:mm')).toBe('16:30');
    expect(formatDate('2025-09-23T16:30:00', 'HH:mm')).toBe('16:30');
    expect(formatDate('2025-09-23T16:30:00.123Z', "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'")).toBe(
      '2025-09-23T16:30:00.123Z',
    );
  });

  test('formatDate2LocalTime shows a UTC time in the phone time zone', () => {
    // Expected from the phone's own zone, so the test holds wherever it runs.
    const instant = new Date(Date.UTC(2025, 8, 23, 16, 30));
    // The minutes come from the zone too, since some offsets are not whole hours.
    const local = `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`;
    expect(formatDate2LocalTime('2025-09-23T16:30:00Z', 'de', 'HH:mm')).toBe(local);
    expect(formatDate2LocalTime('2025-09-23T18:30:00+02:00', 'de', 'HH:mm')).toBe(local);
    expect(formatDate2LocalTime('2025-09-23T16:30:00', 'de', 'dd-MM-yyyy HH:mm')).toBe(
      '23-09-2025 16:30',
    );
  });

  // An absent text returns early; the bad pattern reaches the catch, as date-fns throws on an
  // unquoted letter it does not know, here "f".
  test.each([
    ['an absent text', undefined, 'HH:mm'],
    ['an unreadable text', 'next Tuesday', 'HH:mm'],
    ['a bad pattern', '2025-09-23T16:30:00Z', 'yyyy-MM-dd ff'],
  ])('%s gives no text', (_what, text, pattern) => {
    expect(formatDate(text, pattern)).toBeUndefined();
    expect(formatDate2LocalTime(text, 'de', pattern)).toBeUndefined();
  });

  test('formatDate2 of nothing or an invalid date gives no text', () => {
    expect(formatDate2(undefined, 'HH:mm')).toBeUndefined();
    // date-fns throws a RangeError for an invalid date, which the catch turns into undefined.
    expect(formatDate2(new Date(NaN), 'HH:mm')).toBeUndefined();
  });

  test('parseTime and parseTimeHourMinute format the time of day', () => {
    expect(parseTime(new Date(2025, 0, 1, 9, 5, 3), 'de')).toBe('09:05:03');
    expect(parseTimeHourMinute(new Date(2025, 0, 1, 9, 5, 3), 'en')).toBe('09:05');
  });
});

describe('formatPrice', () => {
  // The blank follows the last ASCII letter: "CHF" at the end gives a trailing blank, while
  // "€12.50" has no letter and gets a leading one. The no-break space before "€" is kept, and
  // 0.125 rounds up to 0,13.
  test.each([
    ['en_US', 12.5, 'CHF', 'CHF 12.50'],
    ['en_US', 12.5, 'EUR', ' €12.50'],
    ['en_US', 1234, 'USD', ' $1,234.00'],
    ['de_DE', 12.5, 'EUR', ' 12,50\u00a0€'],
    ['de_DE', 0.125, 'CHF', '0,13\u00a0CHF '],
  ])('in %s %d %s is %j', (locale, amount, currency, expected) => {
    setDefaultLocale(locale);
    expect(formatPrice({ amount, currency })).toBe(expected);
  });

  test('an absent price gives ""', () => {
    expect(formatPrice(undefined)).toBe('');
  });

  test('a currency code unknown to the formatter still shows code and amount', () => {
    // Intl throws for this code, so the fallback "not-a-code3.00" is split after its last letter.
    expect(formatPrice({ amount: 3, currency: 'not-a-code' })).toBe('not-a-code 3.00');
  });
});

describe('formatAddress', () => {
  const full = {
    site: 'Vedo Arena',
    line1: 'Stadionweg 1',
    line2: 'Tor 3',
    line3: 'Block B',
    city: 'Vedostadt',
    zip: '12345',
    countryCode: 'DE',
  };

  // An empty postal code is skipped but an empty city still makes a line, so the last case joins
  // two empty lines into "\n" before " AT".
  test.each([
    ['every line', full, 'Vedo Arena\nStadionweg 1\nTor 3\nBlock B\nVedostadt\n12345 DE'],
    [
      'line 1 equal to the site',
      { ...full, line1: 'Vedo Arena', line2: '', line3: undefined },
      'Vedo Arena\nVedostadt\n12345 DE',
    ],
    [
      'an empty postal code',
      { ...full, line2: undefined, line3: undefined, zip: '' },
      'Vedo Arena\nStadionweg 1\nVedostadt DE',
    ],
    ['an empty site and city', { site: '', city: '', zip: '', countryCode: 'AT' }, '\n AT'],
  ])('%s', (_what, address, expected) => {
    expect(formatAddress(address)).toBe(expected);
  });
});

describe('barcodeFormat', () => {
  // The blank comes after every fourth character, so eight characters end in one and three get
  // none.
  test.each([
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['ABCDEFGH', 'ABCD EFGH '],
    ['ABC', 'ABC'],
    ['', ''],
  ])('%j gives %j', (barcode, expected) => {
    expect(barcodeFormat(barcode)).toBe(expected);
  });
});
