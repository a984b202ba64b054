import type { InAppBrowser, InAppBrowserController, PopupWindow } from './index';
import { pageOrigin } from './page_origin';

/**
 * The web edition cannot embed the provider's pages and watch them redirect, so it opens them
 * in a pop-up window; the provider's last page hands the redirect back with postMessage (only
 * messages from the login page's own origin count).
 */
export class PopupController implements InAppBrowserController {
  closed = false;

  // The pop-up is the browser's own window: its cache and cookies are not the app's to clear.
  async clearCache(): Promise<void> {}

  async clearCookies(): Promise<void> {}

  close(): void {
    this.closed = true;
  }
}

export const popupWindow: PopupWindow = {
  open(url) {
    window.open(url, 'quorel-sign-in', 'popup,width=480,height=720');
  },
  watch(url, onUrl) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const origin = pageOrigin(url);
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (!origin || event.origin.toLowerCase() !== origin) return;
      if (data && data.type === 'quorel-auth-redirect' && typeof data.url === 'string') {
        onUrl(data.url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
};

export const inAppBrowser: InAppBrowser = {
  createController: () => new PopupController(),
  popup: popupWindow,
};
