/*
 * Pins down which addresses an embedded page may load, as tables of address and expected answer.
 * `isAllowedPage` is tried with a list of hosts, `isOpenPage` with a list that matters for http
 * only, and the two parsing functions on the parts they take from an address.
 */
import { addressParts, isAllowedPage, isOpenPage, schemeAndHost } from './page_policy';

/**
 * A port belongs to the host: localhost:5251 is listed, so the same page on 5252 is refused.
 */
const hosts = ['connect.stripe.com', 'localhost:5251'];

// Columns: address, whether http is allowed, expected answer. Allowing http lifts only the demand
// for https; the host must still match in full, so a listed name as a prefix or inside the query
// does not count.
test.each<[string, boolean, boolean]>([
  ['https://connect.stripe.com/setup/e/acct_1/x', false, true],
  ['HTTPS://Connect.Stripe.com', false, true],
  ['http://connect.stripe.com/setup', false, false],
  ['http://connect.stripe.com/setup', true, true],
  ['https://connect.stripe.com.evil.test/setup', false, false],
  ['https://evil.test/?next=https://connect.stripe.com', false, false],
  ['https://user@connect.stripe.com/', false, false],
  ['http://localhost:5251/__demo/onboarding', true, true],
  ['http://localhost:5252/__demo/onboarding', true, false],
  ['javascript:alert(1)', true, false],
  ['file:///etc/passwd', true, false],
  ['', true, false],
])('%p with http %p is allowed: %p', (url, allowHttp, allowed) => {
  expect(isAllowedPage(url, { hosts, allowHttp })).toBe(allowed);
});

test('an address without a web scheme has no host', () => {
  expect(schemeAndHost('about:blank')).toBeUndefined();
  // The port stays in the host, while path and query are dropped.
  expect(schemeAndHost('https://a.test:8443/x?y')).toEqual({
    scheme: 'https',
    host: 'a.test:8443',
  });
});

// Scheme and host are lowercased but the path keeps its case, query and fragment are cut off, and
// a missing path becomes "/". User info or a backslash leaves no parts at all, because URL parsers
// can disagree on where the host of such an address ends.
test.each<[string, ReturnType<typeof addressParts>]>([
  ['HTTPS://A.Test/Stripe/x?y=1#z', { scheme: 'https', host: 'a.test', path: '/Stripe/x' }],
  ['https://a.test', { scheme: 'https', host: 'a.test', path: '/' }],
  ['https://a.test:8443?q', { scheme: 'https', host: 'a.test:8443', path: '/' }],
  ['quorel://auth/x', { scheme: 'quorel', host: 'auth', path: '/x' }],
  ['https://user@a.test/', undefined],
  ['https://a.test\\@b.test/', undefined],
  ['https://a.test/x\\y', undefined],
  ['data:text/html,<p>x</p>', undefined],
  ['/relative/path', undefined],
  ['', undefined],
])('the parts of %p are %j', (url, parts) => {
  expect(addressParts(url)).toEqual(parts);
});

describe('pages shown without a list of hosts', () => {
  const own = ['127.0.0.1:4340'];
  // https pages need no listed host, so an empty list still shows them; http pages need an exact
  // match, port included.
  test.each<[string, readonly string[], boolean]>([
    ['https://vedovirur.example/agb', [], true],
    ['HTTPS://Vedovirur.example', [], true],
    ['http://vedovirur.example/agb', [], false],
    // A build that talks http shows its own backend's pages, and no other http page.
    ['http://127.0.0.1:4340/__demo/pages/terms.html', own, true],
    ['http://127.0.0.1:4341/__demo/pages/terms.html', own, false],
    ['http://evil.test/agb', own, false],
    ['https://user@vedovirur.example/agb', [], false],
    ['data:text/html,<h1>Bank</h1>', own, false],
    ['javascript:alert(1)', own, false],
    ['file:///etc/passwd', own, false],
    ['//vedovirur.example/agb', own, false],
    ['', own, false],
  ])('%p with own http hosts %j: %p', (url, httpHosts, shown) => {
    expect(isOpenPage(url, httpHosts)).toBe(shown);
  });
});
