/*
 * Checks the policy at three levels: the directives made from given settings, the element placed
 * in a page, and the script run as its own process on an export folder. Two fixtures drive the
 * first level, one talking http to a single local backend and one talking https to separate hosts.
 * The last test compares what the child process wrote with what the same functions give in this
 * process.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  AMAZON_USER_POOLS,
  contentSecurityPolicy,
  policyDirectives,
  withPolicy,
  type PolicySettings,
} from './content_security_policy';

const ROOT = path.resolve(__dirname, '..');

/** The demo and browser-test build of scripts/export_web.sh, its backend on port 4110. */
const demo: PolicySettings = {
  hostScheme: 'http',
  hosts: {
    PROD: '127.0.0.1:4110',
    PREPROD: '127.0.0.1:4110',
    VAL: '127.0.0.1:4110',
    INT: '127.0.0.1:4110',
    DEMO: '127.0.0.1:4110',
  },
  cognitoEndpoint: 'http://127.0.0.1:9329',
  sso: {
    authorityHost: 'http://127.0.0.1:9330',
    profileHost: 'http://127.0.0.1:9330',
    tenant: 'demo-tenant',
    clientId: 'vedovirur-app',
    apiScope: 'https://demo-tenant.quorel.test/ticketing/Read',
    updateProfileUrl: '',
  },
  payout: { returnUrl: 'https://payout-return.vedovirur.test', hosts: ['127.0.0.1:4110'] },
  ticketshopHosts: ['127.0.0.1:4110'],
  webTimeUrl: 'http://127.0.0.1:4110/__demo/time',
};

/** A shipping build: every environment its own host, Amazon's user pool. */
const shipping: PolicySettings = {
  hostScheme: 'https',
  hosts: {
    PROD: 'api.vedovirur.test',
    PREPROD: 'preprod.vedovirur.test',
    VAL: 'val.vedovirur.test:8443',
    INT: 'int.vedovirur.test',
    DEMO: '',
  },
  cognitoEndpoint: '',
  sso: {
    authorityHost: 'https://login.federation.test/',
    profileHost: 'https://profile.federation.test',
    tenant: 't',
    clientId: 'c',
    apiScope: 's',
    updateProfileUrl: 'https://profile.federation.test/edit',
  },
  payout: {
    returnUrl: 'https://payout-return.vedovirur.test',
    hosts: ['connect.payments.test', 'pay.payments.test'],
  },
  ticketshopHosts: ['shop.vedovirur.test'],
  webTimeUrl: 'https://time.vedovirur.test/now',
};

/**
 * Looks a directive up by name. A missing one gives an empty list, so it fails the comparison with
 * its expected sources instead of throwing.
 */
const directive = (s: PolicySettings, name: string) => new Map(policyDirectives(s)).get(name) ?? [];

describe.each<[string, PolicySettings, Record<string, string[]>]>([
  [
    'the demo build',
    demo,
    {
      'script-src': ["'self'"],
      'connect-src': [
        'http://127.0.0.1:4110',
        'http://127.0.0.1:9329',
        'http://127.0.0.1:9330',
        'https://127.0.0.1:4110',
        'blob:',
      ],
      'frame-src': ['https://127.0.0.1:4110', 'http://127.0.0.1:4110'],
      'img-src': ["'self'", 'https:', 'http://127.0.0.1:4110'],
    },
  ],
  [
    'a shipping build',
    shipping,
    {
      'script-src': ["'self'"],
      'connect-src': [
        'https://api.vedovirur.test',
        'https://preprod.vedovirur.test',
        'https://val.vedovirur.test:8443',
        'https://int.vedovirur.test',
        AMAZON_USER_POOLS,
        'https://login.federation.test',
        'https://profile.federation.test',
        'https://connect.payments.test',
        'https://pay.payments.test',
        'https://shop.vedovirur.test',
        'https://time.vedovirur.test',
        'blob:',
      ],
      'frame-src': [
        'https://connect.payments.test',
        'https://pay.payments.test',
        'https://shop.vedovirur.test',
      ],
      'img-src': ["'self'", 'https:'],
    },
  ],
])('the policy of %s', (_, settings, expected) => {
  test('allows no script made from text, and none but the app’s own files', () => {
    const policy = contentSecurityPolicy(settings);
    // Searched in the whole policy text, so it may not appear under any directive.
    expect(policy).not.toContain('unsafe-eval');
    expect(directive(settings, 'script-src')).toEqual(expected['script-src']);
    expect(directive(settings, 'default-src')).toEqual(["'self'"]);
    expect(directive(settings, 'object-src')).toEqual(["'none'"]);
  });

  test.each(['connect-src', 'frame-src', 'img-src'])(
    '%s names exactly the configured hosts',
    (name) => {
      // toEqual compares order and length too, so an extra, lost or moved source fails here.
      expect(directive(settings, name)).toEqual(expected[name]);
    },
  );
});

test('a build without pages to show frames none', () => {
  // The frame sources come from both host lists, so both must be empty before the directive turns
  // to 'none'.
  const none = { ...shipping, payout: { ...shipping.payout, hosts: [] }, ticketshopHosts: [] };
  expect(directive(none, 'frame-src')).toEqual(["'none'"]);
});

describe('the page', () => {
  const page = (head: string) => `<!DOCTYPE html>\n<html>\n  <head>${head}</head>\n</html>\n`;

  test('carries the policy right after its charset, so it covers all the page loads', () => {
    const html = withPolicy(
      page('\n    <meta charset="utf-8" />\n    <style>x</style>\n  '),
      "a 'b'",
    );
    // The element brings its own line break and indent, and the rest of the page follows
    // unchanged. The single quotes stay as they are because the attribute is delimited by double
    // quotes.
    expect(html).toBe(
      page(
        '\n    <meta charset="utf-8" />' +
          '\n    <meta http-equiv="Content-Security-Policy" content="a \'b\'" />' +
          '\n    <style>x</style>\n  ',
      ),
    );
  });

  test('carries one policy, the last one written', () => {
    const once = withPolicy(page('<meta charset="utf-8">'), 'first');
    const twice = withPolicy(once, 'second "quoted" & more');
    // Browsers enforce every policy a page carries, so a leftover first one would go on
    // restricting the page beside the second.
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    // The ampersand has to be escaped before the quotes; the other way round, &quot; would become
    // &amp;quot;.
    expect(twice).toContain('content="second &quot;quoted&quot; &amp; more"');
  });
});

test('the export writes the policy of the build’s own settings into its index.html', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  try {
    fs.writeFileSync(path.join(dir, 'index.html'), page());
    // This env replaces the parent's instead of extending it, so EXPO_PUBLIC_ variables of the
    // calling shell cannot change the result. The working directory matters as well, because node
    // resolves tsx from it. A non-zero exit makes execFileSync throw and fails the test.
    execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts/content_security_policy.ts'), dir],
      {
        cwd: ROOT,
        env: {
          PATH: process.env.PATH,
          TMPDIR: os.tmpdir(),
          NODE_ENV: 'production',
          EXPO_PUBLIC_HOST_SCHEME: 'https',
          EXPO_PUBLIC_HOST_PROD: 'api.vedovirur.test',
          EXPO_PUBLIC_COGNITO_ENDPOINT: 'https://pool.vedovirur.test',
          EXPO_PUBLIC_TICKETSHOP_HOSTS: 'shop.vedovirur.test',
        },
        stdio: 'pipe',
      },
    );
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const policy = /content="([^"]*)"/.exec(html)?.[1];
    // Variables not passed above are expected as empty settings. What is still taken from the
    // shipping fixture is the https scheme and sign-on fields the policy does not read.
    expect(policy).toBe(
      contentSecurityPolicy({
        ...shipping,
        hosts: { PROD: 'api.vedovirur.test', PREPROD: '', VAL: '', INT: '', DEMO: '' },
        cognitoEndpoint: 'https://pool.vedovirur.test',
        sso: { ...shipping.sso, authorityHost: '', profileHost: '' },
        payout: { returnUrl: '', hosts: [] },
        ticketshopHosts: ['shop.vedovirur.test'],
        webTimeUrl: '',
      }),
    );
    // Spelled out by hand, because the comparison above builds its expected value with the same
    // function and would not notice a mistake made on both sides.
    expect(policy).toContain(
      'connect-src https://api.vedovirur.test https://pool.vedovirur.test ' +
        'https://shop.vedovirur.test blob:',
    );
  } finally {
    fs.rmSync(dir, { recursive: true });
  }

  function page(): string {
    return '<html><head><meta charset="utf-8"></head><body></body></html>';
  }
});
