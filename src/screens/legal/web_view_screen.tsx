/** A web page inside the app under an app bar; the overlay stays until the first page loads. */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { settings } from '../../config/settings';
import { pageControls } from '../../platform/page_controls';
import { isOpenPage, WebView } from '../../platform/web_view';
import { AppBar } from '../../ui/components/app_bar';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { openWebsite } from '../../utils/app_helpers';
import { Logger } from '../../utils/logger';

const log = Logger.get('WebViewScreen');

/** The build's own backend hosts, whose pages it shows over http when it talks http. */
const HTTP_HOSTS: readonly string[] =
  settings.hostScheme === 'http' ? Object.values(settings.hosts).filter((h) => h !== '') : [];

export interface WebPageProps {
  title: string;
  link: string;
  leading: 'close' | 'back';
  testID?: string;
}

export function WebPage({ title, link, leading, testID }: WebPageProps): React.JSX.Element {
  const look = useLook();
  const { palette } = look;
  const navigation = useAppNavigation();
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

/**
 * Any link with a title; opened by the route "webView" with the link and an empty title. Only a
 * secure page shows under the app's bar (the link comes from the backend: terms, agreements);
 * any other link goes to `openWebsite`, which opens web pages outside the app and refuses other
 * schemes, and the page closes again.
 */
export function WebViewScreen({
  link = '',
  title,
}: {
  link?: string;
  title: string;
}): React.JSX.Element {
  const navigation = useAppNavigation();
  const shown = link === '' || isOpenPage(link, HTTP_HOSTS);
  useEffect(() => {
    if (shown) return;
    popRoute(navigation);
    // The link is the backend's and may be long: the log says only that it failed.
    openWebsite(link).catch(() => log.info('A link not shown in the app did not open either'));
    // The link of a page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <WebPage
      title={title}
      link={shown ? link : ''}
      leading={pageControls.closeControl}
      testID="WebViewScreenKey"
    />
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
