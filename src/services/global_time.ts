import axios from 'axios';

import { settings } from '../config/settings';
import { Logger } from '../utils/logger';

/** Start-up can run offline, so the read must give up quickly instead of hanging. */
export const GLOBAL_TIME_TIMEOUT_MS = 3000;

/**
 * Reads a network time from the "date" header of a public page ("EEE, dd MMM yyyy HH:mm:ss",
 * whatever follows the seconds is ignored). The value is not kept: the read only warms the
 * connection at start-up, and any failure falls back to the phone's clock.
 */
export class GlobalTime {
  private static _instance: GlobalTime | undefined;
  static getInstance(): GlobalTime {
    return (GlobalTime._instance ??= new GlobalTime());
  }

  private readonly _log = Logger.get('services.global-time');

  constructor(private readonly _url: string = settings.webTimeUrl) {}

  async init(): Promise<void> {
    let networkTime: Date | undefined;
    try {
      if (!this._url) throw new Error('no time page configured');
      const answer = await axios.head(this._url, { timeout: GLOBAL_TIME_TIMEOUT_MS });
      networkTime = GlobalTime.parseDateHeader(String(answer.headers['date'] ?? ''));
    } catch (e) {
      this._log.fine(`network time unavailable: ${String(e)}`);
    }
    const phoneTime = new Date();
    this._log.finest(
      `network ${networkTime?.toISOString() ?? '-'} phone ${phoneTime.toISOString()}`,
    );
  }

  /** The header's time as UTC; throws on any other form or an impossible date. */
  static parseDateHeader(header: string): Date {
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
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
