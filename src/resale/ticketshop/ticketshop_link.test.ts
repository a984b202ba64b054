import { isTicketshopLink } from './ticketshop_link';

const HOSTS = ['shop.example', '127.0.0.1:4010'];

test.each([
  ['https://shop.example/cancel?id=1', 'https', true],
  ['HTTPS://Shop.Example/cancel', 'https', true],
  ['https://shop.example', 'https', true],
  [' https://shop.example/x ', 'https', true],
  ['http://shop.example/cancel', 'https', false],
  ['http://127.0.0.1:4010/__demo/pages/ticketshop-cancel.html', 'http', true],
  ['http://127.0.0.1:4011/page', 'http', false],
  ['https://shop.example.evil.test/cancel', 'https', false],
  ['https://shop.example@evil.test/cancel', 'https', false],
  ['javascript:alert(1)', 'https', false],
  ['file:///etc/passwd', 'https', false],
  ['//shop.example/cancel', 'https', false],
  ['', 'https', false],
])('%p with host scheme %p opens: %p', (link, scheme, opens) => {
  expect(isTicketshopLink(link, HOSTS, scheme)).toBe(opens);
});

test('no configured host opens nothing', () => {
  expect(isTicketshopLink('https://shop.example/', [], 'https')).toBe(false);
});
