/** Which addresses the payout onboarding page may load, and which one ends it. */
import { settings } from '../../config/settings';
import { isAllowedPage, type PagePolicy } from '../../platform/web_view';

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

/**
 * The return address ends the page ("succeeded" in it marks success) and is never loaded; other
 * addresses load only from the onboarding hosts. A return address that is not https counts as
 * none, so no page can end the onboarding by an address of its own making.
 */
export function judgePayoutAddress(url: string, rules: PayoutPageRules): PayoutNavigation {
  const base = rules.returnUrl;
  if (
    /^https:\/\/[^/]+$/i.test(base) &&
    url.toLowerCase().startsWith(`${base.toLowerCase()}/stripe/`)
  ) {
    return { kind: 'end', succeeded: url.includes('succeeded') };
  }
  return isAllowedPage(url, rules.policy) ? { kind: 'load' } : { kind: 'block' };
}
