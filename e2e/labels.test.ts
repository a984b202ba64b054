/**
 * Labels and counts in the web edition: each badge of the side menu counts what its page lists,
 * the English menu names every entry once, a ticket's detail screen names its account owner and
 * its holder apart and shows no label over nothing, deleted tickets are named by their event,
 * and the guest's form saves without calling the guest a profile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import {
  browserSuite,
  closeActionHintWhenShown,
  fromMenu,
  gone,
  onPhone,
  settled,
  shows,
  signIn,
  visible,
  FLOW_TIMEOUT_MS,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { editionTexts, screenshot } from './harness';

/**
 * The tests that visit, count or expect the deleted tickets entry put this into `extraFeatures`
 * before they sign in.
 */
const DELETED_TICKETS_FEATURE = 'a25a257f-5c30-30f7-b730-e9fcc0695c1d';
/**
 * Expected labels are looked up here by key, so the assertions compare the page with the edition's
 * own texts instead of repeating the wording.
 */
const TEXTS = { de: editionTexts('de'), en: editionTexts('en') };
const DE = TEXTS.de;

const suite = browserSuite({ resetEachTest: true });

/**
 * Leaves the side menu open with its transfer group unfolded. Each tap is made only when its
 * result is not on screen yet, so it can be called whatever state the menu is in. `isVisible`
 * answers at once without waiting, which is why the menu must be shown before the group is looked
 * at.
 */
async function openMenu(page: Page): Promise<Locator> {
  if (!(await page.getByTestId('MainDrawerKey').isVisible())) {
    await page.getByTestId('mainDrawerIconKey').click();
  }
  const menu = await shows(page, 'MainDrawerKey');
  if (!(await page.getByTestId('PendingTransferButtonKey').isVisible())) {
    await page.getByTestId('TransferGroupKey').click();
    await visible(page, 'PendingTransferButtonKey');
  }
  return menu;
}

/** The number in an entry's badge; 0 when the entry shows none. */
async function badge(page: Page, entry: string): Promise<number> {
  // `count` does not wait, so the menu must already be open: read too early, a badge would pass
  // for a missing one and give 0. A text that is no plain number, such as "99+", becomes NaN and
  // fails the later comparison.
  const shown = page.getByTestId(`${entry}Badge`);
  return (await shown.count()) === 0 ? 0 : Number(await shown.innerText());
}

/** Opens the menu entry's page, counts the rows of that key once the list is in, and goes back. */
async function rowsOf(page: Page, entry: string, screen: string, row: string): Promise<number> {
  await fromMenu(page, entry);
  const shown = await shows(page, screen);
  // Needs at least one row: an empty list ends in a timeout here, not in a count of 0.
  await shown.getByTestId(row).first().waitFor({ timeout: FLOW_TIMEOUT_MS });
  // The overlay of the fetch has gone: the list is the backend's.
  await gone(shown.getByTestId('ProgressOverlayKey'), FLOW_TIMEOUT_MS);
  const count = await shown.getByTestId(row).count();
  await shown.getByTestId('AppBarLeadingKey').first().click();
  // The page has to be gone before the next entry is opened, as the callers visit several pages in
  // a row on one phone.
  await gone(page.getByTestId(screen), FLOW_TIMEOUT_MS);
  return count;
}

async function openSeason(page: Page): Promise<void> {
  await page.getByTestId('GroupItemKey_grp-season').click();
  await visible(page, 'TicketsScreenKey');
}

test('each badge of the menu counts what its page lists', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    extraFeatures: [DELETED_TICKETS_FEATURE],
  });
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'seen' });
    // The home page's tickets: every group's count, the past ones included.
    await page.getByTestId('ShowPastButtonKey').click();
    await visible(page, 'PastHeaderKey');
    const groups = await page.locator('[data-testid^="GroupItemKey_"]').allInnerTexts();
    // Adds up the number in front of the ticket label in each group's text: groups showing 3 and
    // 12 give 15, and a group without a match adds 0. The label's parentheses are escaped because
    // a pattern would read them as a group and not find them in the text.
    const onHome = groups
      .map((text) =>
        Number(
          new RegExp(`(\\d+) ${DE.tickets_1_or_more.replace(/[()]/g, '\\$&')}`).exec(text)?.[1] ??
            0,
        ),
      )
      .reduce((a, b) => a + b, 0);

    await openMenu(page);
    await screenshot(page, 'labels-menu-counts');
    // All badges are read while the menu is open, before `rowsOf` starts opening pages over it.
    const counts = {
      tickets: await badge(page, 'MyTicketsButtonKey'),
      pending: await badge(page, 'PendingTransferButtonKey'),
      history: await badge(page, 'TransferHistoryButtonKey'),
      deleted: await badge(page, 'DeletedTicketsButtonKey'),
    };
    // The awaits in this literal run one after another, so the single page visits one list at a
    // time.
    const listed = {
      tickets: onHome,
      pending: await rowsOf(page, 'PendingTransferButtonKey', 'PendingScreenKey', 'PendingItemKey'),
      history: await rowsOf(
        page,
        'TransferHistoryButtonKey',
        'TransactionsScreenKey',
        'TransactionItemKey',
      ),
      deleted: await rowsOf(
        page,
        'DeletedTicketsButtonKey',
        'DeletedTicketsScreenKey',
        'DeletedTicketItemKey',
      ),
    };
    assert.deepEqual(counts, listed);
    // Equality alone would accept 0 tickets on both sides, since a missing badge and an unmatched
    // group text both count as 0.
    assert.ok(
      Object.values(counts).every((n) => n > 1),
      'the demo lists several of each',
    );
  });
});

test('deleted tickets are named by their event, with the ticket number labelled', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    extraFeatures: [DELETED_TICKETS_FEATURE],
  });
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'seen' });
    await fromMenu(page, 'DeletedTicketsButtonKey');
    const deleted = await shows(page, 'DeletedTicketsScreenKey');
    const rows = deleted.getByTestId('DeletedTicketItemKey');
    await rows.first().waitFor({ timeout: FLOW_TIMEOUT_MS });
    const texts = await rows.allInnerTexts();
    // The event must be the row's first line and the labelled number must open the second. `some`
    // leaves the order of the rows and any further rows free.
    assert.ok(texts.some((t) => t.startsWith('FC Vedovirur – FV Lörrach\nTicket-Nr. tk-0802')));
    assert.ok(texts.some((t) => t.startsWith('FC Vedovirur – SV Hochrhein\nTicket-Nr. 7001')));
    await expectAccessible(page, 'the deleted tickets named by their event');
  });
});

test('the English menu names each of its entries once', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    extraFeatures: [DELETED_TICKETS_FEATURE],
  });
  await onPhone(
    suite.browser,
    async ({ page }) => {
      await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'seen' });
      const menu = await openMenu(page);
      // Only the first line of each entry is its title; whatever follows a line break, such as a
      // badge's number, is dropped.
      const titles = await menu
        .locator('[data-testid$="ButtonKey"]')
        .evaluateAll((rows) =>
          rows.map((r) => (r as HTMLElement).innerText.split('\n')[0]!.trim()),
        );
      // Both history entries must be present, or the check for duplicates could pass just because
      // one of them is missing.
      assert.ok(titles.includes(TEXTS.en.resale_history_title));
      assert.ok(titles.includes(TEXTS.en.p2p_resale_history_screen_title));
      // Keeps each title whose first position is not its own: A, B, A leaves the second A, as its
      // index is 2 and `indexOf` gives 0.
      assert.deepEqual(
        titles.filter((t, i) => titles.indexOf(t) !== i),
        [],
        `no entry named twice: ${titles.join(', ')}`,
      );
      await expectAccessible(page, 'the English menu');
    },
    { locale: 'en-US' },
  );
});

test('a ticket’s details name the account owner and the holder apart, and no label stands alone', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'seen' });
    await openSeason(page);
    const open = async (label: string) => {
      await page.locator(`[data-testid="DetailButton"][aria-label="${label}"]`).click();
      const details = page.getByTestId('TicketDetailsScreenKey').last();
      await details.waitFor({ timeout: FLOW_TIMEOUT_MS });
      await settled(details);
      return details;
    };
    const close = async (details: Locator) => {
      // Waiting until the details are gone matters to the next `open`, which takes the last
      // details screen on the page and could otherwise pick the one still leaving.
      await details.getByTestId('CloseButton1Key').click();
      await gone(details);
    };

    // The offered ticket held by a guest: the account's box and the holder's card.
    const held = await open('FC Vedovirur – SC Rheinfeld 3/3');
    const text = await held.innerText();
    // The name has to stand on the line right after its label, which ties each person to the right
    // role.
    assert.match(text, new RegExp(`${DE.wallet_holder}\\nLena Hofmann`));
    assert.match(text, new RegExp(`${DE.keep_holder}\\nMia Schneider`));
    // Splitting gives one piece more than there are occurrences, so a single label yields 2 - 1 =
    // 1.
    assert.equal(text.split(DE.keep_holder).length - 1, 1, 'one block says "Ticketinhaber"');
    await screenshot(page, 'labels-ticket-holders');
    await close(held);

    // A ticket nobody was named for: no empty card of the first spectator.
    const unnamed = await open('FC Vedovirur – SC Rheinfeld 2/3');
    // `count` does not wait, so a 0 means something only because `open` returned after the details
    // had settled.
    assert.equal(await unnamed.getByTestId('InitialSpectatorCardKey').count(), 0);
    assert.doesNotMatch(await unnamed.innerText(), new RegExp(DE.initial_spectator));
    await close(unnamed);
  });
});

test('the guest’s form saves the guest, not a profile', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await closeActionHintWhenShown(page);
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'seen' });
    await openSeason(page);
    const second = page.getByTestId('TicketCard').filter({ hasText: 'TSV Albbruck 2/2' }).first();
    await second.scrollIntoViewIfNeeded();
    await second.getByTestId('TicketActionButtonKey').click();
    const sheet = await visible(page, 'TicketActionBottomSheetKey');
    // Relies on the holder action being the first in the sheet; another order would open a
    // different page and the next wait would fail.
    await sheet.getByRole('menuitem').first().click();
    await visible(page, 'HolderScreenKey');
    await page.getByTestId('AssignButtonKey').click();
    const guest = await visible(page, 'HolderGuestScreenKey');
    await settled(guest);
    assert.equal(await guest.getByTestId('SaveButtonKey').innerText(), DE.save_profile);
    // The line above compares the button with the edition's own text and would accept any wording
    // there. This one checks the wording itself.
    assert.doesNotMatch(DE.save_profile, /Profil/);
  });
});

test('in English a ticket’s dates read in English', async () => {
  await onPhone(
    suite.browser,
    async ({ page }) => {
      await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'seen' });
      await openSeason(page);
      // The event's name, "Pokal" included, is the same on the English phone, so the German label
      // still finds the ticket.
      await page
        .locator(
          '[data-testid="DetailButton"][aria-label="Pokal: FC Vedovirur – TSV Albbruck 1/2"]',
        )
        .click();
      const details = page.getByTestId('TicketDetailsScreenKey').last();
      await details.waitFor({ timeout: FLOW_TIMEOUT_MS });
      const text = await details.innerText();
      assert.match(text, new RegExp(`${TEXTS.en.date_label}\nSun 20 Sep 2099 / 18:30`));
      // The control time keeps its fixed day.month.year form, in the English sentence.
      assert.match(text, /Ticket checked on \d\d\.\d\d\.\d{4} \d\d:\d\d/);
    },
    { locale: 'en-US' },
  );
});
