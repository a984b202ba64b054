import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { crashReports, launchBrowser, phonePage, screenshot } from './harness';
import { startStack, type E2eStack } from './stack';

let stack: E2eStack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.close();
});

type Logged = {
  method: string;
  pathname: string;
  basePath: string;
  headers: Record<string, string>;
};

test('the web edition starts in Chromium and checks its version with the demo backend', async () => {
  await stack.control('POST', '/__demo/reset');
  const { context, page, errors } = await phonePage(browser);
  try {
    await page.goto(stack.webUrl);
    // The start-up shows the welcome screen only once the version check has answered.
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: 30_000 });
    const log = (await stack.control('GET', '/__demo/requests')) as Logged[];
    const check = log.find((r) => r.pathname === '/spectator/checkversion');
    assert.ok(check, 'GET /spectator/checkversion reached the demo backend');
    assert.equal(check.method, 'GET');
    assert.equal(check.basePath, '/v3');
    assert.equal(check.headers['authorization'], undefined, 'the version check is public');
    await screenshot(page, 'startup');
    assert.deepEqual(errors, []);
    assert.deepEqual(await crashReports(page), []);
  } finally {
    await context.close();
  }
});
