/**
 * Date, time, price, address and barcode formatting shared by the screens.
 *
 * Patterns use the Unicode (CLDR) date field symbols; date-fns reads the same symbols for every
 * pattern the app passes. Locales are deep imports so the bundle carries only German and US
 * English; any other locale name formats in US English.
 */
import { format } from 'date-fns/format';
import type { Locale as DateLocale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import { parseIsoDateTime } from '../data/serializers/iso_date';

/** A price as the records carry it. */
export interface PriceLike {
  readonly amount: number;
  readonly currency: string;
}

/** A venue address as the records carry it. */
export interface AddressLike {
  readonly site?: string | null;
  readonly line1?: string | null;
  readonly line2?: string | null;
  readonly line3?: string | null;
  readonly city?: string | null;
  readonly zip?: string | null;
  readonly countryCode?: string | null;
}

let defaultLocaleName = 'en_US';

/** The locale of formatting without an explicit locale; the localisation sets it when it loads. */
export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

export function getDefaultLocale(): string {
  return defaultLocaleName;
}

function languageOf(name: string): string {
  return name.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

function dateLocale(name: string | undefined): DateLocale {
  return languageOf(name ?? defaultLocaleName) === 'de' ? de : enUS;
}

/** "de_DE" → "de-DE" for Intl. */
function bcp47(name: string): string {
  return name.replace(/_/g, '-');
}

// A time part that ends in a zone designator: "…T12:00Z", "… 12:00:00+02:00".
const ZONED = /[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** The same wall-clock fields as the instant's UTC ones, for formatting "in UTC". */
function utcFieldsAsLocal(date: Date): Date {
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}

/**
 * Formats an ISO 8601 text. A text with a zone stays in UTC (no conversion to local time);
 * one without is local time. Any failure gives undefined.
 */
export function formatDate(
  text: string | null | undefined,
  pattern: string,
  { locale }: { locale?: string } = {},
): string | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const instant = parseIsoDateTime(text);
    const shown = ZONED.test(text) ? utcFieldsAsLocal(instant) : instant;
    return format(shown, pattern, { locale: dateLocale(locale) });
  } catch {
    return undefined;
  }
}

/** Formats a date-time value in local time; any failure gives undefined. */
export function formatDate2(
  value: Date | null | undefined,
  pattern: string,
  { locale }: { locale?: string } = {},
): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return format(value, pattern, { locale: dateLocale(locale) });
  } catch {
    return undefined;
  }
}

/** Parses an ISO 8601 text and formats it in the phone's local time; any failure gives undefined. */
export function formatDate2LocalTime(
  text: string | null | undefined,
  locale: string,
  pattern: string,
): string | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return format(parseIsoDateTime(text), pattern, { locale: dateLocale(locale) });
  } catch {
    return undefined;
  }
}

/** The time of day as "HH:mm:ss" (it formats; despite its name it reads nothing). */
export function parseTime(value: Date, locale?: string): string {
  return format(value, 'HH:mm:ss', { locale: dateLocale(locale) });
}

/** The time of day as "HH:mm". */
export function parseTimeHourMinute(value: Date, locale?: string): string {
  return format(value, 'HH:mm', { locale: dateLocale(locale) });
}

/**
 * The amount with the currency's symbol and exactly two decimals in the default locale, with
 * one blank after the last ASCII letter (so "CHF" stands apart from the number), or in front
 * when the text has no letter. An absent price gives "".
 */
export function formatPrice(price: PriceLike | null | undefined): string {
  if (!price) return '';
  let text: string;
  try {
    text = new Intl.NumberFormat(bcp47(defaultLocaleName), {
      style: 'currency',
      currency: price.currency,
      currencyDisplay: 'symbol',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(price.amount);
  } catch {
    // A currency code Intl does not know: show the code itself before the amount.
    text = `${price.currency}${price.amount.toFixed(2)}`;
  }
  let last = -1;
  for (let i = text.length - 1; i >= 0; i--) {
    if (/[A-Za-z]/.test(text.charAt(i))) {
      last = i;
      break;
    }
  }
  if (last < 0) return ` ${text}`;
  // Intl may already separate code and number; keep a single blank between them.
  const rest = text.slice(last + 1).replace(/^[\s\u00a0\u202f]+/, '');
  return `${text.slice(0, last + 1)} ${rest}`;
}

/** The venue on one to six lines; the country code closes the last line after a blank. */
export function formatAddress(address: AddressLike): string {
  const site = address.site ?? '';
  const lines = [site];
  if (address.line1 && address.line1 !== site) lines.push(address.line1);
  if (address.line2) lines.push(address.line2);
  if (address.line3) lines.push(address.line3);
  if (address.city !== null && address.city !== undefined) lines.push(address.city);
  if (address.zip) lines.push(address.zip);
  let text = lines.join('\n');
  if (address.countryCode !== null && address.countryCode !== undefined) {
    text += ` ${address.countryCode}`;
  }
  return text;
}

/** Groups of four characters, each followed by a blank (a full last group too). */
export function barcodeFormat(barcode: string): string {
  let out = '';
  for (let i = 0; i < barcode.length; i++) {
    out += barcode.charAt(i);
    if ((i + 1) % 4 === 0) out += ' ';
  }
  return out;
}
