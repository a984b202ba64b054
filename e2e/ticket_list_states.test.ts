/**
 * What the home page says when the ticket list does not load: on a new browser, no list, so the
 * failure's words and a button to try again (by finger, mouse and keyboard), never "no tickets";
 * after a restart whose refresh fails, the stored list with a line saying since when.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './accessibility';
import {
  barText,
  browserSuite,
  openToWelcome,
  requestsOf,
  shows,
  signIn,
  skipHints,
  START_TIMEOUT_MS,
  submitSignIn,
  untilRequested,
} from './app_driver';
import { crashReports, screenshot } from './harness';

const suite = browserSuite({ resetEachTest: true });

const NO_TICKETS = 'Auf deinem Konto sind noch keine Tickets';
const OFFLINE = 'Du bist offline. Bitte prüfe deine Internetverbindung.';
const NOT_LOADED = 'Deine Tickets konnten nicht geladen werden. Bitte versuche es erneut.';
const TICKETS = { method: 'GET', pathname: '/spectator/tickets' } as const;

/** A phone that takes touches as well as the mouse and the keyboard, with no first-use hints. */
async function touchPhone() {
  const context = await suite.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'de-DE',
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await skipHints(page);
  return { context, page, errors };
}

function failTickets(failure: Record<string, unknown>) {
  return suite.stack.control('POST', '/__demo/scenario', {
    path: '/spectator/tickets',
    method: 'GET',
    ...failure,
  });
}

/** Every "dd.MM.yyyy HH:mm" of the local minutes from `from` to `to`. */
function minutesBetween(from: number, to: number): string[] {
  const two = (n: number) => String(n).padStart(2, '0');
  const out: string[] = [];
  for (let t = from - (from % 60_000); t <= to; t += 60_000) {
    const d = new Date(t);
    out.push(
      `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ` +
        `${two(d.getHours())}:${two(d.getMinutes())}`,
    );
  }
  return out;
}

test('no list on a new browser: the failure is told and tried again by finger, mouse and keys', async () => {
  const { context, page, errors } = await touchPhone();
  try {
    // Without a network for the list first: the offline words, and the offline bar.
    await failTickets({ offline: true });
    await openToWelcome(page, suite.stack);
    await submitSignIn(page);
    const message = await shows(page, 'TicketListFailedKey', START_TIMEOUT_MS);
    assert.equal(await message.innerText(), OFFLINE);
    assert.equal(await barText(page, 'Error'), OFFLINE);
    assert.equal(await page.getByText(NO_TICKETS).count(), 0, 'never an empty account');
    await screenshot(page, 'ticket-list-offline');

    // The backend answers, but with an error: the mouse tries again and gets its words.
    await suite.stack.control('POST', '/__demo/scenario/clear');
    await failTickets({ status: 500 });
    const retry = page.getByTestId('TicketListRetryButtonKey');
    let asked = (await requestsOf(suite.stack, TICKETS)).length;
    await retry.click();
    await untilRequested(suite.stack, TICKETS, ++asked);
    await page.getByText(NOT_LOADED).waitFor();
    assert.equal(await page.getByText(NO_TICKETS).count(), 0, 'never an empty account');
    await screenshot(page, 'ticket-list-error');
    await expectAccessible(page, 'ticket-list-error');

    // The keyboard: the button takes the focus and Enter presses it.
    await retry.focus();
    await page.keyboard.press('Enter');
    await untilRequested(suite.stack, TICKETS, ++asked);
    await page.getByText(NOT_LOADED).waitFor();

    // A finger, once the backend answers again: the list comes.
    await suite.stack.control('POST', '/__demo/scenario/clear');
    await retry.tap();
    await untilRequested(suite.stack, TICKETS, ++asked);
    await shows(page, 'EventListKey');
    await page.getByTestId('GroupItemKey_grp-season').waitFor();
    assert.equal(await page.getByTestId('TicketListFailedKey').count(), 0);
    assert.equal(await page.getByTestId('StoredListNoticeKey').count(), 0);

    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
  } finally {
    await context.close();
  }
});

test('a restart whose refresh fails shows the stored list, saying since when', async () => {
  const { context, page, errors } = await touchPhone();
  try {
    const before = Date.now();
    await signIn(page, suite.stack, undefined, { hints: 'leave' });
    const after = Date.now();
    await page.getByTestId('GroupItemKey_grp-season').waitFor();
    assert.equal(await page.getByTestId('StoredListNoticeKey').count(), 0, 'a fresh list');

    await failTickets({ status: 500 });
    const asked = (await requestsOf(suite.stack, TICKETS)).length;
    await page.reload();
    await untilRequested(suite.stack, TICKETS, asked + 1);
    const notice = await shows(page, 'StoredListNoticeKey', START_TIMEOUT_MS);
    const text = await notice.innerText();
    const match = /^Möglicherweise nicht aktuell · gespeichert am (.+)$/.exec(text);
    assert.ok(match, `the line says the list may be old: ${text}`);
    assert.ok(minutesBetween(before, after).includes(match[1]!), `stored at sign-in (${match[1]})`);
    await page.getByTestId('GroupItemKey_grp-season').waitFor();
    assert.equal(await page.getByTestId('TicketListFailedKey').count(), 0);
    await screenshot(page, 'ticket-list-stored');
    await expectAccessible(page, 'ticket-list-stored');

    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
  } finally {
    await context.close();
  }
});
