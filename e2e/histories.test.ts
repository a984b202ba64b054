/**
 * The histories end to end in the web edition: sign in, the side menu's transfer history (both
 * tabs, a row unfolded), the deleted tickets, the ticket shop's pending resales with a cancel on
 * the demo's own shop page and back to a refetched list, and the stored history with the
 * backend gone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  apiRequests,
  untilRequested,
  signIn,
  fromMenu,
  shows,
  FLOW_TIMEOUT_MS,
  onPhone,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { root, screenshot } from './harness';

/**
 * Handed to the demo backend as an extra feature, before the phone signs in.
 */
const DELETED_TICKETS_FEATURE = 'a25a257f-5c30-30f7-b730-e9fcc0695c1d';
/**
 * The app's own German texts, read once when the module loads, so the expected header follows a
 * change of wording in the language file.
 */
const DE = JSON.parse(readFileSync(join(root, 'assets/lang/vedovirur/de.json'), 'utf8')) as Record<
  string,
  string
>;

const suite = browserSuite({ resetEachTest: true });

/**
 * Leaves a screen by its own leading button, looked up inside that screen so that a bar elsewhere
 * on the page can't match. It waits until the screen is out of the DOM, not merely hidden, so the
 * next menu step doesn't start on a screen that is still closing.
 */
async function back(page: Page, screenKey: string): Promise<void> {
  await page.getByTestId(screenKey).getByTestId('AppBarLeadingKey').click();
  await page.getByTestId(screenKey).waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
}

test('histories, deleted tickets and a ticket-shop cancel; the history offline', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    extraFeatures: [DELETED_TICKETS_FEATURE],
  });
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack);

    // The transfer history by event group, then by person.
    await fromMenu(page, 'TransferHistoryButtonKey');
    const history = await shows(page, 'TransactionsScreenKey');
    await shows(history, 'TransactionGroupHeaderKey');
    const header = history.getByTestId('TransactionGroupHeaderKey').first();
    assert.match(await header.innerText(), /Saison 2025\/26/);
    assert.match(
      await header.innerText(),
      new RegExp(`${DE.transaction_sent_count}: 2 / ${DE.transaction_received_count}: 1`),
    );
    await expectAccessible(page, 'the transfer history');
    const row = history.getByTestId('TransactionItemKey').first();
    // Toggle and card are both looked up inside this one row, so a ticket card elsewhere can't
    // pass for the unfolded one.
    await row.getByTestId('TransactionItemKeyToggle').click();
    await shows(row, 'TicketCard2');
    await screenshot(page, 'histories-transfer-unfolded');
    await history.getByTestId('HistoryTab_recipient').click();
    // The address may appear more than once, and waiting on several matches would throw, hence the
    // first. This wait also covers the next line, whose count is read at once without retrying.
    await history.getByText('jonas.keller@example.com').first().waitFor();
    assert.equal(await history.getByText('thomas.becker@example.com').count(), 1);
    await expectAccessible(page, 'the transfer history by person');
    // Both tabs and the unfolded row must draw on a single fetch: a request repeated on the change
    // of tab would make this 2.
    assert.equal((await apiRequests(suite.stack, '/spectator/tickets/history')).length, 1);
    await back(page, 'TransactionsScreenKey');

    // The deleted tickets, a ticket without a usable group under its event.
    await fromMenu(page, 'DeletedTicketsButtonKey');
    const deleted = await shows(page, 'DeletedTicketsScreenKey');
    await shows(deleted, 'DeletedTicketGroupHeaderKey');
    assert.match(await deleted.innerText(), /FC Vedovirur – FV Lörrach/);
    assert.match(await deleted.innerText(), /7001/);
    await expectAccessible(page, 'the deleted tickets');
    await back(page, 'DeletedTicketsScreenKey');

    // The ticket shop's pending resales: cancel one on the shop's page.
    await fromMenu(page, 'TicketshopPendingButtonKey');
    const pending = await shows(page, 'PendingResaleScreenKey');
    await shows(pending, 'PendingResaleItemKey');
    assert.equal(await pending.getByTestId('PendingResaleItemKey').count(), 2);
    await expectAccessible(page, 'the ticket-shop pending resales');
    // Two rows are listed, so the ticket number picks the one to cancel. It is unfolded before its
    // cancel button is clicked.
    const item = pending.getByTestId('PendingResaleItemKey').filter({ hasText: '7001' });
    await item.getByTestId('PendingResaleItemKeyToggle').click();
    await item.getByTestId('CancelPendingResaleButtonKey').click();
    const dialog = await shows(page, 'ConfirmCancelPendingResaleDialogKey');
    assert.match(await dialog.innerText(), /VDV@7001|7001/);
    await expectAccessible(page, 'the cancel question');
    // Both counts are taken before the cancel is confirmed. If the deleted tickets had been
    // requested twice by now, the wait further down would hold out for a third request, which the
    // earlier visits can't supply.
    const listsBefore = (await apiRequests(suite.stack, '/spectator/tickets/deleted')).length;
    const ticketsBefore = (await apiRequests(suite.stack, '/spectator/tickets')).length;
    await page.getByTestId('CancelResaleYesKey').click();

    const shop = await shows(page, 'TicketshopPlatformWebViewKey');
    // The shop's page sits in an iframe, whose elements plain page locators don't reach.
    const frame = page.frameLocator('[data-testid="TicketshopWebViewKey"] iframe');
    await frame.locator('#cancel-resale').click();
    // The shop is closed only after its page has shown the cancel as done.
    await frame.locator('#resale-cancelled').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await page.getByTestId('TicketshopLoadingKey').waitFor({ state: 'detached' });
    await screenshot(page, 'histories-ticketshop-cancelled');
    await expectAccessible(page, 'the ticket shop page');
    await shop.getByTestId('AppBarLeadingKey').click();

    await untilRequested(suite.stack, { pathname: '/spectator/tickets/deleted' }, listsBefore + 1);
    await untilRequested(suite.stack, { pathname: '/spectator/tickets' }, ticketsBefore + 1);
    // A recorded request doesn't mean the list is redrawn, so this polls until the two rows have
    // become one. The text check after it reads only once and relies on this wait. The undefined
    // fills the argument slot, because the options come third.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="PendingResaleItemKey"]').length === 1,
      undefined,
      { timeout: FLOW_TIMEOUT_MS },
    );
    assert.doesNotMatch(await pending.innerText(), /7001/);
    await back(page, 'PendingResaleScreenKey');

    // With the backend gone the stored transfer history still shows.
    await suite.stack.control('POST', '/__demo/scenario', { path: '/spectator/*', offline: true });
    await fromMenu(page, 'TransferHistoryButtonKey');
    const offline = await shows(page, 'TransactionsScreenKey');
    await shows(offline, 'TransactionGroupHeaderKey');
    assert.match(await offline.innerText(), /Saison 2025\/26/);
    await expectAccessible(page, 'the transfer history offline');
  });
});
