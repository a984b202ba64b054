import axios from 'axios';
import { parse } from 'date-fns/parse';
import { enUS } from 'date-fns/locale/en-US';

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

  /** The header's time as UTC; throws on any other form. */
  static parseDateHeader(header: string): Date {
    const match = /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2}/.exec(header);
    if (!match) throw new Error(`Unexpected date header: ${header}`);
    // Read as if local, then shift: the header's time is UTC.
    const local = parse(match[0], 'EEE, dd MMM yyyy HH:mm:ss', new Date(0), { locale: enUS });
    if (Number.isNaN(local.getTime())) throw new Error(`Unexpected date header: ${header}`);
    return new Date(
      Date.UTC(
        local.getFullYear(),
        local.getMonth(),
        local.getDate(),
        local.getHours(),
        local.getMinutes(),
        local.getSeconds(),
      ),
    );
  }
}
