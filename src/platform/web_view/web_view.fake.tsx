import React, { useEffect, useRef } from 'react';
import type { WebViewProps } from './index';
import { WebView as BrowserWebView } from './web_view.web';

type Check = ((url: string) => boolean) | undefined;

/**
 * The web view for tests: `webViews` records each requested address, `finishLoading` reports a
 * finished page to the view shown last and `navigate` plays a page going to another address.
 */
export class WebViewStandIn {
  readonly requested: string[] = [];
  private _loadEnd: ((url: string) => void) | null = null;
  private _check: { current: Check } | null = null;
  private _uri = '';

  get current(): string {
    return this._uri;
  }

  /** Tells the view shown last that its page (or the given one) finished loading. */
  finishLoading(url?: string): void {
    this._loadEnd?.(url ?? this._uri);
  }

  /** The page goes to `url`: true when the view's check let it load. */
  navigate(url: string): boolean {
    const check = this._check?.current;
    if (check && !check(url)) return false;
    this.requested.push(url);
    this._uri = url;
    return true;
  }

  reset(): void {
    this.requested.length = 0;
    this._loadEnd = null;
    this._check = null;
    this._uri = '';
  }

  attach(
    uri: string,
    onLoadEnd: ((url: string) => void) | undefined,
    check: { current: Check } = { current: undefined },
  ): () => void {
    this.requested.push(uri);
    this._uri = uri;
    const handler = onLoadEnd ?? null;
    this._loadEnd = handler;
    this._check = check;
    return () => {
      if (this._loadEnd === handler) this._loadEnd = null;
      if (this._check === check) this._check = null;
    };
  }
}

export const webViews = new WebViewStandIn();

export function WebView(props: WebViewProps): React.JSX.Element {
  const { uri, onLoadEnd, onShouldStartLoadWithRequest } = props;
  const latest = useRef(onLoadEnd);
  const check = useRef<Check>(onShouldStartLoadWithRequest);
  useEffect(() => {
    latest.current = onLoadEnd;
    check.current = onShouldStartLoadWithRequest;
  }, [onLoadEnd, onShouldStartLoadWithRequest]);
  useEffect(() => webViews.attach(uri, (url) => latest.current?.(url), check), [uri]);
  return <BrowserWebView {...props} />;
}
