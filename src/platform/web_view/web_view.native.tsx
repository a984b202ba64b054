import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './index';

/** Scripts run as the page needs; media waits for a tap; only web links open inside. */
export function WebView({ uri, onLoadEnd, testID, style }: WebViewProps): React.JSX.Element {
  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      originWhitelist={['https://*', 'http://*']}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
    />
  );
}
