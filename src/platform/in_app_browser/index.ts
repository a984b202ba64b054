/**
 * The in-app browser of the single-sign-on login: a page that loads the provider's login and
 * reports every address it goes to, so the app can catch the redirect to its own scheme.
 */
import type React from 'react';

import { inAppBrowser as impl } from './in_app_browser';

export { pageOrigin } from './page_origin';

/** One launched browser: its cache and cookies can be cleared and it can be closed. */
export interface InAppBrowserController {
  clearCache(): Promise<void>;
  clearCookies(): Promise<void>;
  close(): void;
  readonly closed: boolean;
}

export interface InAppBrowserViewProps {
  url: string;
  userAgent: string;
  controller: InAppBrowserController;
  /** Every address the browser goes to (redirects included), in order. */
  onUrlChanged(url: string): void;
  testID?: string;
}

/**
 * Where the page cannot be embedded: it opens in a window of its own, whose last page hands the
 * redirect back.
 */
export interface PopupWindow {
  /** Opens the page's window; browsers open one only for the user's own tap or click. */
  open(url: string): void;
  /** Reports each address the page's window hands back; the answered function stops that. */
  watch(url: string, onUrl: (url: string) => void): () => void;
}

/** A browser either embeds the page in its own view (phones) or opens it in a pop-up window. */
export interface InAppBrowser {
  createController(): InAppBrowserController;
  /** The view that loads the page and reports every address it goes to. */
  readonly View?: React.ComponentType<InAppBrowserViewProps>;
  /** The pop-up window, where there is no such view. */
  readonly popup?: PopupWindow;
}

export const inAppBrowser: InAppBrowser = impl;
