/**
 * The web edition runs under the content security policy its export writes: scripts made from
 * text or written inline are refused, the browser reports each refusal (and the shared harness
 * fails every browser test on one), and the service worker still registers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserSuite, onPhone, shows } from './app_driver';
import { takePolicyViolations } from './harness';

const suite = browserSuite();

test('the policy refuses scripts made from text or written inline, and each refusal is reported', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await page.goto(suite.stack.webUrl);
    await shows(page, 'WelcomeScreenKey');
    const policy = await page.evaluate(
      () =>
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content') ?? '',
    );
    assert.match(policy, /script-src 'self';/);
    assert.doesNotMatch(policy, /unsafe-eval/);
    // Both run from the page's own scripts, as app code would.
    const refused = await page.evaluate(async () => {
      const marks = window as unknown as { inline?: boolean; fromText?: boolean };
      const reported = new Promise<void>((resolve) => {
        let count = 0;
        document.addEventListener('securitypolicyviolation', () => {
          if (++count === 2) resolve();
        });
      });
      const script = document.createElement('script');
      script.textContent = 'window.inline = true';
      document.head.appendChild(script);
      (setTimeout as unknown as (code: string, ms: number) => void)('window.fromText = true', 0);
      await reported;
      return { inline: marks.inline === undefined, fromText: marks.fromText === undefined };
    });
    assert.deepEqual(refused, { inline: true, fromText: true });
    const reported = takePolicyViolations();
    assert.equal(reported.length, 2, reported.join('\n'));
    assert.ok(
      reported.every((v) => v.startsWith('script-src')),
      reported.join('\n'),
    );
  });
});

test('the service worker registers under the policy', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await page.goto(suite.stack.webUrl);
    await shows(page, 'WelcomeScreenKey');
    const worker = await page.evaluate(() =>
      navigator.serviceWorker.ready.then((r) => r.active?.scriptURL ?? ''),
    );
    assert.equal(new URL(worker).pathname, '/sw.js');
  });
});
