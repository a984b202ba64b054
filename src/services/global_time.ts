import axios from 'axios';

import { settings } from '../config/settings';
import { parseDateHeader } from '../platform/network_time';
import { Logger } from '../utils/logger';
import { processRegistry, ProcessSingleton } from '../utils/process_registry';

/** Start-up can run offline, so the read must give up quickly instead of hanging. */
export const GLOBAL_TIME_TIMEOUT_MS = 3000;

/**
 * Reads a network time from the "date" header of a public page ("EEE, dd MMM yyyy HH:mm:ss",
 * whatever follows the seconds is ignored). The value is not kept: the read only warms the
 * connection at start-up, and any failure falls back to the phone's clock.
 */
export class GlobalTime {
  private static readonly _process = new ProcessSingleton('GlobalTime', () => new GlobalTime());
  /** The process's one reader, made on first use. */
  static getInstance(): GlobalTime {
    return processRegistry().get(GlobalTime._process);
  }

  private readonly _log = Logger.get('services.global-time');

  constructor(private readonly _url: string = settings.webTimeUrl) {}

  async init(): Promise<void> {
    let networkTime: Date | undefined;
    try {
      if (!this._url) throw new Error('no time page configured');
      const answer = await axios.head(this._url, { timeout: GLOBAL_TIME_TIMEOUT_MS });
      networkTime = parseDateHeader(String(answer.headers['date'] ?? ''));
    } catch (e) {
      this._log.fine(`network time unavailable: ${String(e)}`);
    }
    const phoneTime = new Date();
    this._log.finest(
      `network ${networkTime?.toISOString() ?? '-'} phone ${phoneTime.toISOString()}`,
    );
  }
}
