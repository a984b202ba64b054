/**
 * Buying a resold ticket in the web edition against the demo stack: the offered-purchase card,
 * the two acceptances, a new test card from the payment stand-in, its test authentication
 * approved through the test control, and the completed page; and a refusal from the card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './accessibility';
import {
  browserSuite,
  settled,
  apiRequests,
  untilRequested,
  signIn,
  FLOW_TIMEOUT_MS,
  onPhone,
} from './app_driver';
import { crashReports, phonePage, screenshot } from './harness';

/**
 * Two tests wait on this path. The new card posts to it twice, once before and once after
 * authentication; the saved card's first post is checked for the payment method it carries.
 */
const CONFIRMATION = '/spectator/stripe/payment/confirmation';
/**
 * Parts of this number are written out again further down: the grouped field value and the
 * patterns that look for leaks. Change them together, or the leak checks search for digits that
 * were not typed and pass without testing anything.
 */
const CARD = '4000002500003155';

/**
 * Without resetEachTest, the tests here post the demo reset themselves as their first step. They
 * accept or refuse the same offered ticket, tk-5002, so a new test needs that reset too before it
 * can count on the offer being there.
 */
const suite = browserSuite();

/**
 * A hand-written view of the object the page exposes on window.__testControl. It is applied
 * through a cast, so the compiler does not compare it with the app's own object: a rename there
 * shows up only when the test runs.
 */
type Payments = {
  pendingAuthentication: boolean;
  authenticate(outcome: 'approve' | 'fail' | 'cancel'): boolean;
  calls: unknown[];
};

test('purchase: a new card through 3-D Secure, from the card to the completed page', async () => {
  await suite.stack.control('POST', '/__demo/reset');
  await suite.stack.control('PUT', '/__demo/settings', { paymentRequiresAction: 'once' });
  const { context, page, errors } = await phonePage(suite.browser);
  try {
    await signIn(page, suite.stack);
    const card = page.getByTestId('PurchaseItemKey');
    assert.match(await card.innerText(), /anna\.mueller@example\.com/);
    await expectAccessible(page, 'home with an offered purchase');

    await card.getByTestId('PurchaseItemPurchaseKey').click();
    const income = page.getByTestId('IncomePurchaseScreenKey');
    await income.getByTestId('IncomePurchaseItemKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await settled(income);
    await expectAccessible(page, 'incoming purchase');
    await screenshot(page, 'purchase-incoming');

    // Both boxes are needed before the price options open.
    await income.getByTestId('IncomePurchaseAgreementKey').click();
    await income.getByTestId('IncomePurchasePurchaseKey').click();
    await page.getByTestId('MessageBarErrorKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    // The agreement ticked before the refused attempt still counts, so only the terms box is
    // clicked before trying again.
    await income.getByTestId('IncomePurchaseTermsKey').click();
    await income.getByTestId('IncomePurchasePurchaseKey').click();

    const options = page.getByTestId('ResaleBuyerPriceOptionScreenKey');
    await options.getByLabel('****4242').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await settled(options);
    await expectAccessible(page, 'price option');
    await options.getByTestId('ResaleBuyerAddCardKey').click();

    const add = page.getByTestId('ResaleBuyerAddPaymentScreenKey');
    await add.getByTestId('CardNumberFieldKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await settled(add);
    await expectAccessible(page, 'new card');
    // The stand-in's fields say they take test cards; the number shows in groups of four and
    // the expiry gets its slash as it is typed.
    for (const label of [
      'Kartennummer (Test)',
      'Ablaufdatum (MM/JJ) (Test)',
      'Prüfnummer (CVC) (Test)',
    ]) {
      assert.equal(await add.getByLabel(label, { exact: true }).count(), 1, label);
    }
    await add.getByTestId('CardNumberFieldKey').fill(CARD);
    assert.equal(await add.getByTestId('CardNumberFieldKey').inputValue(), '4000 0025 0000 3155');
    // The expiry is typed key by key after a click, because fill would set the whole value at once
    // and hide the step in between: "12" must already read "12/" before "30" makes it "12/30".
    await add.getByTestId('CardExpiryFieldKey').click();
    await page.keyboard.type('12');
    assert.equal(await add.getByTestId('CardExpiryFieldKey').inputValue(), '12/');
    await page.keyboard.type('30');
    assert.equal(await add.getByTestId('CardExpiryFieldKey').inputValue(), '12/30');
    await add.getByTestId('CardCvcFieldKey').fill('123');
    // This tick is what the first confirmation must report as savePaymentMethodForLater true; the
    // saved-card test leaves it out and expects false.
    await add.getByTestId('ResaleBuyerSaveCardKey').click();
    await add.getByTestId('ResaleBuyerAddPaymentPurchaseKey').click();

    // The stand-in's authentication step, approved through the test control.
    await page.getByTestId('CardAuthenticationKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await expectAccessible(page, 'card authentication');
    await screenshot(page, 'purchase-authentication');
    // Runs only once the authentication step is on screen, so there is something to approve. The
    // returned boolean must be true: a call that was not taken up fails here and not later as a
    // timeout on the completed page.
    assert.equal(
      await page.evaluate(() =>
        (
          window as unknown as { __testControl: { payments: Payments } }
        ).__testControl.payments.authenticate('approve'),
      ),
      true,
    );

    const completed = page.getByTestId('ResaleBuyerCompletedScreenKey');
    await completed.waitFor({ timeout: FLOW_TIMEOUT_MS });
    await settled(completed);
    await expectAccessible(page, 'purchase completed');
    await screenshot(page, 'purchase-completed');

    const patch = (
      await untilRequested(suite.stack, { method: 'PATCH', pathname: '/spectator/transfers' }, 1)
    )[0]!;
    // The comparison is exact: one ticket, with both acceptances set. A second entry or an
    // additional field would fail it.
    assert.deepEqual(patch.json, [
      {
        ticketId: 'tk-5002',
        action: 'accept',
        acceptPurchaseAgreement: true,
        acceptTermsAndCondition: true,
      },
    ]);
    const first = (
      await untilRequested(suite.stack, { method: 'POST', pathname: CONFIRMATION }, 1)
    )[0]!;
    const second = (
      await untilRequested(suite.stack, { method: 'POST', pathname: CONFIRMATION }, 2)
    )[1]!;
    // The PATCH and the POSTs come from two separately filtered lists, so their positions say
    // nothing about each other; seq gives the order across both.
    assert.ok(patch.seq < first.seq && first.seq < second.seq, 'accepted, then confirmed twice');
    const one = first.json as Record<string, unknown>;
    const two = second.json as Record<string, unknown>;
    assert.equal(one.status, 'new');
    // The first confirmation goes out with a payment method alone. The second, sent after
    // authentication, adds the intent id and must repeat the same payment method, so the card is
    // not registered anew in between.
    assert.equal('paymentIntentId' in one, false);
    assert.equal(one.savePaymentMethodForLater, true);
    assert.equal(two.status, 'complete_action_require');
    assert.equal(two.paymentIntentId, 'pi_3PxVr82eZvKYlo2C1m9Qw2Cd');
    assert.equal(two.paymentMethodId, one.paymentMethodId);

    // Nothing of the card left the stand-in: not to the backend, not into its own record.
    const sent = (await apiRequests(suite.stack)).map((r) => r.body).join('\n');
    // The bodies of the logged requests are searched as one text. The bare last four digits are
    // listed beside the full number because they also catch it when written in groups, as in "4000
    // 0025 0000 3155".
    assert.doesNotMatch(sent, /4000002500003155|3155|12\/30/);
    const calls = await page.evaluate(() =>
      JSON.stringify(
        (window as unknown as { __testControl: { payments: Payments } }).__testControl.payments
          .calls,
      ),
    );
    // The calls were turned into JSON inside the page, so a string value keeps its quotes.
    // Searching for "123" with them finds the check number as a value of its own, not the same
    // digits within a longer id.
    assert.doesNotMatch(calls, /4000|3155|12\/30|"123"/);

    await completed.getByTestId('ResaleBuyerCompletedCloseKey').click();
    await page.getByTestId('EventListKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await page
      .getByTestId('PurchaseItemKey')
      .waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });

    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
  } finally {
    // Put back even when an assertion fails: the saved-card test expects to go from the purchase
    // button straight to the completed page, with no authentication step.
    await suite.stack.control('PUT', '/__demo/settings', { paymentRequiresAction: 'off' });
    await context.close();
  }
});

test('purchase: a saved card chosen with the keyboard', async () => {
  await suite.stack.control('POST', '/__demo/reset');
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack);
    await page.getByTestId('PurchaseItemPurchaseKey').click();
    const income = page.getByTestId('IncomePurchaseScreenKey');
    await income.getByTestId('IncomePurchaseAgreementKey').click();
    await income.getByTestId('IncomePurchaseTermsKey').click();
    await income.getByTestId('IncomePurchasePurchaseKey').click();

    const options = page.getByTestId('ResaleBuyerPriceOptionScreenKey');
    const saved = options.getByRole('radio', { name: '****4242' });
    await saved.waitFor({ timeout: FLOW_TIMEOUT_MS });
    await settled(options);
    // Focus alone does not choose the card, so the aria-checked assertion below proves that the
    // Space key did.
    await saved.focus();
    await page.keyboard.press('Space');
    assert.equal(await saved.getAttribute('aria-checked'), 'true');
    await options.getByTestId('ResaleBuyerPriceOptionPurchaseKey').click();

    await page.getByTestId('ResaleBuyerCompletedScreenKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    const confirmation = (
      await untilRequested(suite.stack, { method: 'POST', pathname: CONFIRMATION }, 1)
    )[0]!;
    const body = confirmation.json as Record<string, unknown>;
    assert.equal(body.paymentMethodId, 'pm_1PxVq12eZvKYlo2Cq8RtN4aF');
    assert.equal(body.savePaymentMethodForLater, false);
  });
});

test('purchase: a refusal from the card', async () => {
  await suite.stack.control('POST', '/__demo/reset');
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack);
    const card = page.getByTestId('PurchaseItemKey');
    await card.getByTestId('PurchaseItemRejectKey').click();
    await page.getByTestId('ConfirmDialogYesButtonKey').click();
    const patch = (
      await untilRequested(suite.stack, { method: 'PATCH', pathname: '/spectator/transfers' }, 1)
    )[0]!;
    // A refusal carries just the ticket and the action; the acceptance flags of a purchase must be
    // absent.
    assert.deepEqual(patch.json, [{ ticketId: 'tk-5002', action: 'reject' }]);
    const bar = page.getByTestId('MessageBarSuccessKey');
    await bar.waitFor({ timeout: FLOW_TIMEOUT_MS });
    assert.match(await bar.innerText(), /Der Kauf wurde abgelehnt\./);
    await card.waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
  });
});
