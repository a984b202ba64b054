/*
 * Sends a HEAD request, which brings headers without a page body, and reads the time from the
 * answer.
 */
import axios from 'axios';

import { settings } from '../../config/settings';
import { parseDateHeader } from './date_header';
import type { NetworkTime } from './index';

export const networkTime: NetworkTime = {
  async now(timeoutMs) {
    if (!settings.webTimeUrl) throw new Error('No time page configured');
    const answer = await axios.head(settings.webTimeUrl, { timeout: timeoutMs });
    // A missing header also ends in a rejection, as parseDateHeader throws on it.
    return parseDateHeader(String(answer.headers['date'] ?? ''));
  },
};
