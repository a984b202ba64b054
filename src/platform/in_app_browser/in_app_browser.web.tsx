/*
 * Shows the login page's origin and a button that opens the page in a pop-up window, then waits
 * for the redirect address. That address can arrive by two routes, a window message or a call of
 * `navigate` on the shared `inAppBrowser`, and both end in the view's current `onUrlChanged`. The
 * launches and controllers recorded on that instance last until `reset`.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import type { InAppBrowser, InAppBrowserController, InAppBrowserViewProps } from './index';
import { palette } from '../../config/looks/palette';

/**
 * The web edition cannot embed the provider's pages and watch them redirect, so the stand-in
 * opens them in a pop-up window; the provider's last page hands the redirect back with
 * postMessage (only messages from the login page's own origin count). Tests drive the same
 * view: `inAppBrowserStandIn.launches` records each launch and `navigate` reports addresses as
 * if the browser had gone to them.
 */
export class StandInController implements InAppBrowserController {
  /**
   * The clear methods only count their calls; the browser's own cache and cookies stay untouched.
   */
  cacheClears = 0;
  cookieClears = 0;
  closed = false;

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }

  async clearCookies(): Promise<void> {
    this.cookieClears++;
  }

  /**
   * Sets the flag and nothing more: `openWindow` keeps no handle to the pop-up, so the window
   * itself is not affected.
   */
  close(): void {
    this.closed = true;
  }
}

export interface Launch {
  url: string;
  userAgent: string;
  controller: StandInController;
}

export class InAppBrowserStandIn implements InAppBrowser {
  readonly launches: Launch[] = [];
  readonly controllers: StandInController[] = [];
  /**
   * One slot, not a list: attaching a second view takes the reports away from the first.
   */
  private _report: ((url: string) => void) | null = null;

  createController(): StandInController {
    const controller = new StandInController();
    this.controllers.push(controller);
    return controller;
  }

  /** The browser shown last goes to these addresses, in order. */
  navigate(...urls: string[]): void {
    for (const url of urls) this._report?.(url);
  }

  get lastLaunch(): Launch | undefined {
    return this.launches[this.launches.length - 1];
  }

  /**
   * Drops the callback too, so a view still mounted gets nothing more from `navigate` until it
   * attaches again.
   */
  reset(): void {
    this.launches.length = 0;
    this.controllers.length = 0;
    this._report = null;
  }

  /** @internal */
  attach(launch: Launch, report: (url: string) => void): () => void {
    this.launches.push(launch);
    this._report = report;
    return () => {
      // The comparison protects a newer view: if another has attached in the meantime, its
      // callback stays.
      if (this._report === report) this._report = null;
    };
  }

  readonly View = StandInView;
}

export const inAppBrowser = new InAppBrowserStandIn();

function originOf(url: string): string | null {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

function StandInView({ url, userAgent, controller, onUrlChanged, testID }: InAppBrowserViewProps) {
  // Both effects below call through this ref, so a new `onUrlChanged` takes effect without another
  // recorded launch or a new message listener.
  const latest = useRef(onUrlChanged);
  useEffect(() => {
    latest.current = onUrlChanged;
  });

  // Runs on mount and whenever one of the three values changes, recording one launch each time;
  // the returned function detaches the old callback first.
  useEffect(
    () =>
      inAppBrowser.attach({ url, userAgent, controller: controller as StandInController }, (u) =>
        latest.current(u),
      ),
    [url, userAgent, controller],
  );

  // Listens from mounting on, before the button can be pressed, so the pop-up's answer finds a
  // listener. A new url replaces the listener along with the origin it accepts.
  useEffect(() => {
    const w = globalThis as {
      addEventListener?: typeof addEventListener;
      removeEventListener?: typeof removeEventListener;
    };
    // Where the global object has no event methods, the view still renders and `navigate` still
    // reports; only messages are not heard.
    if (typeof w.addEventListener !== 'function') return undefined;
    const origin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      // Any window can post a message here, so the sender's origin is compared before the data is
      // used. A url without an origin makes `origin` null, and then every message is dropped.
      if (!origin || event.origin.toLowerCase() !== origin) return;
      // The data can be of any shape, hence the check for null, for the type and for a string url;
      // other messages from the same origin are ignored.
      if (data && data.type === 'quorel-auth-redirect' && typeof data.url === 'string') {
        latest.current(data.url);
      }
    };
    w.addEventListener('message', onMessage as EventListener);
    return () => w.removeEventListener?.('message', onMessage as EventListener);
  }, [url]);

  // Called straight from the press, as browsers block pop-ups that no user action started. The
  // fixed window name makes a second press reuse an open pop-up instead of adding another.
  const openWindow = () => {
    const w = globalThis as { open?: (url: string, name: string, features: string) => unknown };
    w.open?.(url, 'quorel-sign-in', 'popup,width=480,height=720');
  };

  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.host}>{originOf(url) ?? url}</Text>
      <Pressable
        testID="InAppBrowserOpenKey"
        accessibilityRole="button"
        accessibilityLabel="Open the sign-in page"
        onPress={openWindow}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Open the sign-in page</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  host: { marginBottom: 16, color: palette.mutedText },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: palette.primary,
  },
  buttonText: { color: palette.white, fontWeight: '600' },
});
