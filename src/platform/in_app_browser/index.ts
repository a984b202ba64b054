/**
 * The in-app browser of the single-sign-on login: a page that loads the provider's login and
 * reports every address it goes to, so the app can catch the redirect to its own scheme.
 */
import type React from 'react';

import { inAppBrowser as impl } from './in_app_browser';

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

export interface InAppBrowser {
  createController(): InAppBrowserController;
  readonly View: React.ComponentType<InAppBrowserViewProps>;
}

export const inAppBrowser: InAppBrowser = impl;
