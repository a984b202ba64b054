/**
 * The browser's HTTP disk cache keeps answers in the clear in the profile folder, past sign-out.
 * With a profile on disk: sign in (user pool, then single sign-on), open home and a group, close
 * the browser; the profile's cache folders then hold the web edition's own files, and none of
 * the tickets' PINs and enciphered barcodes, the security token, the identity token or the
 * profile's ID-card number.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_SSO_ACCOUNT } from '../demo/auth/accounts';
import {
  apiRequests,
  closeHomeHints,
  openToWelcome,
  shows,
  signIn,
  visible,
  START_TIMEOUT_MS,
} from './app_driver';
import { crashReports, persistentPhonePage, root } from './harness';
import { startStackWhenFree, type E2eStack } from './stack';

let stack: E2eStack;
before(async () => {
  stack = await startStackWhenFree();
});
after(() => stack?.close());

/** Every file below a folder whose name says it is a cache ("Cache", "Code Cache", …). */
function cacheFiles(dir: string, inCache = false): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) continue;
    if (stat.isDirectory()) files.push(...cacheFiles(path, inCache || /cache/i.test(name)));
    else if (inCache && stat.isFile()) files.push(path);
  }
  return files;
}

/** What must never be at rest in the clear: from the fixtures and from what the backend saw. */
function secrets(): string[] {
  const tickets = readFileSync(join(root, 'demo/fixtures/tickets.json'), 'utf8');
  const pins = [...tickets.matchAll(/"pin":\s*"(\d+)"/g)].map((m) => `"${m[1]}"`);
  const barcodes = [...tickets.matchAll(/"encryptedBarcode":\s*"([^"]+)"/g)].map((m) => m[1]!);
  const idCard = (
    JSON.parse(readFileSync(join(root, 'demo/fixtures/profile.json'), 'utf8')) as {
      idCardNumber: string;
    }
  ).idCardNumber;
  const tokens = [...stack.demo.state.securityTokens.keys()];
  const identities = new Set<string>();
  for (const r of stack.demo.requests()) {
    const bearer = r.headers['authorization'];
    // The signature part alone is enough to find the token, and is never a common text.
    if (bearer) identities.add(bearer.split('.').pop()!);
  }
  assert.ok(pins.length > 0 && barcodes.length > 0, 'the fixture tickets carry secrets');
  assert.ok(tokens.length > 0, 'the backend issued a security token');
  assert.ok(identities.size > 0, 'the backend saw an identity token');
  return [...pins, ...barcodes, idCard, ...tokens, ...identities];
}

async function userPool(page: Page): Promise<void> {
  await signIn(page, stack);
}

async function singleSignOn(page: Page): Promise<void> {
  await openToWelcome(page, stack);
  await page.getByTestId('SigninButtonKey').click();
  await shows(page, 'SsoLoginScreenKey');
  const popupOpened = page.context().waitForEvent('page');
  await page.getByTestId('InAppBrowserOpenKey').click();
  const popup = await popupOpened;
  await popup.waitForSelector('form#login');
  await popup.fill('#email', DEMO_SSO_ACCOUNT.email);
  await popup.fill('#password', DEMO_SSO_ACCOUNT.password);
  await popup.click('#submit');
  await shows(page, 'EventListKey', START_TIMEOUT_MS);
  await closeHomeHints(page);
}

for (const [name, settings, signInWith] of [
  ['the user pool', {}, userPool],
  ['single sign-on', { singleSignOn: true }, singleSignOn],
] as const) {
  test(`${name}: the profile's cache folders hold nothing of the account in the clear`, async () => {
    await stack.control('POST', '/__demo/reset');
    await stack.control('PUT', '/__demo/settings', {
      ...settings,
      profileAccounts: ['fan@example.com', DEMO_SSO_ACCOUNT.email],
    });
    const dir = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
    try {
      const { context, page, errors } = await persistentPhonePage(dir);
      try {
        await signInWith(page);
        await page.getByTestId('GroupItemKey_grp-season').click();
        await visible(page, 'TicketsScreenKey');
        await visible(page, 'QrCodeAreaGestureDetectorKey');
        assert.ok((await apiRequests(stack, '/spectator/profile')).length > 0, 'profile read');
        assert.deepEqual(errors, [], 'no uncaught errors in the page');
        assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
      } finally {
        await context.close();
      }

      const files = cacheFiles(dir);
      const cached = files.map((f) => readFileSync(f).toString('latin1'));
      // The scan sees what the browser cached: the web edition's own pages and scripts.
      assert.ok(
        cached.some((text) => text.includes(`${stack.webUrl}/`)),
        `the cache folders hold the web edition's files (${files.length} files)`,
      );
      const leaks = secrets().flatMap((secret) =>
        files
          .filter((_, i) => cached[i]!.includes(secret))
          .map((file) => `${secret.slice(0, 10)}… in ${file.slice(dir.length)}`),
      );
      assert.deepEqual(leaks, [], 'no cache file holds a secret of the account');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
