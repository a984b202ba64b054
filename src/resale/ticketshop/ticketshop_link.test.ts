/*
 * Checks which links count as ticket-shop pages for a given host list and scheme, passing both
 * explicitly so the app's settings play no part.
 */
import { isTicketshopLink, ticketshopPagePolicy } from './ticketshop_link';

/**
 * The second host includes its port, so the row with port 4011 is refused although the address is
 * the same.
 */
const HOSTS = ['shop.example', '127.0.0.1:4010'];

test.each([
  ['https://shop.example/cancel?id=1', 'https', true],
  ['http://shop.example/cancel', 'https', false],
  ['http://127.0.0.1:4010/__demo/ticketshop/cancel?ticket=VDV%407001', 'http', true],
  ['http://127.0.0.1:4011/page', 'http', false],
  ['https://other.example/cancel', 'https', false],
])('%p in a build whose hosts use %p opens: %p', (link, scheme, opens) => {
  expect(isTicketshopLink(link, ticketshopPagePolicy(HOSTS, scheme))).toBe(opens);
});

test('no configured shop host opens nothing', () => {
  expect(isTicketshopLink('https://shop.example/', ticketshopPagePolicy([], 'https'))).toBe(false);
});
