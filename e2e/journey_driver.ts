/**
 * Steps of the two-phone journey: a phone that keeps its own storage and checks at the end that
 * nothing went wrong on it (two phones live at once, so `onPhone` cannot hold them), waits on
 * the page's own answers from the demo backend, the top page's elements, and leaving pages.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page, Response } from 'playwright-core';

import { FLOW_TIMEOUT_MS, gone, settled, skipHints } from './app_driver';
import { crashReports, phonePage, root, screenshot } from './harness';

/** One phone: a browser context of its own (its own storage), watched for errors. */
export interface Phone {
  readonly name: string;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** Saves a screenshot named after the phone and the step. */
  shot(step: string): Promise<void>;
  /**
   * No uncaught error in the page, and at the crash reporter (since the page last loaded)
   * exactly `crashes`.
   */
  expectClean(crashes?: string[]): Promise<void>;
}

export async function newPhone(browser: Browser, name: string): Promise<Phone> {
  const { context, page, errors } = await phonePage(browser);
  // The first-use hints' marks would cover the pages of the journey.
  await skipHints(page);
  return {
    name,
    context,
    page,
    errors,
    shot: (step) => screenshot(page, `journey-${name}-${step}`),
    async expectClean(crashes = []) {
      assert.deepEqual(errors, [], `no uncaught errors on phone ${name}`);
      assert.deepEqual(await crashReports(page), crashes, `the crash reports of phone ${name}`);
    },
  };
}

/** The element of that key on the top page (pages below keep theirs), shown and at rest. */
export async function onTop(scope: Page | Locator, testId: string): Promise<Locator> {
  const target = scope.getByTestId(testId).last();
  await target.waitFor({ timeout: FLOW_TIMEOUT_MS });
  await settled(target);
  return target;
}

/**
 * Starts waiting for the page's answer from the demo backend to `method` `pathname` (its query
 * left aside); await it after the tap that sends the request.
 */
export function answerTo(page: Page, method: string, pathname: string): Promise<Response> {
  return page.waitForResponse(
    (r) =>
      r.request().method() === method &&
      new URL(r.url()).pathname.replace(/^\/v3/, '') === pathname,
    { timeout: FLOW_TIMEOUT_MS },
  );
}

/** Waits until no progress veil covers the page. */
export async function noOverlay(page: Page): Promise<void> {
  for (const key of ['ProgressOverlayKey', 'IncomeProcessingOverlayKey']) {
    await gone(page.getByTestId(key), FLOW_TIMEOUT_MS);
  }
}

/** Leaves a page by its app bar's back arrow. */
export async function back(page: Page, screenKey: string): Promise<void> {
  await page.getByTestId(screenKey).getByTestId('AppBarLeadingKey').first().click();
  await gone(page.getByTestId(screenKey), FLOW_TIMEOUT_MS);
}

const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/**
 * The addresses of everyone the demo account has dealt with (its transfers, histories and
 * resales in the fixtures): none of them may show on another account's pages.
 */
export function demoAccountParties(ownEmail: string): string[] {
  const files = [
    'transactions.json',
    'transfers_sent.json',
    'transfers_received.json',
    'transfers_received_more.json',
    'deleted_tickets.json',
    'ticketshop_resales.json',
  ];
  const found = new Set<string>();
  for (const file of files) {
    const text = readFileSync(join(root, 'demo/fixtures', file), 'utf8');
    for (const [email] of text.matchAll(EMAIL)) found.add(email.toLowerCase());
  }
  found.delete(ownEmail.toLowerCase());
  return [...found].sort();
}
