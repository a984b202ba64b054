/** The "date" header of an HTTP answer, read as the time it names. */

/** The header's time as UTC; throws on any other form or an impossible date. */
export function parseDateHeader(header: string): Date {
  // "EEE, dd MMM yyyy HH:mm:ss" in English (RFC 7231); a full date parser is not needed here.
  const match =
    /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2})/i.exec(
      header,
    );
  const month = match ? MONTHS.indexOf(match[3].toLowerCase()) : -1;
  if (!match || month < 0) throw new Error(`Unexpected date header: ${header}`);
  const [day, year, hours, minutes, seconds] = [2, 4, 5, 6, 7].map((i) => Number(match[i]));
  const time = new Date(Date.UTC(year, month, day, hours, minutes, seconds));
  // Date.UTC rolls over (31 Feb is 3 Mar): only a date that reads back the same is real.
  if (
    time.getUTCFullYear() !== year ||
    time.getUTCMonth() !== month ||
    time.getUTCDate() !== day ||
    time.getUTCHours() !== hours ||
    time.getUTCMinutes() !== minutes ||
    time.getUTCSeconds() !== seconds
  ) {
    throw new Error(`Unexpected date header: ${header}`);
  }
  return time;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
