import axios from 'axios';

import { settings } from '../../config/settings';
import { GlobalTime } from '../../services/global_time';
import type { NetworkTime } from './index';

export const networkTime: NetworkTime = {
  async now(timeoutMs) {
    if (!settings.webTimeUrl) throw new Error('No time page configured');
    const answer = await axios.head(settings.webTimeUrl, { timeout: timeoutMs });
    return GlobalTime.parseDateHeader(String(answer.headers['date'] ?? ''));
  },
};
