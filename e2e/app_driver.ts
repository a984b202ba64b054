/**
 * Drives the web edition in the browser tests: one stack and browser per test file, a phone
 * that must end without errors, signing in, opening pages, long presses, waiting for a page to
 * come to rest, what failed to load, and waiting on the demo backend's request log.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT, type SeedAccount } from '../demo/auth/accounts';
import {
  crashReports,
  launchBrowser,
  phonePage,
  takePolicyViolations,
  type PhoneOptions,
} from './harness';
import { startStackWhenFree, type E2eStack } from './stack';

/** What the demo backend logged of one API request. */
export interface LoggedRequest {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  /** Below the base path, without the query. */
  readonly pathname: string;
  /** Below the base path, with the query as sent. */
  readonly path: string;
  readonly basePath: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly json?: unknown;
}

// Every browser test file imports this module: no test may break the content security policy.
afterEach(() => {
  assert.deepEqual(takePolicyViolations(), [], 'no violation of the content security policy');
});

export const START_TIMEOUT_MS = 30_000;
/** How long one step of a flow (a page, a request) may take. */
export const FLOW_TIMEOUT_MS = 20_000;

/** The stack and browser a test file shares; both exist once its `before` has run. */
export interface BrowserSuite {
  readonly stack: E2eStack;
  readonly browser: Browser;
}

/**
 * Starts the stack and the browser once for the calling test file and closes both after it.
 * `resetEachTest`: the demo backend goes back to its start (state, switches, log) before each
 * test.
 */
export function browserSuite(options: { resetEachTest?: boolean } = {}): BrowserSuite {
  let stack: E2eStack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStackWhenFree();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  if (options.resetEachTest) {
    beforeEach(async () => {
      await stack!.control('POST', '/__demo/reset');
    });
  }
  return {
    get stack() {
      if (!stack) throw new Error('The stack starts in the test file’s before');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts in the test file’s before');
      return browser;
    },
  };
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page. */
  readonly errors: string[];
  /** Answers of 400 and more, and requests that failed (see `failedLoads`). */
  readonly failed: string[];
}

/**
 * One fresh phone (its own storage, its browser preferring `locale`, German by default) for the
 * body; afterwards nothing may have gone wrong on it: no uncaught error and nothing at the crash
 * reporter. With `expectLoads`, every request must also have succeeded but those the patterns
 * match.
 */
export async function onPhone(
  browser: Browser,
  body: (phone: Phone) => Promise<void>,
  options: {
    expectLoads?: boolean;
    expectedFailures?: readonly RegExp[];
    locale?: string;
    phone?: PhoneOptions;
  } = {},
): Promise<void> {
  const { context, page, errors } = await phonePage(browser, {
    ...options.phone,
    locale: options.locale,
  });
  const failed = failedLoads(page);
  try {
    await body({ context, page, errors, failed });
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
    if (options.expectLoads) {
      const unexpected = failed.filter(
        (f) => !(options.expectedFailures ?? []).some((re) => re.test(f)),
      );
      assert.deepEqual(unexpected, [], 'everything the page asked for loaded');
    }
  } finally {
    await context.close();
  }
}

/** The first element of that key, once on the page. */
export async function visible(
  scope: Page | Locator,
  testId: string,
  timeout = FLOW_TIMEOUT_MS,
): Promise<Locator> {
  const target = scope.getByTestId(testId).first();
  await target.waitFor({ timeout });
  return target;
}

/** The first element of that key, once shown and at rest (pages slide in). */
export async function shows(
  scope: Page | Locator,
  testId: string,
  timeout = FLOW_TIMEOUT_MS,
): Promise<Locator> {
  const target = await visible(scope, testId, timeout);
  await settled(target);
  return target;
}

/** The text of the message bar of that kind, once shown, without its leading mark. */
export async function barText(
  page: Page,
  kind: 'Info' | 'Error' | 'Success',
  timeout = FLOW_TIMEOUT_MS,
): Promise<string> {
  const bar = page.getByTestId(`MessageBar${kind}Key`);
  await bar.waitFor({ timeout });
  // The bar reads its mark ("✓", "!" or "i") before its text.
  return (await bar.innerText())
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[✓!i] /, '');
}

/** The first-use hints' storage keys: marked seen, their marks stay away. */
export const HINTS_SEEN = [
  '1tutorial.home.drawer',
  '1tutorial.home.eventGroup',
  '1tutorial.home.scrollVertical',
  '1tutorial.ticket.scrollHorizontal',
  '1tutorial.ticket.action',
] as const;

/** Marks every first-use hint seen before the app's first script runs. */
export async function skipHints(page: Page): Promise<void> {
  await page.addInitScript((keys: readonly string[]) => {
    for (const key of keys) window.localStorage.setItem(key, 'true');
  }, HINTS_SEEN);
}

/** From the welcome screen: the sign-in page, the account's e-mail and password, submitted. */
export async function submitSignIn(page: Page, account: SeedAccount = DEMO_ACCOUNT): Promise<void> {
  await page.getByTestId('SigninButtonKey').click();
  await shows(page, 'SigninScreenKey');
  await page.getByTestId('EmailFieldKey').fill(account.email);
  await page.getByTestId('PasswordFieldKey').fill(account.password);
  await page.getByTestId('SubmitButtonKey').click();
}

/**
 * Opens the web edition, signs the account in and waits for the home page's event list.
 * `hints`: "close" walks through the three first-use hints a fresh browser shows, "seen" marks
 * every hint seen before the app starts, "leave" does neither.
 */
export async function signIn(
  page: Page,
  stack: E2eStack,
  account: SeedAccount = DEMO_ACCOUNT,
  { hints = 'close' }: { hints?: 'close' | 'seen' | 'leave' } = {},
): Promise<void> {
  if (hints === 'seen') await skipHints(page);
  await openToWelcome(page, stack);
  await submitSignIn(page, account);
  await shows(page, 'EventListKey', START_TIMEOUT_MS);
  if (hints === 'close') await closeHomeHints(page);
}

/**
 * On the single sign-on page: opens the OpenID provider's login in its pop-up, enters the
 * account there and submits it. `beforeSubmit` sees the filled pop-up (for a screenshot).
 */
export async function signInOnProvider(
  context: BrowserContext,
  page: Page,
  account: { readonly email: string; readonly password: string },
  beforeSubmit: (popup: Page) => Promise<void> = async () => {},
): Promise<void> {
  const popupOpened = context.waitForEvent('page');
  await page.getByTestId('InAppBrowserOpenKey').click();
  const popup = await popupOpened;
  await popup.waitForSelector('form#login');
  await popup.fill('#email', account.email);
  await popup.fill('#password', account.password);
  await beforeSubmit(popup);
  await popup.click('#submit');
}

/** Where `register` stops for the caller: the filled form, the confirm dialog, the code page. */
export type RegisterStep = 'form' | 'dialog' | 'confirm';

/**
 * From the welcome screen: registers the address with the consents given, confirms it in the
 * dialog (which must name it) and enters the code the user pool issued. `atStep` runs at each
 * stop, for screenshots and accessibility checks.
 */
export async function register(
  page: Page,
  stack: E2eStack,
  email: string,
  password: string,
  atStep: (step: RegisterStep) => Promise<void> = async () => {},
): Promise<void> {
  await page.getByTestId('CreateAccountButtonKey').click();
  await shows(page, 'RegisterScreenKey');
  await page.getByTestId('RegisterEmailFieldKey').fill(email);
  await page.getByTestId('RegisterPasswordFieldKeyPassword').fill(password);
  await page.getByTestId('RegisterPasswordFieldKeyRepeat').fill(password);
  for (const key of ['terms_conditions', 'privacy', 'SONDER_ATGB']) {
    await page.getByTestId(`ConsentCheckbox_${key}`).click();
  }
  await atStep('form');
  await page.getByTestId('RegisterSubmitButtonKey').click();
  const dialog = await shows(page, 'RegisterConfirmDialogKey');
  assert.ok((await dialog.innerText()).includes(email), 'the dialog names the address');
  await atStep('dialog');
  await page.getByTestId('RegisterConfirmYesKey').click();
  await shows(page, 'ConfirmScreenKey');
  await atStep('confirm');
  const code = await stack.auth.cognito.lastCode(email);
  assert.match(code ?? '', /^\d{6}$/, 'the pool issued a code');
  await page.getByTestId('ConfirmCodeFieldKey').fill(code!);
  await page.getByTestId('ConfirmAccountButtonKey').click();
}

/** Picks 4 May 1990 on the birth-date wheel opened by `opener`. */
export async function pickBirthDate(page: Page, opener: string): Promise<void> {
  await page.getByTestId(opener).click();
  await shows(page, 'DateSheetKey');
  await page.getByTestId('DateWheelYear_1990').click();
  await page.getByTestId('DateWheelMonth_5').click();
  await page.getByTestId('DateWheelDay_4').click();
  await page.getByTestId('DateSheetDoneKey').click();
  await gone(page.getByTestId('DateSheetKey'));
}

/** Germany from the dial-code dialog (`onPage` false) or the country page (`onPage` true). */
export async function pickGermany(page: Page, opener: string, onPage: boolean): Promise<void> {
  await page.getByTestId(opener).click();
  if (onPage) {
    await (await shows(page, 'CountryPickerPageSearchKey')).fill('Deu');
    await page.getByTestId('CountryPickerEntry_DE').click();
    await gone(page.getByTestId('CountryPickerPageKey'));
  } else {
    await (await shows(page, 'CountryPickerSearchKey')).fill('49');
    await page.getByTestId('CountryPickerRow_DE').click();
    await gone(page.getByTestId('CountryPickerDialogKey'));
  }
}

/** Opens an entry of the side menu, which stays open behind the pages it opens. */
export async function fromMenu(page: Page, item: string): Promise<void> {
  if (!(await page.getByTestId('MainDrawerKey').isVisible())) {
    await page.getByTestId('mainDrawerIconKey').click();
  }
  await shows(page, 'MainDrawerKey');
  const entry = page.getByTestId(item);
  // The transfer entries sit in a group that opens on a tap.
  if (!(await entry.isVisible())) await page.getByTestId('TransferGroupKey').click();
  await entry.click();
}

/**
 * Waits until the demo backend has logged `count` requests of that method and path (a path
 * with a query matches only itself; one without matches every query) and resolves with all
 * of them. The backend holds its answer until then, so nothing here polls.
 */
export async function untilRequested(
  stack: E2eStack,
  match: { readonly method?: string; readonly pathname: string },
  count = 1,
  timeoutMs = FLOW_TIMEOUT_MS,
): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({
    path: match.pathname,
    count: String(count),
    wait: String(Math.max(0, Math.round(timeoutMs))),
  });
  if (match.method) query.set('method', match.method);
  const found = (await stack.control('GET', `/__demo/requests?${query}`)) as LoggedRequest[];
  if (found.length < count) {
    throw new Error(
      `The backend got ${found.length} of ${count} × ${match.method ?? 'any'} ${match.pathname}`,
    );
  }
  return found;
}

/** Opens the web edition at `path` and waits for the welcome screen. */
export async function openToWelcome(page: Page, stack: E2eStack, path = '/'): Promise<void> {
  await page.goto(`${stack.webUrl}${path}`);
  await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: START_TIMEOUT_MS });
  await settled(page.getByTestId('WelcomeScreenKey'));
}

/** Presses and holds, as a finger does; the welcome logo opens support mode after 600 ms. */
export async function longPress(page: Page, target: Locator, holdMs = 900): Promise<void> {
  await target.hover();
  await page.mouse.down();
  // The hold is the gesture itself (how long the finger stays down), not a wait for the app.
  // The page's clock cannot stand in: faking it would stop every other timer of the app.
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/**
 * Waits until the element stops moving (pages slide in): the page compares its box frame by
 * frame until it stays the same for `stillMs` and several frames.
 */
export async function settled(target: Locator, timeoutMs = 5_000, stillMs = 100): Promise<void> {
  const element = await target.elementHandle({ timeout: timeoutMs });
  try {
    await target.page().waitForFunction(
      ({ el, stillMs, token }) => {
        type Watch = { token: number; box: string; since: number; frames: number };
        const store = el as Element & { __settleWatch?: Watch };
        const r = el.getBoundingClientRect();
        const shown = el.isConnected && (r.width > 0 || r.height > 0);
        const box = shown ? `${r.x},${r.y},${r.width},${r.height}` : '';
        const now = performance.now();
        const watch = store.__settleWatch;
        if (!watch || watch.token !== token || watch.box !== box || !box) {
          store.__settleWatch = { token, box, since: now, frames: 0 };
          return false;
        }
        watch.frames += 1;
        if (watch.frames >= 3 && now - watch.since >= stillMs) {
          delete store.__settleWatch;
          return true;
        }
        return false;
      },
      { el: element, stillMs, token: Math.random() },
      { polling: 'raf', timeout: timeoutMs },
    );
  } catch (e) {
    throw new Error(`The page did not come to rest: ${String(e)}`);
  } finally {
    await element.dispose();
  }
}

/** Resolves when the element is gone from the page. */
export async function gone(target: Locator, timeout = 5_000): Promise<void> {
  await target.waitFor({ state: 'detached', timeout });
}

/**
 * Opens a route of the app's root stack once the page `fromTestId` shows, through the test
 * control's navigation (the way the app's own push goes). For the pages that no screen
 * reachable without signing in opens yet (the legal pages, sign-out).
 */
export async function openRoute(page: Page, fromTestId: string, name: string): Promise<void> {
  await page.getByTestId(fromTestId).first().waitFor({ timeout: FLOW_TIMEOUT_MS });
  const opened = await page.evaluate((name) => {
    const control = (
      window as unknown as {
        __testControl?: { navigation?: { push(routeName: string): boolean } };
      }
    ).__testControl;
    if (!control?.navigation) return 'no navigation in the test control';
    return control.navigation.push(name) ? 'ok' : `no route ${name}`;
  }, name);
  if (opened !== 'ok') throw new Error(`Cannot open ${name}: ${opened}`);
}

/** Collects every response of 400 or more and every request that failed, for a page. */
export function failedLoads(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    // An iframe left when its page closes is not a failure of the app.
    if (r.failure()?.errorText === 'net::ERR_ABORTED' && r.resourceType() === 'document') return;
    failed.push(`${r.failure()?.errorText ?? 'failed'} ${r.method()} ${r.url()}`);
  });
  return failed;
}

/** The requests of that method and path the demo backend has logged so far. */
export async function requestsOf(
  stack: E2eStack,
  match: { readonly method?: string; readonly pathname: string },
): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({ path: match.pathname });
  if (match.method) query.set('method', match.method);
  return (await stack.control('GET', `/__demo/requests?${query}`)) as LoggedRequest[];
}

/** The demo backend's request log now, or its requests of one path. */
export async function apiRequests(stack: E2eStack, pathname?: string): Promise<LoggedRequest[]> {
  const log = (await stack.control('GET', '/__demo/requests')) as LoggedRequest[];
  return pathname ? log.filter((r) => r.pathname === pathname) : log;
}

/** The computed font weight of the first text inside an element. */
export async function fontWeightOf(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const text =
      document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()?.parentElement ?? el;
    return getComputedStyle(text).fontWeight;
  });
}

/** The computed font family of an element. */
export async function fontFamilyOf(target: Locator): Promise<string> {
  return target.evaluate((el) => getComputedStyle(el).fontFamily);
}

/**
 * Closes the hint on a ticket's actions button whenever it shows: it comes once the button is
 * next measured on screen, which a test that is not about it cannot time.
 */
export async function closeActionHintWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('TutorialMark_ticketAction'), async (hint) => {
    await hint.click();
    await hint.waitFor({ state: 'detached' });
  });
}

/** Closes the home screen's three first-use hints, which a fresh browser shows in turn. */
export async function closeHomeHints(page: Page, timeout = 20_000): Promise<void> {
  for (const hint of ['homeDrawer', 'eventListScroll', 'eventItem']) {
    const mark = page.getByTestId(`TutorialMark_${hint}`);
    await mark.waitFor({ timeout });
    await mark.click();
    await mark.waitFor({ state: 'detached', timeout });
  }
}

/**
 * Waits until every picture the page shows on screen has finished loading and fails for each
 * that loaded no picture; gives how many pictures it saw. Pictures below the fold that are
 * still waiting to load lazily are not asked.
 */
export async function picturesShown(page: Page, timeout = FLOW_TIMEOUT_MS): Promise<number> {
  // A function, not a text: the page's content security policy refuses to evaluate a text each
  // time the wait polls. It holds no named function, which the test's compiler would wrap.
  const handle = await page.waitForFunction(
    () => {
      const images = Array.from(document.images).filter((image) => {
        if (!image.getAttribute('src')) return false;
        const r = image.getBoundingClientRect();
        return (
          r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth
        );
      });
      if (!images.every((image) => image.complete)) return false;
      return {
        seen: images.length,
        broken: images.filter((i) => i.naturalWidth === 0).map((i) => i.currentSrc || i.src),
      };
    },
    undefined,
    { timeout },
  );
  // The wait ends on the first answer that is not false.
  const { seen, broken } = (await handle.jsonValue()) as { seen: number; broken: string[] };
  assert.deepEqual(broken, [], 'every picture on the page loaded');
  return seen;
}

/**
 * Moves one finger across the page from `from` to `to`, as a swipe or a pull does; the page
 * needs a touch screen (`onPhone(…, { phone: { touch: true } })`).
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
