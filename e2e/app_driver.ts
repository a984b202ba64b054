/**
 * Drives the web edition in the browser tests: opening it, long presses, waiting for a page
 * to come to rest, what failed to load, and the demo backend's request log.
 */
import type { Locator, Page } from 'playwright-core';

import type { E2eStack } from './stack';

/** What the demo backend logged of one API request. */
export interface LoggedRequest {
  readonly method: string;
  readonly pathname: string;
  readonly basePath: string;
  readonly headers: Readonly<Record<string, string>>;
}

export const START_TIMEOUT_MS = 30_000;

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
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** Waits until the element stops moving (pages slide in). */
export async function settled(target: Locator, timeoutMs = 5_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = '';
  while (Date.now() < until) {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return;
    last = now;
    await target.page().waitForTimeout(120);
  }
  throw new Error('The page did not come to rest');
}

/** Resolves when the element is gone from the page. */
export async function gone(target: Locator, timeout = 5_000): Promise<void> {
  await target.waitFor({ state: 'detached', timeout });
}

/**
 * Opens a route of the app's root stack through the navigation of the page shown now. For the
 * pages that no screen reachable without signing in opens yet (the legal pages, sign-out):
 * it goes the way the app's own push does, through the screen's navigation object.
 */
export async function openRoute(page: Page, fromTestId: string, name: string): Promise<void> {
  const opened = await page.evaluate(
    ({ fromTestId, name }) => {
      type Fiber = {
        return: Fiber | null;
        memoizedProps?: { navigation?: { push(name: string): void }; route?: unknown };
      };
      const element = document.querySelector(`[data-testid="${fromTestId}"]`);
      if (!element) return `no element ${fromTestId}`;
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      if (!key) return 'no React fiber on the element';
      let fiber = (element as unknown as Record<string, Fiber | null>)[key];
      while (fiber && !(fiber.memoizedProps?.navigation && fiber.memoizedProps.route)) {
        fiber = fiber.return;
      }
      if (!fiber) return 'no screen above the element';
      fiber.memoizedProps!.navigation!.push(name);
      return 'ok';
    },
    { fromTestId, name },
  );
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
