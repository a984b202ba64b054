/**
 * Offering a ticket for resale in the web edition: sign in, open a ticket's actions, choose
 * "resell", pick the buyer, accept both documents, choose a price within the limit, set up the
 * payout account on the onboarding page and wait for its check, then send the offer. The fee
 * calculation and the order reach the demo backend in this order, with the chosen price.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  apiRequests,
  closeActionHintWhenShown,
  gone,
  settled,
  signIn,
  visible,
  FLOW_TIMEOUT_MS,
  onPhone,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { screenshot } from './harness';

// The payout check runs every 5 s; the demo keeps the account unverified for one read.
const POLL_TIMEOUT_MS = 30_000;
const BUYER = 'buyer@example.com';

const suite = browserSuite({ resetEachTest: true });

interface LoggedCall {
  readonly method: string;
  readonly pathname: string;
  readonly body: string;
  readonly seq: number;
}

async function openResell(page: Page): Promise<void> {
  await page.getByTestId('GroupItemKey_grp-season').click();
  await visible(page, 'TicketsScreenKey');
  // The first opening shows the swipe hint.
  const hint = await visible(page, 'TutorialMark_ticketSwipe');
  await hint.click();
  await gone(hint);
  const actions = await visible(page, 'TicketActionButtonKey');
  await actions.scrollIntoViewIfNeeded();
  await settled(actions);
  await actions.click();
  await (await visible(page, 'ResellTicketActionItemKey')).click();
  await settled(await visible(page, 'ResaleRecipientScreen'));
}

/** Waits until the flow's blocking overlay has gone. */
async function idle(page: Page, timeout = FLOW_TIMEOUT_MS): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="ResaleProgressKey"]') === null,
    undefined,
    { timeout },
  );
}

async function calls(): Promise<LoggedCall[]> {
  return (await apiRequests(suite.stack)) as unknown as LoggedCall[];
}

test('a ticket is offered for resale after the payout onboarding', async () => {
  await suite.stack.control('PUT', '/__demo/settings', { payoutUnverifiedPolls: 1 });
  await onPhone(suite.browser, async ({ page }) => {
    await closeActionHintWhenShown(page);
    await signIn(page, suite.stack);
    await openResell(page);
    await expectAccessible(page, 'the buyer page');

    await page.getByTestId('RecipientTextFieldKey').fill(BUYER);
    await (await visible(page, 'RecipientFieldSendButtonKey')).click();
    await settled(await visible(page, 'ResaleConfirmScreen'));
    await idle(page);
    assert.equal(await page.getByTestId('ResaleRecipientEmail').innerText(), BUYER);
    // Without the acceptances the page stays and marks the boxes.
    const confirmNext = page.getByTestId('ResaleConfirmScreen').getByTestId('NextRaisedButton');
    await confirmNext.click();
    await visible(page, 'MessageBarErrorKey');
    await visible(page, 'ResaleAcceptTermsMark');
    await page.getByTestId('ResaleAcceptAgreement').click();
    await page.getByTestId('ResaleAcceptTerms').click();
    await expectAccessible(page, 'the acceptance page');
    await confirmNext.click();

    await settled(await visible(page, 'ResalePriceScreen'));
    assert.equal(await page.getByTestId('ResalePriceRangeMin').innerText(), '42.63');
    assert.equal(await page.getByTestId('ResalePriceRangeMax').innerText(), '53.90');
    const field = page.getByTestId('ResalePriceField');
    await field.fill('60');
    await visible(page, 'ResalePriceError');
    // Clicked into, the field keeps the focus for what is typed.
    await field.fill('');
    await field.click();
    await page.keyboard.type('45,5');
    assert.equal(await field.inputValue(), '45,5');
    await gone(page.getByTestId('ResalePriceError'));
    await expectAccessible(page, 'the price page');
    await page.getByTestId('ResalePriceScreen').getByTestId('NextRaisedButton').click();

    await settled(await visible(page, 'ResaleSellerPriceOptionScreen'));
    await idle(page);
    const resell = page.getByTestId('ResaleResellButton');
    assert.equal((await resell.innerText()).trim(), 'Auszahlungskonto einrichten');
    await expectAccessible(page, 'the offer page');
    await screenshot(page, 'resale-offer');
    await resell.click();

    await visible(page, 'ResaleAddPaymentScreen');
    const onboarding = page.frameLocator('[data-testid="ResaleAddPaymentWebView"] iframe');
    await onboarding.locator('#finish').click({ timeout: FLOW_TIMEOUT_MS });
    await gone(page.getByTestId('ResaleAddPaymentScreen'));

    // The check runs until the account is verified; then the button names the bank account.
    await visible(page, 'MessageBarSuccessKey', POLL_TIMEOUT_MS);
    await idle(page, POLL_TIMEOUT_MS);
    assert.equal((await resell.innerText()).trim(), 'Verkaufen – Auszahlung an ****6789');
    await expectAccessible(page, 'the verified offer page');
    await resell.click();

    await settled(await visible(page, 'ResaleSellerCompletedScreen'));
    await expectAccessible(page, 'the closing page');

    const log = await calls();
    const posts = log.filter((r) => r.method === 'POST');
    const calc = posts.filter((r) => r.pathname === '/spectator/payment/calculate');
    const orders = posts.filter((r) => r.pathname === '/spectator/transfers');
    assert.equal(calc.length, 1);
    assert.equal(orders.length, 1);
    assert.deepEqual(JSON.parse(calc[0]!.body).price, { amount: 45.5, currency: 'EUR' });
    const order = JSON.parse(orders[0]!.body) as Record<string, unknown>[];
    assert.deepEqual(Object.keys(order[0]!), [
      'ticketId',
      'to',
      'price',
      'netPrice',
      'withAccept',
      'acceptPurchaseAgreement',
      'acceptTermsAndCondition',
      'resaleFee',
    ]);
    assert.deepEqual(order[0]!.price, { amount: 45.5, currency: 'EUR' });
    assert.equal(order[0]!.to, BUYER);
    const gets = log.filter((r) => r.method === 'GET');
    const completed = gets.find((r) => r.pathname === '/spectator/stripe/complete_onboarding');
    const profileReads = gets.filter((r) => r.pathname === '/spectator/stripe/profile');
    assert.ok(completed && calc[0]!.seq < completed.seq && completed.seq < orders[0]!.seq);
    // One read when the flow opened, two by the check (the first still unverified).
    assert.equal(profileReads.length, 3);

    await page.getByTestId('ResaleCompletedClose').click();
    await visible(page, 'TicketsScreenKey');
    await gone(page.getByTestId('ResaleSellerCompletedScreen'));
  });
});

test("the seller's terms links open their documents in the app, above the flow", async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await closeActionHintWhenShown(page);
    await signIn(page, suite.stack);
    await openResell(page);
    await page.getByTestId('RecipientTextFieldKey').fill(BUYER);
    await (await visible(page, 'RecipientFieldSendButtonKey')).click();
    await settled(await visible(page, 'ResaleConfirmScreen'));
    await idle(page);
    await page.getByTestId('ResaleAcceptAgreement').click();

    for (const [link, heading] of [
      ['ResaleAcceptAgreementLink', 'Weiterverkaufs- und Kaufvereinbarung'],
      ['ResaleAcceptTermsLink', 'Ticketbedingungen'],
    ] as const) {
      await page.getByTestId(link).click();
      const document = await visible(page, 'WebViewScreenKey');
      const frame = page.frameLocator('[data-testid="WebViewScreenKey"] iframe');
      await frame
        .getByRole('heading', { level: 1, name: heading })
        .waitFor({ timeout: FLOW_TIMEOUT_MS });
      await gone(page.getByTestId('WebPageLoadingKey'));
      await expectAccessible(page, `the document ${heading}`);
      await document.getByTestId('AppBarLeadingKey').click();
      await gone(page.getByTestId('WebViewScreenKey'));
    }
    // The flow is where it was, with the box ticked before.
    await visible(page, 'ResaleConfirmScreen');
    assert.equal(
      await page.getByTestId('ResaleAcceptAgreement').getAttribute('aria-checked'),
      'true',
    );
  });
});
