/**
 * The dial codes' flags in the web edition: pictures, not emoji (which show as boxes on many
 * desktops), that load with the phone field and never at launch, on the profile page and in
 * the dial-code dialog, in both languages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible, preferLanguage } from './accessibility';
import {
  browserSuite,
  fromMenu,
  gone,
  onPhone,
  settled,
  shows,
  signIn,
  visible,
} from './app_driver';
import { screenshot } from './harness';

const suite = browserSuite({ resetEachTest: true });

/** Resolves once the flag picture inside `target` has loaded, with its address. */
async function loadedPicture(page: Page, target: Locator): Promise<string> {
  const picture = target.locator('img');
  await picture.waitFor();
  await page.waitForFunction(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    await picture.elementHandle(),
  );
  return (await picture.getAttribute('src')) ?? '';
}

test('the dial codes show flag pictures that load with the phone field, not at launch', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await signIn(page, suite.stack, undefined, { hints: 'seen' });
    const flagParts = (urls: string[]) => urls.filter((u) => /flag[-_]/.test(u));
    assert.deepEqual(flagParts(asked), [], 'a launch asks for no flag nor their list');

    await fromMenu(page, 'ProfileButtonKey');
    await shows(page, 'ProfileFormScrollViewKey');
    // The demo profile's number is German: its flag, as a picture of the app's own.
    const dialCode = page.getByTestId('EditProfilePhoneDialCodeKey');
    const german = await loadedPicture(page, dialCode);
    assert.match(german, /flag-icons\/flags\/4x3\/de\.[0-9a-f]+\.svg$/);
    assert.equal(new URL(german, page.url()).origin, new URL(page.url()).origin);
    assert.ok(
      flagParts(asked).some((u) => /flag_images.*\.js$/.test(u)),
      'their list loaded',
    );
    assert.equal(await dialCode.getAttribute('aria-label'), '+49, Land auswählen');
    await expectAccessible(page, 'the profile page with its dial code');

    await dialCode.click();
    const dialog = await shows(page, 'CountryPickerDialogKey');
    await page.getByTestId('CountryPickerSearchKey').fill('41');
    const swiss = page.getByTestId('CountryPickerRow_CH');
    assert.match(await loadedPicture(page, swiss), /flags\/4x3\/ch\.[0-9a-f]+\.svg$/);
    await settled(swiss);
    await screenshot(page, 'flags-dial-code-dialog');
    await expectAccessible(page, 'the dial-code dialog');

    await preferLanguage(page, 'en');
    assert.equal(
      await page.getByTestId('CountryPickerCloseKey').getAttribute('aria-label'),
      'Close',
    );
    await preferLanguage(page);
    await page.getByTestId('CountryPickerCloseKey').click();
    await gone(dialog);
    await preferLanguage(page, 'en');
    await visible(page, 'EditProfilePhoneDialCodeKey');
    assert.equal(await dialCode.getAttribute('aria-label'), '+49, Select country');
  });
});
