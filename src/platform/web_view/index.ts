/** An embedded web page: the legal and information pages, the ticket shop's pages. */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { WebView as impl } from './web_view';

export interface WebViewProps {
  /** The page to load; an empty text loads nothing. */
  uri: string;
  /** Each page that finishes loading, with its address. */
  onLoadEnd?: (url: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export const WebView: React.ComponentType<WebViewProps> = impl;
