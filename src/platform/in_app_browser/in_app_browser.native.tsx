import React, { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { InAppBrowser, InAppBrowserController, InAppBrowserViewProps } from './index';

class NativeController implements InAppBrowserController {
  private webView: WebView | null = null;
  closed = false;

  attach(webView: WebView | null): void {
    this.webView = webView;
  }

  async clearCache(): Promise<void> {
    // Android keeps a disk cache per app; iOS runs the page in a non-persistent store anyway.
    this.webView?.clearCache?.(true);
  }

  async clearCookies(): Promise<void> {
    // The page runs incognito (a non-persistent cookie store on both platforms), so its
    // cookies end with it; there is nothing stored to delete.
  }

  close(): void {
    this.closed = true;
    this.webView?.stopLoading();
  }
}

function BrowserView({ url, userAgent, controller, onUrlChanged, testID }: InAppBrowserViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(onUrlChanged);
  useEffect(() => {
    latest.current = onUrlChanged;
  });
  useEffect(() => {
    if (controller instanceof NativeController) controller.attach(ref.current);
  }, [controller]);
  return (
    <WebView
      ref={ref}
      testID={testID}
      source={{ uri: url }}
      userAgent={userAgent}
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      originWhitelist={['*']}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        latest.current(request.url);
        // Only web pages load; the app's own scheme is caught above.
        return /^https?:/i.test(request.url) || request.url === 'about:blank';
      }}
      onNavigationStateChange={(state) => latest.current(state.url)}
    />
  );
}

export const inAppBrowser: InAppBrowser = {
  createController: () => new NativeController(),
  View: BrowserView,
};
