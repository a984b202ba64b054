/**
 * Incoming and pending transfers in the web edition against the demo stack: accept one
 * incoming ticket and refuse another, then take back a pending transfer from the side menu.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import { expectAccessible } from './accessibility';
import {
  browserSuite,
  requestsOf,
  untilRequested,
  signIn,
  shows,
  FLOW_TIMEOUT_MS,
  onPhone,
} from './app_driver';
import { screenshot } from './harness';

const suite = browserSuite();

/** The success bar's text, once shown; a tap then takes it away. */
async function successText(page: Page): Promise<string> {
  const bar = page.getByTestId('MessageBarSuccessKey');
  await bar.waitFor({ timeout: FLOW_TIMEOUT_MS });
  // The bar reads its mark before its text.
  const text = (await bar.innerText())
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[✓!i] /, '');
  await bar.click();
  await bar.waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
  return text;
}

async function noOverlay(page: Page): Promise<void> {
  await page
    .getByTestId('ProgressOverlayKey')
    .waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
}

const RECEIVED = '/spectator/transfers?direction=received';
const SENT = '/spectator/transfers?direction=sent';

test('transfers: accept and refuse incoming tickets, take back a pending transfer', async () => {
  await suite.stack.control('POST', '/__demo/reset');
  // Two more waiting tickets from a second sender: one to accept, one to refuse.
  await suite.stack.control('PUT', '/__demo/settings', { moreWaitingTransfers: true });
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack);

    // The acceptance card's arrow opens the incoming transfers, one block per sender.
    await page.getByTestId('AcceptanceArrowKey').click();
    const incoming = await shows(page, 'IncomeTransferScreenKey');
    await noOverlay(page);
    const blocks = incoming.getByTestId('IncomeTransferByEmailItemKey');
    await blocks.nth(1).waitFor();
    assert.equal(await blocks.count(), 2);
    const sabine = blocks.nth(1);
    assert.match(await sabine.innerText(), /Von sabine\.braun@example\.com\s*2/);
    await screenshot(page, 'transfers-incoming');
    await expectAccessible(page, 'incoming transfers');

    // Accept: the answer, the success bar, then only the waiting transfers again.
    const receivedBefore = (await requestsOf(suite.stack, { method: 'GET', pathname: RECEIVED }))
      .length;
    const ticketsBefore = (
      await requestsOf(suite.stack, { method: 'GET', pathname: '/spectator/tickets' })
    ).length;
    await sabine.getByTestId('IncomeAcceptButtonKey').first().click();
    const accept = (
      await untilRequested(suite.stack, { method: 'PATCH', pathname: '/spectator/transfers' }, 1)
    )[0]!;
    assert.deepEqual(accept.json, [{ ticketId: 'tk-5101', action: 'accept' }]);
    assert.equal(await successText(page), 'Die Tickets wurden angenommen.');
    const refetch = (
      await untilRequested(suite.stack, { method: 'GET', pathname: RECEIVED }, receivedBefore + 1)
    )[receivedBefore]!;
    assert.ok(refetch.seq > accept.seq, 'the waiting transfers are fetched after the answer');
    await noOverlay(page);
    assert.equal(
      (await requestsOf(suite.stack, { method: 'GET', pathname: '/spectator/tickets' })).length,
      ticketsBefore,
    );
    await sabine.getByTestId('IncomeTransferCountKey').filter({ hasText: '1' }).waitFor();

    // Refuse the other one, after "yes".
    await sabine.getByTestId('IncomeRejectButtonKey').click();
    await shows(page, 'ConfirmRejectDialogKey');
    await expectAccessible(page, 'refuse dialog');
    await page.getByTestId('ConfirmRejectDialogYesButtonKey').click();
    const reject = (
      await untilRequested(suite.stack, { method: 'PATCH', pathname: '/spectator/transfers' }, 2)
    )[1]!;
    assert.deepEqual(reject.json, [{ ticketId: 'tk-5102', action: 'reject' }]);
    assert.equal(await successText(page), 'Die Tickets wurden abgelehnt.');
    await noOverlay(page);
    await blocks.nth(1).waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });

    // Back home, then the side menu's pending transfers.
    await page.getByTestId('AppBarLeadingKey').click();
    await shows(page, 'EventListKey');
    await page.getByTestId('mainDrawerIconKey').click();
    await shows(page, 'MainDrawerKey');
    await page.getByTestId('TransferGroupKey').click();
    await page.getByTestId('PendingTransferButtonKey').click();
    const pending = await shows(page, 'PendingScreenKey');
    await noOverlay(page);
    const items = pending.getByTestId('PendingItemKey');
    await items.nth(1).waitFor();
    // Only the pending ones; the one whose event has no group is listed under its event.
    assert.equal(await items.count(), 2);
    const headers = pending.getByTestId('PendingGroupHeaderKey');
    assert.deepEqual(
      (await headers.allInnerTexts()).map((t) => t.trim()),
      ['Saison 2025/26', 'Testspiel: FC Vedovirur – FC Basel U21'],
    );
    await expectAccessible(page, 'pending transfers');

    // The tabs change by tapping: by recipient, then back by event.
    await page.getByRole('tab', { name: 'Nach Empfänger' }).click();
    await headers.first().filter({ hasText: 'jonas.keller@example.com' }).waitFor();
    await page.getByRole('tab', { name: 'Nach Veranstaltung' }).click();
    await headers.first().filter({ hasText: 'Saison 2025/26' }).waitFor();

    // Unfold the first row and take it back.
    await items.first().getByTestId('PendingItemKeyHeader').click();
    const card = await shows(page, 'TicketCard2');
    assert.match(await card.innerText(), /AUSSTEHEND|Ausstehend/);
    await screenshot(page, 'transfers-pending-open');
    await expectAccessible(page, 'pending transfer unfolded');
    const sentBefore = (await requestsOf(suite.stack, { method: 'GET', pathname: SENT })).length;
    await page.getByTestId('CancelTransferButtonKey').click();
    await shows(page, 'ConfirmCancelPendingDialogKey');
    await page.getByTestId('ConfirmCancelPendingDialogYesButtonKey').click();
    const cancel = (
      await untilRequested(suite.stack, { method: 'PUT', pathname: '/spectator/transfers' }, 1)
    )[0]!;
    assert.deepEqual(cancel.json, [{ ticketId: 'tk-1003', to: '', withAccept: true }]);
    assert.equal(await successText(page), 'Erfolgreich zurückgezogen.');
    await untilRequested(suite.stack, { method: 'GET', pathname: SENT }, sentBefore + 1);
    await noOverlay(page);
    await items.nth(1).waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
    assert.equal(await items.count(), 1);

    const state = (await suite.stack.control('GET', '/__demo/state')) as {
      users: Record<string, { sentTransfers: { ticketId: string; status: string }[] }>;
    };
    const sent = state.users[DEMO_ACCOUNT.email.toLowerCase()]!.sentTransfers;
    assert.equal(
      sent.some((t) => t.ticketId === 'tk-1003' && t.status === 'pending'),
      false,
      'the ticket is no longer pending on the backend',
    );
  });
});
