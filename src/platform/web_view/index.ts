/** An embedded web page: the legal and information pages, the ticket shop's and payout pages. */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { WebView as impl } from './web_view';

export interface WebViewProps {
  /** The page to load; an empty text loads nothing. */
  uri: string;
  /** Each page that finishes loading, with its address. */
  onLoadEnd?: (url: string) => void;
  /**
   * Asked before the view loads an address (the first one too); false keeps the view where it
   * is. Without it every address is loaded. On the web edition a page reports where it goes by
   * posting a `NAVIGATION_MESSAGE` to its frame, as the demo's pages do.
   */
  onShouldStartLoadWithRequest?: (url: string) => boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export const WebView: React.ComponentType<WebViewProps> = impl;

export {
  addressParts,
  isAllowedPage,
  isOpenPage,
  NAVIGATION_MESSAGE,
  schemeAndHost,
  type PagePolicy,
} from './page_policy';
