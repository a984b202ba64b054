/**
 * Which ticket-shop pages the app opens: only the configured shop hosts, over https (over http
 * only in a build that talks http to its hosts, as the demo's local shop). The links come from
 * the backend's event metadata, so nothing else may reach the in-app page.
 */
import { settings } from '../../config/settings';

const LINK = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;

export function isTicketshopLink(
  link: string,
  hosts: readonly string[] = settings.ticketshopHosts,
  hostScheme: string = settings.hostScheme,
): boolean {
  const m = LINK.exec(link.trim());
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  // A user part ("shop.example@evil.example") would name another host than it seems to.
  if (host === '' || host.includes('@')) return false;
  if (scheme !== 'https' && !(scheme === 'http' && hostScheme === 'http')) return false;
  return hosts.includes(host);
}
