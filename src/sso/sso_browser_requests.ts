/**
 * The logins waiting for their browser page. `OpenIdService` registers one and pushes the page
 * with the request's id; `SsoLoginScreen` finds it here.
 */
import type { InAppBrowserController } from '../platform/in_app_browser';

export interface SsoBrowserRequest {
  readonly id: string;
  readonly url: string;
  readonly userAgent: string;
  readonly controller: InAppBrowserController;
  /** Every address the browser goes to. */
  onUrlChanged(url: string): void;
  /** The user leaves the page (back gesture or close button); false keeps it open. */
  onUserClose(): boolean;
  /** True once the page is being closed by the login itself. */
  readonly closing: boolean;
}

const requests = new Map<string, SsoBrowserRequest>();
let nextId = 1;

export const ssoBrowserRequests = {
  newId(): string {
    return `sso-${nextId++}`;
  },
  add(request: SsoBrowserRequest): void {
    requests.set(request.id, request);
  },
  get(id: string | undefined): SsoBrowserRequest | undefined {
    return id === undefined ? undefined : requests.get(id);
  },
  remove(id: string): void {
    requests.delete(id);
  },
  /** The request registered last (tests). */
  latest(): SsoBrowserRequest | undefined {
    let last: SsoBrowserRequest | undefined;
    for (const r of requests.values()) last = r;
    return last;
  },
};
