/**
 * Which ticket-shop pages the app opens: only the configured shop hosts, over https (over http
 * only in a build that talks http to its hosts, as the demo's local shop). The links come from
 * the backend's event metadata, so nothing else may reach the in-app page.
 */
import { settings } from '../../config/settings';
import { isAllowedPage, type PagePolicy } from '../../platform/web_view';

export function ticketshopPagePolicy(
  hosts: readonly string[] = settings.ticketshopHosts,
  hostScheme: string = settings.hostScheme,
): PagePolicy {
  return { hosts, allowHttp: hostScheme === 'http' };
}

export function isTicketshopLink(
  link: string,
  policy: PagePolicy = ticketshopPagePolicy(),
): boolean {
  return isAllowedPage(link, policy);
}
