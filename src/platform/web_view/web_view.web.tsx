import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './index';
import { NAVIGATION_MESSAGE, schemeAndHost } from './page_policy';

function allowed(check: ((url: string) => boolean) | undefined, url: string): boolean {
  return url !== '' && (!check || check(url));
}

/**
 * The web edition shows the page in an iframe and reports when it has loaded. A frame cannot
 * watch a page of another origin navigate, so pages report where they go by postMessage; only
 * messages from the shown frame's own window and origin count.
 */
export function WebView({
  uri,
  onLoadEnd,
  onShouldStartLoadWithRequest,
  testID,
  style,
}: WebViewProps): React.JSX.Element {
  const latest = useRef({ onLoadEnd, onShouldStartLoadWithRequest });
  useEffect(() => {
    latest.current = { onLoadEnd, onShouldStartLoadWithRequest };
  }, [onLoadEnd, onShouldStartLoadWithRequest]);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState('');

  // The check may act (close the page), so it runs after drawing, never while drawing.
  useEffect(() => {
    setShown(allowed(latest.current.onShouldStartLoadWithRequest, uri) ? uri : '');
  }, [uri]);

  useEffect(() => {
    if (!shown || typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return undefined;
    }
    const origin = schemeAndHost(shown);
    const onMessage = (event: MessageEvent) => {
      if (!origin || event.source !== frame.current?.contentWindow) return;
      const from = schemeAndHost(event.origin);
      if (from?.scheme !== origin.scheme || from.host !== origin.host) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (!data || data.type !== NAVIGATION_MESSAGE || typeof data.url !== 'string') return;
      if (allowed(latest.current.onShouldStartLoadWithRequest, data.url)) setShown(data.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [shown]);

  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      {shown
        ? React.createElement('iframe', {
            key: shown,
            ref: frame,
            src: shown,
            title: shown,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            // Pages may run their scripts; they cannot reach the app or open pop-ups.
            sandbox: 'allow-scripts allow-same-origin allow-forms',
            onLoad: () => latest.current.onLoadEnd?.(shown),
          })
        : null}
    </View>
  );
}
