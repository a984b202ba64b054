/**
 * The in-app browser's page: the platform's own view where it embeds the page, else a button
 * that opens the page in a pop-up window (the web edition), which hands the redirect back.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/text';

import { useLook } from '../../config/looks';
import { useStrings } from '../../localization/localization_context';
import {
  inAppBrowser,
  pageOrigin,
  type InAppBrowser,
  type InAppBrowserViewProps,
  type PopupWindow,
} from '../../platform/in_app_browser';

/**
 * The embedded view wins when a browser offers both ways, and one with neither draws nothing. The
 * browser can be passed in, which lets a caller use another than the build's own.
 */
export function InAppBrowserView({
  browser = inAppBrowser,
  ...props
}: InAppBrowserViewProps & { browser?: InAppBrowser }) {
  if (browser.View) return <browser.View {...props} />;
  if (browser.popup) return <PopupBrowserView popup={browser.popup} {...props} />;
  return null;
}

function PopupBrowserView({
  popup,
  url,
  onUrlChanged,
  testID,
}: InAppBrowserViewProps & { popup: PopupWindow }) {
  const strings = useStrings();
  const theme = useLook().mainTheme();
  // Holds the newest callback, so a parent that passes a new function on each render does not make
  // the watch below stop and start again.
  const latest = useRef(onUrlChanged);
  // Without a dependency list this runs after every render, and a redirect arriving later reaches
  // the current callback.
  useEffect(() => {
    latest.current = onUrlChanged;
  });

  // What watch returns becomes the effect's cleanup: listening ends on unmount, and a new address
  // ends the old watch before the next one starts.
  useEffect(() => popup.watch(url, (u) => latest.current(u)), [popup, url]);

  // The origin tells the user which site will open; an address that yields none is shown whole.
  return (
    <View testID={testID} style={styles.page}>
      <Text style={[styles.host, { color: theme.hintTextColor }]}>{pageOrigin(url) ?? url}</Text>
      <Pressable
        testID="InAppBrowserOpenKey"
        accessibilityRole="button"
        accessibilityLabel={strings.a11y_open_sign_in_page}
        onPress={() => popup.open(url)}
        style={[styles.button, { backgroundColor: theme.primaryColor }]}
      >
        <Text style={[styles.buttonText, { color: theme.canvasColor }]}>
          {strings.a11y_open_sign_in_page}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  host: { marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 4 },
  buttonText: { fontWeight: '600' },
});
