/*
 * Gives tests an in-app browser whose view only registers itself. On mounting, the view hands its
 * launch and a callback to the module-wide `inAppBrowser`; `navigate` then sends addresses through
 * that callback to the view's current `onUrlChanged`. Since launches, controllers and the callback
 * live on that one instance, they carry over from test to test until `reset` is called.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InAppBrowser, InAppBrowserController, InAppBrowserViewProps } from './index';

/**
 * An embedded browser for tests that loads nothing: `inAppBrowser.launches` records each launch
 * and `navigate` reports addresses as if the browser had gone to them.
 */
export class StandInController implements InAppBrowserController {
  cacheClears = 0;
  cookieClears = 0;
  closed = false;

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }

  async clearCookies(): Promise<void> {
    this.cookieClears++;
  }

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
   * Belongs to the view attached last; while it is null, `navigate` does nothing.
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
      // Clears only its own callback, so a view that goes away late cannot cut off one attached
      // after it.
      if (this._report === report) this._report = null;
    };
  }

  /**
   * `RecordingView` is declared below the instance that needs it; this works because function
   * declarations are hoisted, which a `const` component would not be.
   */
  readonly View = RecordingView;
}

export const inAppBrowser = new InAppBrowserStandIn();

function RecordingView(props: InAppBrowserViewProps) {
  const { url, userAgent, controller, onUrlChanged, testID } = props;
  // Holds the newest callback, so a parent passing a new function on each render does not attach
  // again and add a launch.
  const latest = useRef(onUrlChanged);
  useEffect(() => {
    latest.current = onUrlChanged;
  });
  // A change of url, user agent or controller detaches and attaches again, which counts as a new
  // launch.
  useEffect(
    () =>
      inAppBrowser.attach({ url, userAgent, controller: controller as StandInController }, (u) =>
        latest.current(u),
      ),
    [url, userAgent, controller],
  );
  return <View testID={testID} />;
}
