import React, { useEffect, useRef } from 'react';
import type { WebViewProps } from './index';
import { WebView as BrowserWebView } from './web_view.web';

/**
 * The web edition's iframe for tests: `webViews` records each requested address and
 * `finishLoading` reports a finished page to the view shown last.
 */
export class WebViewStandIn {
  readonly requested: string[] = [];
  private _loadEnd: ((url: string) => void) | null = null;
  private _uri = '';

  get current(): string {
    return this._uri;
  }

  /** Tells the view shown last that its page (or the given one) finished loading. */
  finishLoading(url?: string): void {
    this._loadEnd?.(url ?? this._uri);
  }

  reset(): void {
    this.requested.length = 0;
    this._loadEnd = null;
    this._uri = '';
  }

  attach(uri: string, onLoadEnd: ((url: string) => void) | undefined): () => void {
    this.requested.push(uri);
    this._uri = uri;
    const handler = onLoadEnd ?? null;
    this._loadEnd = handler;
    return () => {
      if (this._loadEnd === handler) this._loadEnd = null;
    };
  }
}

export const webViews = new WebViewStandIn();

export function WebView(props: WebViewProps): React.JSX.Element {
  const { uri, onLoadEnd } = props;
  const latest = useRef(onLoadEnd);
  useEffect(() => {
    latest.current = onLoadEnd;
  }, [onLoadEnd]);
  useEffect(() => webViews.attach(uri, (url) => latest.current?.(url)), [uri]);
  return <BrowserWebView {...props} />;
}
