import { Logger } from '../../utils/logger';
import { whenIdle } from '../idle';
import type { OfflineShell } from './index';

/** Written by the web export next to index.html (scripts/generate_service_worker.ts). */
export const SERVICE_WORKER_URL = '/sw.js';

const log = Logger.get('platform.service-worker');

let registered = false;

export const offlineShell: OfflineShell = {
  register() {
    // The development server has no export to keep.
    if (__DEV__ || registered) return;
    registered = true;
    const container = globalThis.navigator?.serviceWorker;
    if (!container) {
      log.info('No service worker support: the app needs the network to open');
      return;
    }
    // Installing fetches the whole export: it waits until the first page had its turn.
    whenIdle(() => {
      container.register(SERVICE_WORKER_URL, { scope: '/' }).then(
        () => log.fine('Service worker registered'),
        (e: unknown) => log.warning(`Service worker not registered: ${String(e)}`),
      );
    });
  },
};
