/**
 * Signing in and out many times in one run of the web edition keeps no account alive: the JS
 * heap after a forced collection stays near what it was after the first cycle.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import {
  browserSuite,
  closeHomeHints,
  openToWelcome,
  START_TIMEOUT_MS,
  submitSignIn,
  shows,
  FLOW_TIMEOUT_MS,
} from './app_driver';
import { crashReports, phonePage } from './harness';

const CYCLES = 20;

const suite = browserSuite();

/** `firstVisit`: a fresh browser first walks through the home page's first-use hints. */
async function signInAndOut(page: Page, firstVisit = false): Promise<void> {
  await submitSignIn(page);
  await page
    .locator('[data-testid^="GroupItemKey_"]')
    .first()
    .waitFor({ timeout: FLOW_TIMEOUT_MS });
  if (firstVisit) await closeHomeHints(page);

  await page.getByTestId('mainDrawerIconKey').click();
  await shows(page, 'MainDrawerKey');
  await page.getByTestId('LogoutButtonKey').click();
  await shows(page, 'SignoutScreenKey');
  await page.getByTestId('SignoutConfirmButtonKey').click();
  await shows(page, 'WelcomeScreenKey');
}

interface Heap {
  /** Everything V8 reports in use. */
  readonly used: number;
  /** The same without compiled code, which grows as the engine optimises what runs often. */
  readonly objects: number;
}

/** The JS heap after forced full collections, from a heap snapshot. */
async function heapAfterCollection(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + typeAt]!] !== 'code') objects += snapshot.nodes[i + sizeAt]!;
  }
  return { used: usedSize, objects };
}

test(
  `${CYCLES} sign-in / sign-out cycles leave the heap within 10 % of the first`,
  { timeout: START_TIMEOUT_MS * 20 },
  async () => {
    await suite.stack.control('POST', '/__demo/reset');
    const { context, page, errors } = await phonePage(suite.browser);
    try {
      const cdp = await context.newCDPSession(page);
      await openToWelcome(page, suite.stack);
      await signInAndOut(page, true);
      const first = await heapAfterCollection(cdp);
      for (let i = 1; i < CYCLES; i++) await signInAndOut(page);
      const last = await heapAfterCollection(cdp);
      const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
      console.log(
        `heap after cycle 1: ${mb(first.objects)} (with code ${mb(first.used)}), ` +
          `after cycle ${CYCLES}: ${mb(last.objects)} (with code ${mb(last.used)})`,
      );
      assert.ok(
        last.objects <= first.objects * 1.1,
        `the heap grew from ${mb(first.objects)} to ${mb(last.objects)} over ${CYCLES} accounts`,
      );
      assert.deepEqual(errors, []);
      assert.deepEqual(await crashReports(page), []);
    } finally {
      await context.close();
    }
  },
);
