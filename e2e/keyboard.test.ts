/**
 * The keyboard in the web edition where it got stuck: the pages opened from the side menu take
 * Tab while the menu stays open beneath them, the actions sheet opened by Enter starts on its
 * first action and moves by the arrow keys, and the steward's PIN pages open by Enter as they
 * do by a long press.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { browserSuite, gone, onPhone, settled, shows, signIn, visible } from './app_driver';

const suite = browserSuite({ resetEachTest: true });

/** Whether the focused element lies inside `scope`, and is shown. */
async function focusIn(scope: Locator): Promise<boolean> {
  return scope.evaluate((el) => {
    const focused = document.activeElement;
    return (
      focused instanceof HTMLElement &&
      el.contains(focused) &&
      focused.getClientRects().length > 0 &&
      !focused.closest('[aria-hidden="true"]')
    );
  });
}

async function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      (document.activeElement as HTMLElement | null)?.innerText ??
      '',
  );
}

/** Signs in with every hint seen and opens a group's tickets. */
async function openGroup(page: Page, group: string): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('1tutorial.ticket.action', 'true'));
  await signIn(page, suite.stack, undefined, { hints: 'seen' });
  await page.getByTestId(`GroupItemKey_${group}`).click();
  await visible(page, 'TicketsScreenKey');
}

test('a page opened from the side menu takes Tab, and going back returns to the menu', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack, undefined, { hints: 'seen' });
    const menuButton = page.getByRole('button', { name: 'Menü öffnen' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await shows(page, 'MainDrawerKey');
    await page.getByTestId('ProfileButtonKey').focus();
    await page.keyboard.press('Enter');
    const profile = await shows(page, 'ProfileEditScreenKey');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await focusIn(profile), true, `Tab ${i + 1} moves on the profile page`);
    }
    await page.getByTestId('ProfileEditScreenKey').getByTestId('AppBarLeadingKey').click();
    await gone(profile);
    // Back under the menu: its keys are its own again, from the row that opened the page.
    const menu = page.getByRole('navigation', { name: 'Hauptmenü' });
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="ProfileButtonKey"]'),
    );
    await page.keyboard.press('Tab');
    assert.equal(await focusIn(menu), true, 'Tab stays in the menu');
    await page.keyboard.press('Escape');
    await gone(page.getByTestId('MainDrawerKey'));
    assert.equal(await menuButton.evaluate((el) => el === document.activeElement), true);
  });
});

test('the actions sheet opened by Enter starts on its first action and moves by arrows', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openGroup(page, 'grp-season');
    const button = page.getByTestId('TicketActionButtonKey').first();
    await button.focus();
    await page.keyboard.press('Enter');
    const sheet = await shows(page, 'TicketActionBottomSheetKey');
    const items = sheet.getByRole('menuitem');
    assert.ok((await items.count()) >= 2, 'the ticket offers several actions');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    assert.equal(await focusIn(sheet), true, 'the focus is on a shown action');
    assert.equal(await focusedName(page), await items.first().getAttribute('aria-label'));
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), await items.nth(1).getAttribute('aria-label'));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(page), await items.last().getAttribute('aria-label'));
    await expectAccessible(page, 'the actions sheet');
    await page.keyboard.press('Escape');
    await gone(sheet);
    assert.equal(await button.evaluate((el) => el === document.activeElement), true);
  });
});

test('the PIN page opens by Enter on the ticket’s image, as by a long press', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openGroup(page, 'grp-lounge');
    await page
      .locator('[data-testid="DetailButton"][aria-label="Business-Lounge Spieltag 17 3/3"]')
      .click();
    const image = page.getByTestId('TicketDetailsKey').getByTestId('TicketImageInfoKey');
    await settled(await visible(page.getByTestId('TicketDetailsKey'), 'TicketImageInfoKey'));
    assert.equal(await image.getAttribute('role'), 'button');
    assert.equal(await image.getAttribute('aria-label'), 'PIN-Eingabe zum Aktivieren öffnen');
    await expectAccessible(page, 'the details with their way to the PIN page');
    await image.focus();
    await page.keyboard.press('Enter');
    await shows(page, 'ManualActivationScreenKey');

    // A click into the PIN field keeps the focus there: the tap that closes the keyboard
    // belongs to the page around the field, not to the field.
    const field = page.getByTestId('PinFieldKey');
    await field.click();
    await page.keyboard.type('4817');
    assert.equal(await field.inputValue(), '4817');
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
  });
});

test('the wristband PIN page opens by Enter on the wristband mark, as by a long press', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openGroup(page, 'grp-lounge');
    const mark = page
      .getByTestId('EventTicketsNumber1SingleScrollViewKey')
      .getByTestId('WristbandIconKey');
    await mark.scrollIntoViewIfNeeded();
    await settled(mark);
    assert.equal(await mark.getAttribute('role'), 'button');
    assert.equal(await mark.getAttribute('aria-label'), 'PIN-Eingabe für das Armband öffnen');
    await expectAccessible(page, 'the tickets with their wristband marks');
    await mark.focus();
    await page.keyboard.press('Enter');
    await shows(page, 'WristbandActivationScreenKey');
  });
});
