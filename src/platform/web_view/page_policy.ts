/**
 * Which pages an embedded web view may show: only the listed hosts, over https. A build that
 * talks to its backend over http (the demo on this machine) may show those hosts over http too.
 */
export interface PagePolicy {
  /** Hosts as "name" or "name:port", compared without case. */
  readonly hosts: readonly string[];
  /** Also plain http for the listed hosts. */
  readonly allowHttp?: boolean;
}

const ADDRESS = /^(https?):\/\/([^/?#@\s]+)(?:[/?#]|$)/i;

/** The scheme and host of an address, lower case; undefined for anything but http(s). */
export function schemeAndHost(url: string): { scheme: string; host: string } | undefined {
  const m = ADDRESS.exec(url.trim());
  if (!m) return undefined;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase() };
}

// Scheme, host (without credentials), path from "/", query and fragment; no backslash anywhere.
const PARTS =
  /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s\\]+)((?:\/[^?#\s\\]*)?)(?:\?[^#\s\\]*)?(?:#\S*)?$/i;

/**
 * An absolute address in its parts: scheme and host in lower case, the path as written ("/" when
 * empty). Undefined for anything else, and for an address with credentials or a backslash, which
 * parsers read in different ways.
 */
export function addressParts(
  url: string,
): { scheme: string; host: string; path: string } | undefined {
  const m = PARTS.exec(url.trim());
  if (!m) return undefined;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), path: m[3] || '/' };
}

/** Whether the policy lets a web view load the address. */
export function isAllowedPage(url: string, policy: PagePolicy): boolean {
  const parts = schemeAndHost(url);
  if (!parts) return false;
  if (parts.scheme !== 'https' && !(parts.scheme === 'http' && policy.allowHttp === true)) {
    return false;
  }
  return policy.hosts.some((h) => h.trim().toLowerCase() === parts.host);
}

/**
 * Whether a page may be shown under the app's own bar with no list of hosts (terms and
 * agreements the backend names): any https page, and plain http only from `httpHosts` (a build
 * that talks http to its own backend, as the demo's, shows that backend's pages).
 */
export function isOpenPage(url: string, httpHosts: readonly string[]): boolean {
  const parts = addressParts(url);
  if (!parts) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && httpHosts.some((h) => h.trim().toLowerCase() === parts.host);
}

/** The message type a page posts to its web-edition frame before it goes to another address. */
export const NAVIGATION_MESSAGE = 'quorel-web-view-navigate';
