/**
 * The first-use hints in the web edition on a short and a tall phone: the hint of a ticket's
 * actions button writes its text inside the window, beside the button and clear of it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSuite, gone, onPhone, settled, signIn, visible } from './app_driver';
import { preferLanguage } from './accessibility';
import { screenshot } from './harness';

const suite = browserSuite({ resetEachTest: true });

type Box = { x: number; y: number; width: number; height: number };

async function box(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

/** The hint's text once it has been placed (it is measured unseen first). */
async function placedText(page: Page): Promise<Locator> {
  const text = page.getByTestId('TutorialMarkText');
  await text.waitFor();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="TutorialMarkText"]')!).opacity === '1',
  );
  await settled(text);
  return text;
}

for (const height of [568, 932]) {
  test(`on a phone ${height} high the actions hint writes inside the window, beside its button`, async () => {
    await onPhone(
      suite.browser,
      async ({ page }) => {
        await signIn(page, suite.stack);
        await page.getByTestId('GroupItemKey_grp-season').click();
        await visible(page, 'TicketsScreenKey');
        const swipe = await visible(page, 'TutorialMark_ticketSwipe');
        await swipe.click();
        await gone(swipe);
        // The actions buttons ask for their hint from their next showing on.
        await page.getByTestId('TicketsScreenBackButtonKey').click();
        await visible(page, 'EventListKey');
        await page.getByTestId('GroupItemKey_grp-season').click();
        await visible(page, 'TicketsScreenKey');

        // The first card's button asks for its hint once any of it is on screen: a short
        // window shows it only when the list is scrolled to its last few points.
        const button = page.getByTestId('ticketActionButtonKey');
        await page.getByTestId('TicketsEventListKey').evaluate((list, h) => {
          const b = document.querySelector('[data-testid="ticketActionButtonKey"]')!;
          const below = b.getBoundingClientRect().top - (h - 10);
          if (below > 0) list.scrollBy(0, below);
        }, height);
        const hint = await visible(page, 'TutorialMark_ticketAction');
        const lit = await box(button);
        for (const language of ['de', 'en'] as const) {
          if (language === 'en') await preferLanguage(page, 'en');
          const text = await box(await placedText(page));
          await screenshot(page, `hint-ticket-action-${height}-${language}`);
          const where = JSON.stringify({ language, text, lit });
          assert.ok(text.y >= 0, `the text starts inside the window: ${where}`);
          assert.ok(text.y + text.height <= height, `the text ends inside the window: ${where}`);
          const above = text.y + text.height <= lit.y;
          const below = text.y >= lit.y + lit.height;
          assert.ok(above || below, `the text keeps clear of the button: ${where}`);
        }
        await preferLanguage(page);

        await hint.click();
        await gone(hint);
      },
      { phone: { height } },
    );
  });
}
