/**
 * Keyboard and assistive technology in the web edition: a sign-in with the keyboard alone, the
 * side menu's focus and Escape, the registration's consent boxes and confirmation dialog, the
 * document language following the browser's, and the size of what a finger taps.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import { vedovirurPalette as palette } from '../src/config/looks/palette';
import { axeFindings, documentLanguage, expectAccessible, preferLanguage } from './accessibility';
import { browserSuite, gone, openToWelcome, signIn, shows, onPhone } from './app_driver';

/**
 * The stack and browser are shared by the tests below, with a reset asked for between them.
 */
const suite = browserSuite({ resetEachTest: true });

beforeEach(async () => {
  await suite.stack.control('PUT', '/__demo/settings', { versionStatus: 'up-to-date' });
});

/** The test id (or, without one, the accessible name) of the focused element. */
async function focused(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use the DOM but no variables of this module. An
  // empty text means that nothing has the focus; an element with neither test id nor label answers
  // its tag name, such as BUTTON.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
  });
}

/** Presses Tab until `testId` has the focus; answers the stops on the way there. */
async function tabTo(page: Page, testId: string, most = 15): Promise<string[]> {
  const stops: string[] = [];
  // Tab is pressed before the first look, so a target that already has the focus is not counted
  // until Tab comes round to it again. The limit ends the search when the target is not in the tab
  // order, and the error then lists the stops that were reached.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now === testId) return stops;
  }
  throw new Error(`Tab never reached ${testId}: ${stops.join(', ')}`);
}

/** The focus ring the browser draws around the focused element, in CSS pixels. */
async function focusRingWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return 0;
    const style = getComputedStyle(el);
    // The style is checked first because a width can be reported even when no outline is drawn. A
    // computed width such as "2px" is parsed to 2.
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  });
}

/** Visible tappable elements smaller than 44 × 44. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = '[role="button"],[role="checkbox"],[role="switch"],[role="radio"],button';
    // Elements without client rects are not rendered, and a negative tabIndex takes an element out
    // of the tab order; both are left out. Exactly 44 passes, while a box of 44 × 43.5 is reported
    // with its test id or text and its size.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => el.getClientRects().length > 0 && el.tabIndex >= 0)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ el, box }) =>
          `${el.getAttribute('data-testid') ?? el.textContent} ${box.width}×${box.height}`,
      );
  });
}

test('a spectator signs in with the keyboard alone: Tab, type, Enter', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openToWelcome(page, suite.stack);
    // Reading order: create an account first, then sign in.
    const stops = await tabTo(page, 'SigninButtonKey');
    // Only the last two stops are compared, so other stops may come before them without failing
    // the test.
    assert.deepEqual(stops.slice(-2), ['CreateAccountButtonKey', 'SigninButtonKey']);
    assert.ok((await focusRingWidth(page)) >= 1, 'the focused button shows a focus ring');
    await page.keyboard.press('Enter');
    await shows(page, 'SigninScreenKey');
    await expectAccessible(page, 'sign-in');

    // The e-mail field takes the focus and shows a ring.
    await page.getByTestId('EmailFieldKey').waitFor();
    // Nothing has clicked or tabbed into the field: the screen itself must have placed the focus
    // there. The typing that follows goes to whichever element is focused, so it depends on this.
    assert.equal(await focused(page), 'EmailFieldKey');
    assert.ok((await focusRingWidth(page)) >= 2, 'the focused field shows a focus ring');
    await page.keyboard.type(DEMO_ACCOUNT.email);
    // Enter in the e-mail field moves on to the password.
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'PasswordFieldKey');
    // count() looks once without waiting, so this holds for the moment right after Enter; the
    // screen must still be there while the password is empty.
    assert.equal(await page.getByTestId('SigninScreenKey').count(), 1, 'no submit yet');
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await page.keyboard.press('Enter');
    await shows(page, 'EventListKey');
    await expectAccessible(page, 'home');
  });
});

test('Enter in the last field submits an empty sign-in, which names its errors', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await page.getByTestId('SigninButtonKey').click();
    await shows(page, 'SigninScreenKey');
    // Focusing the last field directly leaves both fields empty, so both have to report an error
    // after Enter.
    await page.getByTestId('PasswordFieldKey').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('MessageBarErrorKey').waitFor();
    // Each failing field is tied to the text under it, which is announced when it appears.
    for (const field of ['EmailFieldKey', 'PasswordFieldKey']) {
      const input = page.getByTestId(field);
      assert.equal(await input.getAttribute('aria-invalid'), 'true');
      const described = await input.getAttribute('aria-describedby');
      assert.ok(described, `${field} names its error`);
      // The id is matched as an attribute because a generated id may hold characters that a #id
      // selector would need escaped.
      const error = page.locator(`[id="${described}"]`);
      assert.equal(await error.getAttribute('role'), 'alert');
      assert.equal(
        await error.innerText(),
        await page.getByTestId(`${field}Error`).innerText(),
        `${field} is described by its own error`,
      );
    }
    // The message bar sits in a polite live region.
    const region = page.locator('[aria-live="polite"]').filter({
      has: page.getByTestId('MessageBarErrorKey'),
    });
    // A count of 0 would mean the bar appeared outside a polite region, and 2 that such regions
    // are nested around it.
    assert.equal(await region.count(), 1);
    await expectAccessible(page, 'sign-in with errors');
    assert.deepEqual(await smallTargets(page), [], 'every tappable element is 44 × 44 at least');
  });
});

test('the side menu takes the focus, keeps it, and Escape hands it back to the menu button', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'leave' });

    // The names are the German ones, the language the app shows here unless another is preferred.
    const menuButton = page.getByRole('button', { name: 'Menü öffnen' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await shows(page, 'MainDrawerKey');
    const nav = page.getByRole('navigation', { name: 'Hauptmenü' });
    await nav.waitFor();
    // Evaluated afresh at each call, so it tells where the focus is after the latest key press.
    const inMenu = () => nav.evaluate((el) => el.contains(document.activeElement));
    assert.equal(await inMenu(), true, 'the menu takes the focus');
    // Tab and Shift+Tab go round the menu's rows and never behind it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await inMenu(), true, `Tab ${i + 1} stays in the menu`);
    }
    await page.keyboard.press('Shift+Tab');
    assert.equal(await inMenu(), true, 'Shift+Tab stays in the menu');
    await expectAccessible(page, 'side menu');
    assert.deepEqual(await smallTargets(page), [], 'every menu row is 44 × 44 at least');

    await page.keyboard.press('Escape');
    // The focus is checked only after the menu has gone, as it is handed back in the course of
    // closing.
    await gone(page.getByTestId('MainDrawerKey'));
    assert.equal(
      await menuButton.evaluate((el) => el === document.activeElement),
      true,
      'focus is back on the menu button',
    );
  });
});

test('registration: the consent boxes tick with Space, their documents open with Enter, and the dialog keeps the focus until Escape', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await page.getByTestId('CreateAccountButtonKey').click();
    await shows(page, 'RegisterScreenKey');
    await expectAccessible(page, 'registration');
    assert.deepEqual(await smallTargets(page), [], 'every tappable element is 44 × 44 at least');

    // The role is needed besides the prefix: the test id of a box's document link also starts with
    // ConsentCheckbox_ and ends in Label, and would otherwise be counted as a box.
    const boxes = page.locator('[data-testid^="ConsentCheckbox_"][role="checkbox"]');
    const count = await boxes.count();
    assert.ok(count >= 2, 'the registration asks for consents');
    for (let i = 0; i < count; i++) {
      const box = boxes.nth(i);
      // Checked before the key press, so the later "true" can only come from Space and not from a
      // box that was ticked in advance.
      assert.equal(await box.getAttribute('aria-checked'), 'false');
      await box.focus();
      await page.keyboard.press(' ');
      assert.equal(await box.getAttribute('aria-checked'), 'true', 'Space ticks the box');
    }
    // The document link after a box is the next Tab stop, and Enter opens it.
    await boxes.first().focus();
    await page.keyboard.press('Tab');
    const link = await focused(page);
    assert.match(link, /^ConsentCheckbox_.*Label$/);
    // The wait is started before Enter and awaited afterwards. Started later, it could miss a page
    // that opens at once and would then run into its time-out.
    const popup = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    // Closing the document's page leaves the registration as the only one, and the test goes on
    // there.
    await (await popup).close();

    await page.getByTestId('RegisterEmailFieldKey').fill('keys@example.com');
    await page.getByTestId('RegisterPasswordFieldKeyPassword').fill('Keyboard-2024!');
    await page.getByTestId('RegisterPasswordFieldKeyRepeat').fill('Keyboard-2024!');
    await page.getByTestId('RegisterPasswordFieldKeyRepeat').focus();
    await page.keyboard.press('Enter');
    await shows(page, 'RegisterConfirmDialogKey');
    const dialog = page.getByRole('dialog');
    // String turns a missing attribute into the text "null", which fails the pattern with a
    // readable message.
    assert.match(await dialog.getAttribute('aria-labelledby').then(String), /^dialog-title-/);
    const name = await page
      .locator(`[id="${await dialog.getAttribute('aria-labelledby')}"]`)
      .innerText();
    // An aria-labelledby that points at an empty element would give the dialog no name, so the
    // text itself is checked too.
    assert.ok(name.trim().length > 0, 'the dialog is named by its title');
    await expectAccessible(page, 'registration confirmation dialog');
    const inDialog = () =>
      page
        .getByTestId('RegisterConfirmDialogKey')
        .evaluate((el) => el.contains(document.activeElement));
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await inDialog(), true, `Tab ${i + 1} stays in the dialog`);
    }
    await page.keyboard.press('Escape');
    await gone(page.getByTestId('RegisterConfirmDialogKey'));
    // The registration screen still being there is the evidence: Escape closed the dialog without
    // moving the flow on.
    assert.equal(await page.getByTestId('RegisterScreenKey').count(), 1, 'nothing was sent');
  });
});

test('the document language follows the browser’s, and the names go with it', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openToWelcome(page, suite.stack);
    assert.equal(await documentLanguage(page), 'de');
    await page.getByTestId('SigninButtonKey').click();
    await shows(page, 'SigninScreenKey');
    // A locator is looked up again at each use, so this one also reads the label after the
    // language has changed.
    const back = page.getByTestId('AppBarLeadingKey');
    assert.equal(await back.getAttribute('aria-label'), 'Zurück');

    await preferLanguage(page, 'en');
    assert.equal(await documentLanguage(page), 'en');
    assert.equal(await back.getAttribute('aria-label'), 'Back');
    assert.equal(await page.getByTestId('SubmitButtonKey').innerText(), 'Sign in');

    // Without a language the preference goes back to the default, and the texts must return to
    // German on the same screen, with no new navigation.
    await preferLanguage(page);
    assert.equal(await documentLanguage(page), 'de');
    assert.equal(await back.getAttribute('aria-label'), 'Zurück');
    assert.equal(await page.getByTestId('SubmitButtonKey').innerText(), 'Anmelden');
  });
});

test('the check finds what it is there for, the look’s own colours included', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openToWelcome(page, suite.stack);
    // The screen has to be free of findings first; otherwise those of the app would mix with those
    // of the probes below.
    assert.deepEqual(await axeFindings(page), [], 'the welcome screen is clean');
    // The script is passed as text, and JSON.stringify turns the markup into a quoted literal, so
    // quotes inside it cannot break the script.
    const add = (html: string) =>
      page.evaluate(`(() => {
        const el = document.createElement('div');
        el.setAttribute('data-probe', '');
        // On top of the app, where axe-core sees its colours.
        el.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647';
        el.innerHTML = ${JSON.stringify(html)};
        document.body.appendChild(el);
      })()`);
    const clear = () =>
      page.evaluate(`document.querySelectorAll('[data-probe]').forEach((e) => e.remove())`);
    // Each case holds a description, the markup and the exact rules expected. For example, #f44336
    // on #dadada has a contrast of about 2.6:1, below the 4.5:1 that normal-size text needs, so
    // color-contrast is expected; the palette's errorText on the same grey must give an empty
    // list.
    const cases: [string, string, string[]][] = [
      [
        'a checkbox without its state',
        '<div role="checkbox" tabindex="0">AGB</div>',
        ['aria-required-attr'],
      ],
      [
        'an icon button without a name',
        '<button><svg width="24" height="24"></svg></button>',
        ['button-name'],
      ],
      [
        'the look’s error red on the grey page',
        '<p style="color:#f44336;background:#dadada;font-size:14px">Pflichtfeld</p>',
        ['color-contrast'],
      ],
      [
        'the error texts’ own shade of it on the grey page',
        `<p style="color:${palette.errorText};background:#dadada;font-size:14px">Pflichtfeld</p>`,
        [],
      ],
    ];
    for (const [what, html, rules] of cases) {
      await add(html);
      const found = (await axeFindings(page)).map((f) => f.rule);
      // The whole list is compared, so an additional finding fails the case just as a missing one
      // does.
      assert.deepEqual(found, rules, what);
      // Probes share the same fixed corner, so each is removed before the next; one left behind
      // would add its own findings to the following case.
      await clear();
    }
  });
});
