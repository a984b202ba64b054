import type { OfflineShell } from './index';

/** An installed app starts without a network already. */
export const offlineShell: OfflineShell = {
  register() {},
};
