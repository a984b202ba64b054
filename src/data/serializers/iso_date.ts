/**
 * The app's one ISO 8601 date-time parser and its timestamp writers. `Date.parse` is not used:
 * engines differ on texts without a zone (some read them as UTC) and accept forms the backend
 * never sends.
 *
 * Accepted: `[+-]YYYY[YY]-?MM-?DD`, optionally followed by "T" or a blank and `HH[:?mm[:?ss[.,f+]]]`,
 * then optionally a zone (" "? then "Z"/"z" or ±HH[:?mm]). Without a zone the text is local time
 * in the phone's time zone. Digits of the fraction after the sixth are ignored, and the part below
 * one millisecond is dropped. Calendar values out of range (month 13, 31 April, minute 60) are
 * format errors rather than rolled over into the next month.
 */

/** A text that is no ISO 8601 date-time; `message` is exactly "Invalid date format". */
export class DateFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'DateFormatError';
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Dates beyond ±100,000,000 days from the epoch cannot be represented. */
const MAX_MS = 8.64e15;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of the month in the proleptic Gregorian calendar, as `Date` counts them. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** `Date` reads the years 0 to 99 as 1900 to 1999 in its constructor and `Date.UTC`. */
const isTwoDigitYear = (year: number): boolean => year >= 0 && year <= 99;

/** Parses an ISO 8601 date-time text into an instant; throws DateFormatError. */
export function parseIsoDateTime(text: string): Date {
  const m = typeof text === 'string' ? ISO_PATTERN.exec(text) : null;
  if (!m) throw new DateFormatError('Invalid date format', String(text));
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateFormatError('Invalid date format', text);
  }
  // One instant per text and no scratch dates: a ticket list parses hundreds of them.
  let ms: number;
  if (m[8] === undefined) {
    if (isTwoDigitYear(year)) {
      const d = new Date(0);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millis);
      ms = d.getTime();
    } else {
      ms = new Date(year, month - 1, day, hour, minute, second, millis).getTime();
    }
  } else {
    if (isTwoDigitYear(year)) {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millis);
      ms = d.getTime();
    } else {
      ms = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    }
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      ms -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60000;
    }
  }
  if (!(Math.abs(ms) <= MAX_MS)) throw new DateFormatError('Time out of range', text);
  return new Date(ms);
}

/** Parses like parseIsoDateTime, or gives undefined for an absent or malformed text. */
export function tryParseIsoDateTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  try {
    return parseIsoDateTime(text);
  } catch {
    return undefined;
  }
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

/** "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" in UTC: the form of every timestamp the app sends. */
export function formatUtcTimestamp(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in the phone's time zone, without zone designator (stored times). */
export function formatLocalIsoDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
