import React from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewProps } from './index';

/** Scripts run as the page needs; media waits for a tap; only web links open inside. */
export function WebView({
  uri,
  onLoadEnd,
  onShouldStartLoadWithRequest,
  testID,
  style,
}: WebViewProps): React.JSX.Element {
  // Android does not ask for the first address, so it is checked here for both platforms.
  if (onShouldStartLoadWithRequest && uri && !onShouldStartLoadWithRequest(uri)) {
    return <View testID={testID} style={style} />;
  }
  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      allowsBackForwardNavigationGestures
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onShouldStartLoadWithRequest?.(request.url) ?? true
      }
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
    />
  );
}
