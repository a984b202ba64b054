import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { useLook } from '../../config/looks';
import { useStrings } from '../../localization/localization_context';
import type { InAppBrowser, InAppBrowserController, InAppBrowserViewProps } from './index';

/**
 * The web edition cannot embed the provider's pages and watch them redirect, so it opens them
 * in a pop-up window; the provider's last page hands the redirect back with postMessage (only
 * messages from the login page's own origin count).
 */
export class PopupController implements InAppBrowserController {
  closed = false;

  // The pop-up is the browser's own window: its cache and cookies are not the app's to clear.
  async clearCache(): Promise<void> {}

  async clearCookies(): Promise<void> {}

  close(): void {
    this.closed = true;
  }
}

function originOf(url: string): string | null {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

export function PopupView({ url, onUrlChanged, testID }: InAppBrowserViewProps) {
  const strings = useStrings();
  const theme = useLook().mainTheme();
  const latest = useRef(onUrlChanged);
  useEffect(() => {
    latest.current = onUrlChanged;
  });

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return undefined;
    }
    const origin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (!origin || event.origin.toLowerCase() !== origin) return;
      if (data && data.type === 'quorel-auth-redirect' && typeof data.url === 'string') {
        latest.current(data.url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const openWindow = () => {
    window.open(url, 'quorel-sign-in', 'popup,width=480,height=720');
  };

  return (
    <View testID={testID} style={styles.page}>
      <Text style={[styles.host, { color: theme.hintTextColor }]}>{originOf(url) ?? url}</Text>
      <Pressable
        testID="InAppBrowserOpenKey"
        accessibilityRole="button"
        accessibilityLabel={strings.a11y_open_sign_in_page}
        onPress={openWindow}
        style={[styles.button, { backgroundColor: theme.primaryColor }]}
      >
        <Text style={[styles.buttonText, { color: theme.canvasColor }]}>
          {strings.a11y_open_sign_in_page}
        </Text>
      </Pressable>
    </View>
  );
}

export const inAppBrowser: InAppBrowser = {
  createController: () => new PopupController(),
  View: PopupView,
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  host: { marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 4 },
  buttonText: { fontWeight: '600' },
});
