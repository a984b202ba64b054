/**
 * Sending a ticket in the web edition: sign in, open a ticket's actions, choose "send", pick a
 * recipient from the contacts the browser's stand-in holds, choose a reason and a language and
 * send; the order reaches the demo backend and the ticket leaves the list. An address no account
 * holds is refused with the backend's message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import {
  browserSuite,
  apiRequests,
  closeActionHintWhenShown,
  closeHomeHints,
  gone,
  openToWelcome,
  settled,
  submitSignIn,
  signIn,
  visible,
  FLOW_TIMEOUT_MS,
  onPhone,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { editionTexts, screenshot } from './harness';

const TEXTS = { de: editionTexts('de'), en: editionTexts('en') };

const suite = browserSuite({ resetEachTest: true });

interface PostedRequest {
  readonly method: string;
  readonly pathname: string;
  readonly body: string;
  readonly seq: number;
}

/** The contacts and their permission, as a phone would hold them. */
async function fillContacts(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Face = {
      setContacts(list: unknown[]): void;
      setPermission(status: number, answer?: number): void;
    };
    const control = (window as unknown as { __testControl: { contacts: Face } }).__testControl;
    control.contacts.setContacts([
      { displayName: 'adam', emails: [{ value: 'adam@example.com', label: 'home' }] },
      {
        displayName: 'Zoe Friend',
        emails: [
          { value: 'zoe.home@example.com', label: 'home' },
          { value: 'zoe.work@example.com', label: 'work' },
        ],
      },
    ]);
    control.contacts.setPermission(2);
  });
}

/**
 * From the second ticket of the season's first match (the first must stay with its holder):
 * its actions, "send", the recipient page.
 */
async function openSend(page: Page): Promise<number> {
  await page.getByTestId('GroupItemKey_grp-season').click();
  await visible(page, 'TicketsScreenKey');
  // A fresh browser shows the swipe hint first; the hint on the actions button follows
  // whenever that button is next measured on screen, so it is closed whenever it shows.
  const swipe = await visible(page, 'TutorialMark_ticketSwipe');
  await swipe.click();
  await gone(swipe);
  await closeActionHintWhenShown(page);
  const actions = page
    .getByTestId('EventTicketsPager_1')
    .getByTestId('EventTicketsNumber1SingleScrollViewKey')
    .getByTestId('TicketActionButtonKey');
  await actions.waitFor({ state: 'attached', timeout: FLOW_TIMEOUT_MS });
  const cards = await page.getByTestId('TicketCard').count();
  await actions.scrollIntoViewIfNeeded();
  await settled(actions);
  await actions.click();
  await (await visible(page, 'SendTicketActionItemKey')).click();
  await settled(await visible(page, 'TransferRecipientScreen'));
  return cards;
}

async function transferPosts(): Promise<PostedRequest[]> {
  return (
    (await apiRequests(suite.stack, '/spectator/transfers')) as unknown as PostedRequest[]
  ).filter((r) => r.method === 'POST');
}

test('a contact found by search gets the ticket with a reason and a language', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await fillContacts(page);
    await submitSignIn(page);
    await visible(page, 'EventListKey');
    await closeHomeHints(page);
    const cardsBefore = await openSend(page);

    const rows = page.locator('[data-testid^="ContactRecipientListItem"][data-testid$="Title"]');
    await rows.first().waitFor({ timeout: FLOW_TIMEOUT_MS });
    assert.deepEqual(await rows.allInnerTexts(), ['Zoe Friend', 'Zoe Friend', 'adam']);
    await expectAccessible(page, 'the recipient page');

    await page.getByTestId('RecipientTextFieldKey').fill('ZO');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="ContactRecipientListItem"][data-testid$="Title"]')
          .length === 2,
    );
    await page.getByTestId('ContactRecipientListItem1').click();

    await settled(await visible(page, 'TransferConfirmScreen'));
    assert.equal(
      await page.getByTestId('TransferConfirmRecipient').innerText(),
      'zoe.work@example.com',
    );
    const reasonField = page.getByTestId('TransferConfirmReasonSelectorKey');
    await reasonField.click();
    const reasons = page.getByRole('dialog', { name: 'Grund' });
    await settled(await visible(reasons, 'DropdownMenuItem1'));
    // The keyboard starts on the first choice, not on the shade behind the menu.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    assert.equal(
      await reasons
        .getByRole('radio')
        .first()
        .evaluate((el) => el === document.activeElement),
      true,
    );
    await expectAccessible(page, 'the reason picker');
    await (await visible(page, 'DropdownMenuItem1')).click();
    await gone(page.getByTestId('DropdownMenuItem1'));
    // Opened again, it starts on the reason chosen.
    await reasonField.click();
    await settled(await visible(reasons, 'DropdownMenuItem1'));
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-checked')),
      'true',
    );
    await page.keyboard.press('Enter');
    await gone(page.getByTestId('DropdownMenuItem1'));
    await page.getByTestId('TransferConfirmLanguageSelectorKey').click();
    await (await visible(page, 'LanguageDropdownMenuItem0')).click();
    await gone(page.getByTestId('LanguageDropdownMenuItem0'));
    assert.equal(
      await page.getByTestId('TransferConfirmLanguageSelectorKeyValue').innerText(),
      'Deutsch',
    );
    await expectAccessible(page, 'the confirmation page');
    await screenshot(page, 'transfer-confirm');

    await page.getByTestId('TransferConfirmScreenSendButtonKey').click();
    await settled(await visible(page, 'TransferCompletedScreen'));
    await expectAccessible(page, 'the closing page');

    const posts = await transferPosts();
    assert.equal(posts.length, 1);
    assert.equal(
      posts[0]!.body,
      '[{"ticketId":"tk-1002","to":"zoe.work@example.com","reason":"transfer_reason_friend",' +
        '"lang":"de","withAccept":true,"extra":"quorel_allow_return"}]',
    );
    // The ticket list was fetched again after the send.
    const refetched = (await apiRequests(
      suite.stack,
      '/spectator/tickets',
    )) as unknown as PostedRequest[];
    assert.ok(refetched.some((r) => r.seq > posts[0]!.seq));

    const state = (await suite.stack.control('GET', '/__demo/state')) as {
      users: Record<string, { sentTransfers: { ticketId: string; status: string }[] }>;
    };
    const sent = state.users[DEMO_ACCOUNT.email]!.sentTransfers;
    assert.deepEqual(
      [sent.at(-1)!.ticketId, sent.at(-1)!.status],
      ['tk-1002', 'pending'],
      'the ticket waits for its recipient',
    );

    await page.getByTestId('TransferCompletedScreenCloseButtonKey').click();
    await visible(page, 'TicketsScreenKey');
    await gone(page.getByTestId('TransferCompletedScreen'));
    // The pending ticket has left the event's cards.
    await page.waitForFunction(
      (before) => document.querySelectorAll('[data-testid="TicketCard"]').length === before - 1,
      cardsBefore,
      { timeout: FLOW_TIMEOUT_MS },
    );
  });
});

test('an address no account holds is refused with the backend message', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack);
    await openSend(page);

    await page.getByTestId('RecipientTextFieldKey').fill('Someone@Nobody.Example');
    await (await visible(page, 'RecipientFieldSendButtonKey')).click();
    await settled(await visible(page, 'TransferConfirmScreen'));
    await page.getByTestId('TransferConfirmScreenSendButtonKey').click();

    const bar = await visible(page, 'MessageBarErrorKey');
    // The bar's mark ("!") comes first, then the one text.
    assert.equal(
      (await bar.innerText()).split('\n').pop(),
      'Das Ticket konnte nicht weitergegeben werden. No account uses this e-mail address.',
    );
    await expectAccessible(page, 'the refused send');
    assert.equal((await transferPosts()).length, 1);
    // The page stays, ready to send again.
    assert.ok(await page.getByTestId('TransferConfirmScreenSendButtonKey').isVisible());
  });
});

for (const [lang, locale] of [
  ['de', 'de-DE'],
  ['en', 'en-US'],
] as const) {
  test(`${lang}: a typed address says what is wrong with it, and Enter takes a right one`, async () => {
    const t = TEXTS[lang];
    await onPhone(
      suite.browser,
      async ({ page }) => {
        await signIn(page, suite.stack);
        await openSend(page);
        const field = page.getByTestId('RecipientTextFieldKey');
        const problem = page.getByTestId('RecipientFieldErrorKey');

        // A browser has no settings page for the contacts: the prompt says so instead.
        const prompt = page.getByTestId('ContactsOpenSettingsButtonMessage');
        assert.equal(await prompt.innerText(), t.contacts_access_denied);
        await page.getByTestId('ContactsOpenSettingsButton').click();
        await page.waitForFunction(
          (text) =>
            document.querySelector('[data-testid="ContactsOpenSettingsButtonMessage"]')
              ?.textContent === text,
          t.contacts_settings_unavailable,
        );

        for (const [typed, key] of [
          ['', 'recipient_error_empty'],
          // The browser's address field drops blanks at either end itself.
          ['   ', 'recipient_error_empty'],
          ['someone@nobody', 'recipient_error_malformed'],
          ['some one@nobody.example', 'recipient_error_malformed'],
        ]) {
          await field.fill(typed);
          await field.press('Enter');
          assert.equal(await (await visible(page, 'RecipientFieldErrorKey')).innerText(), t[key]);
          // The refused address stays in reach of the keyboard, to be put right.
          assert.equal(await field.evaluate((el) => el === document.activeElement), true);
          assert.equal(await field.getAttribute('aria-invalid'), 'true');
          assert.equal(await page.getByTestId('TransferConfirmScreen').count(), 0);
        }
        await expectAccessible(page, `the refused address (${lang})`);
        await screenshot(page, `transfer-recipient-refused-${lang}`);

        // Finished, the address is taken by Enter; the page names it before anything is sent.
        await field.fill('Someone@Nobody.Example');
        await gone(problem);
        await field.press('Enter');
        const confirm = await visible(page, 'TransferConfirmScreen');
        await settled(confirm);
        assert.match(await confirm.innerText(), new RegExp(t.ticket_sent));
        assert.equal(
          await page.getByTestId('TransferConfirmRecipient').innerText(),
          'Someone@Nobody.Example',
        );
        assert.equal((await transferPosts()).length, 0, 'nothing sent yet');
      },
      { locale },
    );
  });
}
