/** A web page inside the app under an app bar; the overlay stays until the first page loads. */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { pageControls } from '../../platform/page_controls';
import { WebView } from '../../platform/web_view';
import { AppBar } from '../../ui/components/app_bar';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { popRoute } from '../../ui/components/route_navigation';
import { palette } from '../../config/looks/palette';

export interface WebPageProps {
  title: string;
  link: string;
  leading: 'close' | 'back';
  testID?: string;
}

export function WebPage({ title, link, leading, testID }: WebPageProps): React.JSX.Element {
  const look = useLook();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [loading, setLoading] = useState(true);
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar
        title={title}
        theme={look.mainTheme()}
        leading={leading}
        onLeading={() => popRoute(navigation)}
      />
      <View role="main" style={styles.main}>
        <ProgressOverlay
          loading={loading}
          color={palette.grey}
          opacity={0.3}
          indicatorColor={look.primaryColor}
          testID="WebPageLoadingKey"
        >
          <WebView uri={link} testID="WebPageViewKey" onLoadEnd={() => setLoading(false)} />
        </ProgressOverlay>
      </View>
    </View>
  );
}

/** Any link with a title; opened by the route "webView" with the link and an empty title. */
export function WebViewScreen({
  link,
  title,
}: {
  link?: string;
  title: string;
}): React.JSX.Element {
  return (
    <WebPage
      title={title}
      link={link ?? ''}
      leading={pageControls.closeControl}
      testID="WebViewScreenKey"
    />
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
