/*
 * Runs the web edition's start-up in a real browser against the suite's demo backend, once with
 * untouched storage and once with a spoiled saved environment. Both tests reset the backend before
 * loading the page and take the welcome screen as the sign that start-up got through. They then
 * require empty error and crash lists, and close their browser context even when an assertion
 * fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './accessibility';
import { crashReports, phonePage, screenshot } from './harness';
import { browserSuite } from './app_driver';

const suite = browserSuite();

/**
 * The control call returns `unknown` and is cast to this shape unchecked, so the fields must match
 * what the demo's log really sends.
 */
type Logged = {
  method: string;
  pathname: string;
  basePath: string;
  headers: Record<string, string>;
};

test('the web edition starts in Chromium and checks its version with the demo backend', async () => {
  await suite.stack.control('POST', '/__demo/reset');
  const { context, page, errors } = await phonePage(suite.browser);
  try {
    // The backend's answer reaching the page means the request is in the demo's log.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/spectator/checkversion'),
      { timeout: 30_000 },
    );
    // The response wait is registered before this navigation; started afterwards, it could miss a
    // fast answer and run into its timeout.
    await page.goto(suite.stack.webUrl);
    await answered;
    // The start-up then goes on to the welcome screen.
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: 30_000 });
    const log = (await suite.stack.control('GET', '/__demo/requests')) as Logged[];
    // Log entries keep the base path apart, so this match is exact, while the browser's full URL
    // above is matched by its ending.
    const check = log.find((r) => r.pathname === '/spectator/checkversion');
    assert.ok(check, 'GET /spectator/checkversion reached the demo backend');
    assert.equal(check.method, 'GET');
    assert.equal(check.basePath, '/v3');
    assert.equal(check.headers['authorization'], undefined, 'the version check is public');
    await screenshot(page, 'startup');
    await expectAccessible(page, 'startup');
    assert.deepEqual(errors, []);
    assert.deepEqual(await crashReports(page), []);
  } finally {
    await context.close();
  }
});

test('a damaged saved environment does not stop the start-up: the default is used and saved', async () => {
  await suite.stack.control('POST', '/__demo/reset');
  const { context, page, errors } = await phonePage(suite.browser);
  try {
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: 30_000 });
    const saved = await page.evaluate(() => localStorage.getItem('quorel.environment'));
    assert.ok(saved, 'the first start saved its environment');
    // `12` is valid JSON but no object, while `{{{` does not parse at all, so both kinds of damage
    // are covered.
    for (const damaged of ['12', '{{{']) {
      await page.evaluate((text) => localStorage.setItem('quorel.environment', text), damaged);
      await page.reload();
      await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: 30_000 });
      // Read once without polling, so the default must be saved again by the time the welcome
      // screen shows.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('quorel.environment')),
        saved,
        `"${damaged}" was read as none and the default saved over it`,
      );
    }
    await screenshot(page, 'startup-damaged-environment');
    assert.deepEqual(errors, []);
    assert.deepEqual(await crashReports(page), []);
  } finally {
    await context.close();
  }
});
