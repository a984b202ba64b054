/**
 * Tickets that arrive by transfer, in the web edition against the demo stack: the resold ticket
 * the demo offers, bought with the saved card, shows in its group with its QR code after the
 * next refresh; an account new to the demo accepts a ticket the demo account sends and holds
 * one ticket more. Every picture on the screens visited loads, and nothing fails to load.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import { poolSignIn } from '../demo/auth/pool_sign_in';
import {
  browserSuite,
  gone,
  onPhone,
  picturesShown,
  shows,
  signIn,
  untilRequested,
  visible,
  FLOW_TIMEOUT_MS,
} from './app_driver';
import { root } from './harness';

const suite = browserSuite({ resetEachTest: true });

const BARCODES = JSON.parse(
  readFileSync(join(root, 'demo/fixtures/barcodes.json'), 'utf8'),
) as Record<string, string>;

/** The home page's list pulled again, as the pull gesture does. */
async function refresh(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __testControl: { eventList: { refresh(): Promise<void> } } }
    ).__testControl.eventList.refresh(),
  );
}

/** How many tickets the season's group lists on the home page. */
async function seasonCount(page: Page): Promise<number> {
  const text = await page.getByTestId('GroupItemKey_grp-season').innerText();
  const count = /(\d+) Ticket\(s\)/.exec(text.replace(/\s+/g, ' '));
  assert.ok(count, `the group shows its count: ${text}`);
  return Number(count[1]);
}

/** Opens the season's group, past the swipe hint its first opening shows. */
async function openSeason(page: Page): Promise<void> {
  await page.getByTestId('GroupItemKey_grp-season').click();
  await visible(page, 'TicketsScreenKey');
  const hint = await visible(page, 'TutorialMark_ticketSwipe');
  await hint.click();
  await gone(hint);
}

/** The demo account sends a ticket through the backend, as its app would. */
async function demoAccountSends(ticketId: string, to: string): Promise<void> {
  const authorization = (await poolSignIn(suite.stack.auth.cognito, DEMO_ACCOUNT)).IdToken;
  const api = `${suite.stack.demoUrl}/v3/spectator`;
  const token = (await (
    await fetch(`${api}/securitytoken`, { headers: { authorization } })
  ).json()) as {
    securityToken: string;
  };
  const sent = await fetch(`${api}/transfers`, {
    method: 'POST',
    headers: {
      authorization,
      'x-security-token': token.securityToken,
      'content-type': 'application/json',
    },
    body: JSON.stringify([{ ticketId, to, withAccept: true }]),
  });
  assert.deepEqual(((await sent.json()) as { failure: unknown[] }).failure, [], 'sent');
}

test('the bought resale ticket shows in its group with its QR code after the next refresh', async () => {
  await onPhone(
    suite.browser,
    async ({ page }) => {
      await signIn(page, suite.stack);
      assert.ok((await picturesShown(page)) >= 3, 'the groups and the promotion show pictures');

      await page.getByTestId('PurchaseItemKey').getByTestId('PurchaseItemPurchaseKey').click();
      const income = await shows(page, 'IncomePurchaseScreenKey');
      await income.getByTestId('IncomePurchaseItemKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
      await income.getByTestId('IncomePurchaseAgreementKey').click();
      await income.getByTestId('IncomePurchaseTermsKey').click();
      await income.getByTestId('IncomePurchasePurchaseKey').click();
      const options = await shows(page, 'ResaleBuyerPriceOptionScreenKey');
      await options.getByLabel('****4242').click();
      await options.getByTestId('ResaleBuyerPriceOptionPurchaseKey').click();
      const completed = await shows(page, 'ResaleBuyerCompletedScreenKey');
      await completed.getByTestId('ResaleBuyerCompletedCloseKey').click();
      await visible(page, 'EventListKey');
      await page
        .getByTestId('PurchaseItemKey')
        .waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });

      const lists = (await untilRequested(suite.stack, { pathname: '/spectator/tickets' })).length;
      await refresh(page);
      await untilRequested(suite.stack, { pathname: '/spectator/tickets' }, lists + 1);
      await openSeason(page);
      const bought = BARCODES['tk-5002']!;
      await page.waitForFunction(
        (code) =>
          Array.from(document.querySelectorAll('[data-testid="QrCodeBarcodeText"]')).some(
            (text) => (text.textContent ?? '').replace(/\s/g, '') === code,
          ),
        bought,
        { timeout: FLOW_TIMEOUT_MS },
      );
      await picturesShown(page);
    },
    { expectLoads: true },
  );
});

test('an account new to the demo accepts the demo account’s ticket and holds one more', async () => {
  const account = { email: `new.holder.${Date.now()}@example.com`, password: 'Neu-Fan-2024!' };
  await suite.stack.auth.cognito.addAccount(account);
  await suite.stack.control('PUT', '/__demo/settings', {
    profileAccounts: [DEMO_ACCOUNT.email, account.email],
  });
  await demoAccountSends('tk-1002', account.email);
  await onPhone(
    suite.browser,
    async ({ page }) => {
      await signIn(page, suite.stack, account);
      const before = await seasonCount(page);
      assert.ok(before > 0, 'the new account has the season’s tickets of its own');
      await picturesShown(page);

      await page.getByTestId('AcceptanceItemKey').getByTestId('AcceptanceButtonKey').click();
      const [patch] = await untilRequested(suite.stack, {
        method: 'PATCH',
        pathname: '/spectator/transfers',
      });
      const accepted = (patch!.json as { ticketId: string }[]).map((t) => t.ticketId);
      assert.ok(accepted.includes('tk-1002'), `the sent ticket is accepted: ${accepted}`);
      await page
        .getByTestId('AcceptanceItemKey')
        .waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
      // Every accepted ticket joins the season's group: none replaces one of the account's own.
      await page.waitForFunction(
        (expected) => {
          const item = document.querySelector('[data-testid="GroupItemKey_grp-season"]');
          return (item?.textContent ?? '').includes(`${expected} Ticket(s)`);
        },
        before + accepted.length,
        { timeout: FLOW_TIMEOUT_MS },
      );
      assert.equal(await seasonCount(page), before + accepted.length);
      await openSeason(page);
      await picturesShown(page);
    },
    { expectLoads: true },
  );
});
