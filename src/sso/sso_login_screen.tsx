/**
 * The in-app browser page of the single-sign-on login (route "sso/login", argument: the login's
 * request id). Closing it before the provider redirected ends the login with "user close browser";
 * once the redirect arrived the login closes the page itself.
 */
import { usePreventRemove } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../config/looks/use_look';
import { AppBar } from '../ui/components/app_bar';
import { GradientScaffold } from '../ui/components/gradient_scaffold';
import { InAppBrowserView } from '../ui/platform_views/in_app_browser_view';
import { useAppNavigation } from '../ui/components/route_navigation';
import { ssoBrowserRequests, type SsoBrowserRequest } from './sso_browser_requests';

export function SsoLoginScreen({ requestId }: { requestId: string }): React.JSX.Element {
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  const navigation = useAppNavigation();
  // Kept from the start: the login drops the request from the list when it completes.
  const [request] = useState<SsoBrowserRequest | undefined>(() =>
    ssoBrowserRequests.get(requestId),
  );
  const [, setTick] = useState(0);

  // The page closes freely only after the login ended; otherwise the login hears of it first.
  usePreventRemove(request !== undefined && !request.closing, ({ data }) => {
    if (!request || request.closing || request.onUserClose()) {
      setTick((t) => t + 1);
      navigation.dispatch(data.action);
    }
  });

  return (
    <GradientScaffold
      testID="SsoLoginScreenKey"
      backgroundColor={palette.white}
      appBar={
        <AppBar
          title=""
          theme={theme}
          leading="close"
          onLeading={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      }
    >
      <View style={styles.fill}>
        {request ? (
          <InAppBrowserView
            testID="SsoBrowserKey"
            url={request.url}
            userAgent={request.userAgent}
            controller={request.controller}
            onUrlChanged={(url) => request.onUrlChanged(url)}
          />
        ) : null}
      </View>
    </GradientScaffold>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
