/**
 * The tickets of a group in the web edition: sign in, open the season's group from the home
 * page and see the activated ticket's QR code; with the backend gone, the page reloaded shows
 * the same code from the ticket list and barcodes the app keeps.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { contrastRatio } from '../src/config/looks/look';
import {
  browserSuite,
  closeActionHintWhenShown,
  gone,
  onPhone,
  settled,
  signIn,
  visible,
  FLOW_TIMEOUT_MS,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { crashReports, phonePage, root, screenshot } from './harness';

const BARCODES = JSON.parse(
  readFileSync(join(root, 'demo/fixtures/barcodes.json'), 'utf8'),
) as Record<string, string>;

const suite = browserSuite({ resetEachTest: true });

/** Opens the season's group and closes the swipe hint the first opening shows. */
async function openSeason(page: Page, firstTime: boolean): Promise<Locator> {
  await page.getByTestId('GroupItemKey_grp-season').click();
  const screen = await visible(page, 'TicketsScreenKey');
  if (firstTime) {
    const hint = await visible(page, 'TutorialMark_ticketSwipe');
    await hint.click();
    await gone(hint);
  }
  // Every pager takes the tallest card of the group once the cards have been laid out.
  // A function, not a text: the page's content security policy refuses to evaluate a text.
  await page.waitForFunction(
    () => {
      const cards = Array.from(document.querySelectorAll('[data-testid="TicketCard"]'));
      const tallest = Math.max(...cards.map((c) => c.getBoundingClientRect().height));
      const pagers = Array.from(document.querySelectorAll('[data-testid^="EventTicketsPager_"]'));
      return (
        cards.length > 0 &&
        pagers.length > 0 &&
        pagers.every((p) => Math.abs(p.getBoundingClientRect().height - tallest - 30) < 1)
      );
    },
    undefined,
    { timeout: FLOW_TIMEOUT_MS },
  );
  const code = await visible(page, 'QrCodeAreaGestureDetectorKey');
  await code.scrollIntoViewIfNeeded();
  await settled(code);
  return screen;
}

/** The drawn code (its modules' path) and the barcode text under it. */
async function shownCode(page: Page): Promise<{ path: string; text: string }> {
  const area = page.getByTestId('QrCodeAreaGestureDetectorKey');
  const path = (await area.locator('svg path').last().getAttribute('d')) ?? '';
  const text = (await area.getByTestId('QrCodeBarcodeText').innerText()).trim();
  return { path, text };
}

test('the activated ticket shows its QR code, and still does with the backend gone', async () => {
  const { context, page, errors } = await phonePage(suite.browser);
  try {
    await signIn(page, suite.stack);
    await openSeason(page, true);

    // Only the activated ticket with a holder shows a code: the one of the cup match.
    assert.equal(await page.getByTestId('QrCodeAreaGestureDetectorKey').count(), 1);
    const first = await shownCode(page);
    assert.equal(first.text.replace(/\s/g, ''), BARCODES['tk-2001']);
    assert.equal(first.text, BARCODES['tk-2001']!.match(/.{1,4}/g)!.join(' '));
    assert.ok(first.path.length > 100, 'the code is drawn');
    const clock = await page.getByTestId('QrCodeClock').innerText();
    assert.match(clock, /^\d\d:\d\d:\d\d$/);
    await screenshot(page, 'tickets-qr-code');

    await expectAccessible(page, 'the tickets screen');

    // The backend goes away and the app restarts: the kept list and barcodes show the same code.
    await suite.stack.control('POST', '/__demo/scenario', { path: '/spectator/*', offline: true });
    await page.reload();
    await visible(page, 'EventListKey');
    await openSeason(page, false);
    assert.deepEqual(await shownCode(page), first);
    await screenshot(page, 'tickets-qr-code-offline');
    await expectAccessible(page, 'the tickets screen offline');

    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    // An offline start reports its failed fetch, as on a phone; nothing else may.
    assert.deepEqual(
      (await crashReports(page)).filter((c) => c !== 'ApiError: AxiosError: Network Error'),
      [],
      'nothing else reached the crash reporter',
    );
  } finally {
    await context.close();
  }
});

/** "#RRGGBB" of a computed CSS colour. */
function hex(css: string): string {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return `#${[r, g, b]
    .map((v) =>
      Math.round(v ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

test('a ticket tinted dark blue writes its texts in a colour that reads on it', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await closeActionHintWhenShown(page);
    await signIn(page, suite.stack);
    await page.getByTestId('GroupItemKey_grp-season').click();
    await visible(page, 'TicketsScreenKey');
    const hint = await visible(page, 'TutorialMark_ticketSwipe');
    await hint.click();
    await gone(hint);
    const card = page
      .getByTestId('TicketCard')
      .filter({ hasText: 'FC Vedovirur – SC Rheinfeld 1/3' });
    await settled(card);
    const colours = await card.evaluate((el) => {
      const background = el.querySelector('[data-testid="TicketBackground"]')!;
      // What is drawn on the ticket itself (its boxes and badges are checked by axe-core).
      const parts = ['TicketCardTitle', 'TicketGeneralInfo', 'TicketDetailEntry'];
      const texts = parts
        .flatMap((id) => Array.from(el.querySelectorAll(`[data-testid="${id}"] [dir="auto"]`)))
        .filter((t) => (t.textContent ?? '').trim() !== '');
      return {
        background: getComputedStyle(background).backgroundColor,
        texts: texts.map((t) => [t.textContent ?? '', getComputedStyle(t).color] as const),
      };
    });
    assert.equal(hex(colours.background), '#1a3c6e', 'the ticket’s own colour');
    assert.ok(
      colours.texts.some(([text]) => text.includes('1/3')),
      'the title is among them',
    );
    for (const [text, colour] of colours.texts) {
      const ratio = contrastRatio(hex(colour), hex(colours.background));
      assert.ok(ratio >= 4.5, `"${text}" reads ${ratio.toFixed(2)}:1`);
    }
    await screenshot(page, 'tickets-tinted-card');
    await expectAccessible(page, 'the tinted ticket');
  });
});
