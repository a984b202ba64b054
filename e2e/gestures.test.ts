/**
 * The lists' gestures in the web edition: a pull of a finger and the refresh button (a mouse,
 * the keyboard, both languages) refresh the home list and the tickets of a group; the ticket
 * pager turns one card for a mouse drag, a turn of the wheel, an arrow key and a swipe, and
 * always comes to rest on a whole card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible, preferLanguage } from './accessibility';
import {
  browserSuite,
  gone,
  onPhone,
  requestsOf,
  settled,
  signIn,
  swipe,
  untilRequested,
  visible,
} from './app_driver';
import { screenshot } from './harness';

const suite = browserSuite({ resetEachTest: true });

const TICKETS = { method: 'GET', pathname: '/spectator/tickets' } as const;
/** One page of the pager: 0.9 of the phone's 390-point width. */
const PAGE = 390 * 0.9;

/** Resolves once the backend has been asked for the tickets once more than now. */
async function nextTicketFetch(): Promise<() => Promise<unknown>> {
  const before = (await requestsOf(suite.stack, TICKETS)).length;
  return () => untilRequested(suite.stack, TICKETS, before + 1);
}

async function center(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The actions button's hint never shows: it would lie over the cards that a raw finger or mouse
 * (no locator, which would close it first) moves.
 */
async function withoutActionHint(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('1tutorial.ticket.action', 'true'));
}

/** Opens the season's group (its first event has three tickets) past its swipe hint. */
async function openSeason(page: Page): Promise<Locator> {
  await page.getByTestId('GroupItemKey_grp-season').click();
  await visible(page, 'TicketsScreenKey');
  const hint = await visible(page, 'TutorialMark_ticketSwipe');
  await hint.click();
  await gone(hint);
  const pager = page.getByTestId('EventTicketsPager_1');
  await settled(pager);
  return pager;
}

/**
 * The page the pager comes to rest on after a gesture: once it has left `from` (the page it
 * stood on, when the gesture is to move it) and stayed still for a few frames.
 */
async function restingPage(pager: Locator, from?: number): Promise<number> {
  const handle = await pager.elementHandle();
  assert.ok(handle, 'the pager is on the page');
  const token = Math.random();
  await pager.page().waitForFunction(
    ({ el, start, token }) => {
      type Watch = { token: number; last: number; still: number; moved: boolean };
      const store = el as Element & { __restWatch?: Watch };
      const now = el.scrollLeft;
      let watch = store.__restWatch;
      if (!watch || watch.token !== token) {
        watch = { token, last: now, still: 0, moved: start === null };
        store.__restWatch = watch;
      }
      watch.moved ||= start !== null && Math.abs(now - start) > 1;
      watch.still = now === watch.last ? watch.still + 1 : 0;
      watch.last = now;
      return watch.moved && watch.still >= 10;
    },
    { el: handle, start: from === undefined ? null : from * PAGE, token },
    { polling: 'raf' },
  );
  const left = await handle.evaluate((el) => el.scrollLeft);
  await handle.dispose();
  const page = left / PAGE;
  assert.ok(Math.abs(page - Math.round(page)) < 0.01, `the pager rests on a whole card (${left})`);
  return Math.round(page);
}

test('a pull of a finger refreshes the home list and the tickets of a group', async () => {
  await onPhone(
    suite.browser,
    async ({ page }) => {
      await withoutActionHint(page);
      await signIn(page, suite.stack);
      const home = await center(page.getByTestId('EventListScrollBarKey'));
      let fetched = await nextTicketFetch();
      await swipe(page, { x: home.x, y: home.y - 150 }, { x: home.x, y: home.y + 150 });
      await fetched();

      const pager = await openSeason(page);
      const list = await center(page.getByTestId('TicketsEventListKey'));
      fetched = await nextTicketFetch();
      // Down across the cards: the pager keeps its card, the list refreshes.
      await swipe(page, { x: list.x, y: list.y - 150 }, { x: list.x, y: list.y + 150 });
      await fetched();
      assert.equal(await restingPage(pager), 0);
    },
    { phone: { touch: true } },
  );
});

test('the refresh button refreshes the lists with a mouse and the keyboard, named in either language', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await withoutActionHint(page);
    await signIn(page, suite.stack);
    let fetched = await nextTicketFetch();
    await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
    await fetched();
    await screenshot(page, 'gestures-refresh-button');
    await expectAccessible(page, 'home with its refresh button');

    await preferLanguage(page, 'en');
    const button = page.getByRole('button', { name: 'Refresh', exact: true });
    await button.focus();
    fetched = await nextTicketFetch();
    await page.keyboard.press('Enter');
    await fetched();
    await preferLanguage(page);

    await openSeason(page);
    fetched = await nextTicketFetch();
    await page
      .getByTestId('TicketsScreenKey')
      .getByRole('button', { name: 'Aktualisieren', exact: true })
      .press('Space');
    await fetched();
  });
});

test('the ticket pager turns one card for a drag, the wheel and the arrow keys', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await withoutActionHint(page);
    await signIn(page, suite.stack);
    const pager = await openSeason(page);
    assert.equal(await restingPage(pager), 0);
    const { x, y } = await center(pager);

    // A drag of the mouse to the left: the next card, and no tap on the card it started on.
    await page.mouse.move(x + 60, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + 60 - i * 12, y);
    await page.mouse.up();
    assert.equal(await restingPage(pager, 0), 1, 'a drag turns one card');
    assert.equal(await page.getByTestId('CloseButton1Key').count(), 0, 'no detail page opened');

    // The wheel (a trackpad's sideways turn): one card, never a card cut at the edge.
    await page.mouse.wheel(120, 0);
    assert.equal(await restingPage(pager, 1), 2, 'the wheel turns one card');
    await page.mouse.wheel(-40, 0);
    assert.equal(await restingPage(pager, 2), 1, 'a short turn back still turns a whole card');

    // The keyboard: the pager is a Tab stop named in the active language; arrows turn.
    await pager.focus();
    assert.equal(await pager.getAttribute('aria-label'), 'Tickets, mit den Pfeiltasten blättern');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await restingPage(pager, 1), 0, 'ArrowLeft turns back one card');
    await page.keyboard.press('ArrowRight');
    assert.equal(await restingPage(pager, 0), 1, 'ArrowRight turns on one card');
    await screenshot(page, 'gestures-pager-second-card');
    await expectAccessible(page, 'the tickets with their pager');
  });
});

test('a swipe of a finger turns the pager one card', async () => {
  await onPhone(
    suite.browser,
    async ({ page }) => {
      await withoutActionHint(page);
      await signIn(page, suite.stack);
      const pager = await openSeason(page);
      const { x, y } = await center(pager);
      // A long, fast flick: one card all the same.
      await swipe(page, { x: x + 160, y }, { x: x - 160, y }, 3);
      assert.equal(await restingPage(pager, 0), 1, 'a fast swipe turns only one card');
      await swipe(page, { x: x + 120, y }, { x: x - 120, y }, 12);
      assert.equal(await restingPage(pager, 1), 2, 'a slow swipe turns one card');
    },
    { phone: { touch: true } },
  );
});
