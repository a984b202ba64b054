import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './index';

/** The web edition shows the page in an iframe and reports when it has loaded. */
export function WebView({ uri, onLoadEnd, testID, style }: WebViewProps): React.JSX.Element {
  const latest = useRef(onLoadEnd);
  useEffect(() => {
    latest.current = onLoadEnd;
  }, [onLoadEnd]);
  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      {uri
        ? React.createElement('iframe', {
            src: uri,
            title: uri,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            // Pages may run their scripts; they cannot reach the app or open pop-ups.
            sandbox: 'allow-scripts allow-same-origin allow-forms',
            onLoad: () => latest.current?.(uri),
          })
        : null}
    </View>
  );
}
