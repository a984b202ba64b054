/**
 * The offline shell: in the web edition a service worker keeps the exported app (bundle, fonts,
 * images, texts) so that the page opens with no network. Phones ship the app installed.
 */
import { offlineShell as impl } from './service_worker';

export interface OfflineShell {
  /**
   * Starts keeping the app for offline starts, once the first page is chosen (it must not hold
   * the launch up); a second call does nothing. Never fails the start-up.
   */
  register(): void;
}

export const offlineShell: OfflineShell = impl;
