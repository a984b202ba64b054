/*
 * Checks which verdict `judgePayoutAddress` gives for an address met in the payout page: load it,
 * block it, or end the page with success or failure. In these cases a listed policy host loads
 * over https, an https address on the return host under "/stripe/" ends the page, and the others
 * are blocked.
 */
import { judgePayoutAddress, type PayoutPageRules } from './payout_pages';

/**
 * Shared by the cases; those that need another return address spread it into a new object, so the
 * order of the cases does not matter.
 */
const rules: PayoutPageRules = {
  returnUrl: 'https://payout-return.vedovirur.test',
  policy: { hosts: ['connect.stripe.com'] },
};

// Each row holds an address, the rules and the expected verdict. A query leaves the verdict
// unchanged, and capitals in the scheme and host do not matter, but another port or a user name
// before the host means it is no longer the return address. A success path on the policy host is
// an ordinary page to load.
test.each<[string, PayoutPageRules, ReturnType<typeof judgePayoutAddress>]>([
  ['https://connect.stripe.com/setup/e/acct_1', rules, { kind: 'load' }],
  ['http://connect.stripe.com/setup/e/acct_1', rules, { kind: 'block' }],
  ['https://evil.test/setup', rules, { kind: 'block' }],
  [
    'https://payout-return.vedovirur.test/stripe/succeeded',
    rules,
    { kind: 'end', succeeded: true },
  ],
  ['https://payout-return.vedovirur.test/stripe/failed', rules, { kind: 'end', succeeded: false }],
  // Only the path "/stripe/succeeded" is a success, not the word anywhere in the address.
  [
    'https://payout-return.vedovirur.test/stripe/failed?x=succeeded',
    rules,
    { kind: 'end', succeeded: false },
  ],
  [
    'https://payout-return.vedovirur.test/stripe/failed#succeeded',
    rules,
    { kind: 'end', succeeded: false },
  ],
  [
    'https://payout-return.vedovirur.test/stripe/succeeded-not',
    rules,
    { kind: 'end', succeeded: false },
  ],
  [
    'https://payout-return.vedovirur.test/stripe/x/succeeded',
    rules,
    { kind: 'end', succeeded: false },
  ],
  [
    'https://payout-return.vedovirur.test/stripe/succeeded?session=1',
    rules,
    { kind: 'end', succeeded: true },
  ],
  [
    'HTTPS://Payout-Return.Vedovirur.test/stripe/succeeded',
    rules,
    { kind: 'end', succeeded: true },
  ],
  // Other hosts and schemes end nothing.
  ['https://connect.stripe.com/stripe/succeeded', rules, { kind: 'load' }],
  ['https://payout-return.vedovirur.test:8443/stripe/succeeded', rules, { kind: 'block' }],
  ['https://user@payout-return.vedovirur.test/stripe/succeeded', rules, { kind: 'block' }],
  [
    'https://evil.test/?r=https://payout-return.vedovirur.test/stripe/succeeded',
    rules,
    { kind: 'block' },
  ],
  ['http://payout-return.vedovirur.test/stripe/succeeded', rules, { kind: 'block' }],
  ['quorel://payout-return.vedovirur.test/stripe/succeeded', rules, { kind: 'block' }],
  ['javascript://payout-return.vedovirur.test/stripe/succeeded', rules, { kind: 'block' }],
  // Only the return host with "/stripe/" ends the page; a look-alike host does not.
  ['https://payout-return.vedovirur.test.evil.test/stripe/succeeded', rules, { kind: 'block' }],
  ['https://payout-return.vedovirur.test/other/succeeded', rules, { kind: 'block' }],
  // A return address that is not https counts as none.
  [
    'http://payout-return.vedovirur.test/stripe/succeeded',
    { ...rules, returnUrl: 'http://payout-return.vedovirur.test' },
    { kind: 'block' },
  ],
  ['https://x.test/stripe/succeeded', { ...rules, returnUrl: '' }, { kind: 'block' }],
])('%s → %j', (url, given, verdict) => {
  // Compares the whole verdict, so a page that ends with the wrong `succeeded` value fails too.
  expect(judgePayoutAddress(url, given)).toEqual(verdict);
});
