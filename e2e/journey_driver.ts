/**
 * Steps of the two-phone journey: a phone that keeps its own storage and checks at the end that
 * nothing went wrong on it, waits on the page's own answers from the demo backend, and the
 * screens the journey passes through more than once.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page, Response } from 'playwright-core';

import { settled } from './app_driver';
import { crashReports, phonePage, root, screenshot } from './harness';

export const FLOW_TIMEOUT_MS = 20_000;
export const START_TIMEOUT_MS = 30_000;

/** The first-use hints are stored as seen: their marks would cover the pages of the journey. */
const HINTS_SEEN = [
  '1tutorial.home.drawer',
  '1tutorial.home.eventGroup',
  '1tutorial.home.scrollVertical',
  '1tutorial.ticket.scrollHorizontal',
  '1tutorial.ticket.action',
];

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
  await context.addInitScript((keys: string[]) => {
    for (const key of keys) window.localStorage.setItem(key, 'true');
  }, HINTS_SEEN);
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

/** The first element of that key on the page (or inside `within`), shown and at rest. */
export async function shows(page: Page, testId: string, within?: Locator): Promise<Locator> {
  const target = (within ?? page).getByTestId(testId).first();
  await target.waitFor({ timeout: FLOW_TIMEOUT_MS });
  await settled(target);
  return target;
}

/** The element of that key on the top page (pages below keep theirs), shown and at rest. */
export async function onTop(page: Page, testId: string, within?: Locator): Promise<Locator> {
  const target = (within ?? page).getByTestId(testId).last();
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
    await page.getByTestId(key).waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
  }
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('SigninButtonKey').click();
  await shows(page, 'SigninScreenKey');
  await page.getByTestId('EmailFieldKey').fill(email);
  await page.getByTestId('PasswordFieldKey').fill(password);
  await page.getByTestId('SubmitButtonKey').click();
}

/** Registers through the welcome screen and confirms with the code the user pool issued. */
export async function register(
  page: Page,
  email: string,
  password: string,
  codeOf: (email: string) => string | undefined | Promise<string | undefined>,
): Promise<void> {
  await page.getByTestId('CreateAccountButtonKey').click();
  await shows(page, 'RegisterScreenKey');
  await page.getByTestId('RegisterEmailFieldKey').fill(email);
  await page.getByTestId('RegisterPasswordFieldKeyPassword').fill(password);
  await page.getByTestId('RegisterPasswordFieldKeyRepeat').fill(password);
  for (const key of ['terms_conditions', 'privacy', 'SONDER_ATGB']) {
    await page.getByTestId(`ConsentCheckbox_${key}`).click();
  }
  await page.getByTestId('RegisterSubmitButtonKey').click();
  await shows(page, 'RegisterConfirmDialogKey');
  await page.getByTestId('RegisterConfirmYesKey').click();
  await shows(page, 'ConfirmScreenKey');
  const code = await codeOf(email);
  assert.match(code ?? '', /^\d{6}$/, 'the pool issued a code');
  await page.getByTestId('ConfirmCodeFieldKey').fill(code!);
  await page.getByTestId('ConfirmAccountButtonKey').click();
}

/** Picks a date on the birth-date wheel opened by `opener`. */
export async function pickBirthDate(page: Page, opener: string): Promise<void> {
  await page.getByTestId(opener).click();
  await shows(page, 'DateSheetKey');
  await page.getByTestId('DateWheelYear_1990').click();
  await page.getByTestId('DateWheelMonth_5').click();
  await page.getByTestId('DateWheelDay_4').click();
  await page.getByTestId('DateSheetDoneKey').click();
  await page.getByTestId('DateSheetKey').waitFor({ state: 'detached' });
}

/** Germany from the dial-code dialog (`page`: false) or the country page (`page`: true). */
export async function pickGermany(page: Page, opener: string, onPage: boolean): Promise<void> {
  await page.getByTestId(opener).click();
  if (onPage) {
    await (await shows(page, 'CountryPickerPageSearchKey')).fill('Deu');
    await page.getByTestId('CountryPickerEntry_DE').click();
    await page.getByTestId('CountryPickerPageKey').waitFor({ state: 'detached' });
  } else {
    await (await shows(page, 'CountryPickerSearchKey')).fill('49');
    await page.getByTestId('CountryPickerRow_DE').click();
    await page.getByTestId('CountryPickerDialogKey').waitFor({ state: 'detached' });
  }
}

/** Opens an entry of the side menu (the transfer entries sit in a group that unfolds). */
export async function fromMenu(page: Page, item: string): Promise<void> {
  if (!(await page.getByTestId('MainDrawerKey').isVisible())) {
    await page.getByTestId('mainDrawerIconKey').click();
  }
  await shows(page, 'MainDrawerKey');
  const entry = page.getByTestId(item);
  if (!(await entry.isVisible())) await page.getByTestId('TransferGroupKey').click();
  await entry.click();
}

/** Leaves a page by its app bar's back arrow. */
export async function back(page: Page, screenKey: string): Promise<void> {
  await page.getByTestId(screenKey).getByTestId('AppBarLeadingKey').first().click();
  await page.getByTestId(screenKey).waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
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
