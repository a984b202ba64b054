/** Which addresses the payout onboarding page may load, and which one ends it. */
import { settings } from '../../config/settings';
import { addressParts, isAllowedPage, type PagePolicy } from '../../platform/web_view';

export interface PayoutPageRules {
  /** Scheme and host of the return address; "/stripe/" follows. */
  readonly returnUrl: string;
  readonly policy: PagePolicy;
}

export const payoutPageRules: PayoutPageRules = {
  returnUrl: settings.payout.returnUrl,
  policy: { hosts: settings.payout.hosts, allowHttp: settings.hostScheme === 'http' },
};

export type PayoutNavigation =
  { kind: 'load' } | { kind: 'block' } | { kind: 'end'; succeeded: boolean };

/** The return page of a finished onboarding; every other page under "/stripe/" is a failure. */
const SUCCEEDED_PATH = '/stripe/succeeded';

/**
 * The return address ends the page and is never loaded: its scheme and host must be the return
 * address's exactly, and its path begin with "/stripe/"; only the path "/stripe/succeeded" marks
 * success (a "succeeded" elsewhere, as in "/stripe/failed?x=succeeded", does not). Other
 * addresses load only from the onboarding hosts. A return address that is not https counts as
 * none, so no page can end the onboarding by an address of its own making.
 */
export function judgePayoutAddress(url: string, rules: PayoutPageRules): PayoutNavigation {
  const end = returnPath(url, rules.returnUrl);
  if (end !== undefined) return { kind: 'end', succeeded: end === SUCCEEDED_PATH };
  return isAllowedPage(url, rules.policy) ? { kind: 'load' } : { kind: 'block' };
}

/** The path of an address on the return host under "/stripe/", or undefined. */
function returnPath(url: string, returnUrl: string): string | undefined {
  const base = addressParts(returnUrl);
  const page = addressParts(url);
  if (!base || !page || base.scheme !== 'https' || base.path !== '/') return undefined;
  if (page.scheme !== base.scheme || page.host !== base.host) return undefined;
  return page.path.startsWith('/stripe/') ? page.path : undefined;
}
