/**
 * The profile end to end in the web edition: a newly registered account creates its profile
 * (names, gender, birth date on the wheel, a phone number with a dial code from the dialog) and
 * reaches the home page; editing is refused once for the zip code and then saved; a photo
 * picked through the browser’s file input is uploaded; offline, the last profile still shows.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { DEMO_ACCOUNT, DEMO_SSO_ACCOUNT } from '../demo/auth/accounts';
import { expectAccessible } from './accessibility';
import { crashReports, phonePage, root, screenshot } from './harness';
import {
  browserSuite,
  gone,
  onPhone,
  visible,
  closeHomeHints,
  untilRequested,
  fromMenu,
  openToWelcome,
  pickBirthDate,
  pickGermany,
  register,
  settled,
  shows,
  signInOnProvider,
  FLOW_TIMEOUT_MS,
  barText,
} from './app_driver';

const DE = JSON.parse(readFileSync(join(root, 'assets/lang/vedovirur/de.json'), 'utf8')) as Record<
  string,
  string
>;

const suite = browserSuite({ resetEachTest: true });

test('a new account creates its profile, edits it past a refused zip code and uploads a photo', async () => {
  const email = `profile.fan.${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(suite.browser);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  try {
    await openToWelcome(page, suite.stack);
    await register(page, suite.stack, email, 'Neu-Fan-2024!');

    // Without a profile the confirmed account goes on to profile creation.
    await shows(page, 'ProfileCreateScreenKey');
    await page.getByTestId('EditProfileFirstNameFieldKey').fill('Mira');
    await page.getByTestId('EditProfileLastNameFieldKey').fill('Sommer');
    await page.getByTestId('GenderRadio_female').click();

    await pickBirthDate(page, 'EditProfileBirthDateFieldKey');
    assert.equal(
      await page.getByTestId('EditProfileBirthDateFieldKeyText').innerText(),
      '04 Mai 1990',
    );

    await pickGermany(page, 'EditProfilePhoneDialCodeKey', false);
    assert.equal(await page.getByTestId('EditProfilePhoneDialCodeKeyText').innerText(), '+49');
    await page.getByTestId('EditProfilePhoneFieldKey').fill('01701234567');
    await screenshot(page, 'profile-create');
    await expectAccessible(page, 'the profile creation');
    await page.getByTestId('SaveButtonKey').click();

    await shows(page, 'HomeScreenKey');
    // The new account's groups bring the first-use hints, which cover the page until touched.
    await closeHomeHints(page);
    const [created] = await untilRequested(suite.stack, {
      method: 'PUT',
      pathname: '/spectator/profile',
    });
    assert.deepEqual(
      (({ firstName, lastName, gender, dateOfBirth, phoneNumber }) => ({
        firstName,
        lastName,
        gender,
        dateOfBirth,
        phoneNumber,
      }))(created!.json as Record<string, unknown>),
      {
        firstName: 'Mira',
        lastName: 'Sommer',
        gender: 'f',
        dateOfBirth: '1990-05-04',
        phoneNumber: '+491701234567',
      },
    );
    await untilRequested(suite.stack, { method: 'PUT', pathname: '/spectator/preference' });

    // Editing: the backend refuses the zip code once, then takes the address.
    await page.getByTestId('mainDrawerIconKey').click();
    await shows(page, 'MainDrawerKey');
    assert.ok((await page.getByTestId('DrawerUserKey').innerText()).includes(email));
    await fromMenu(page, 'ProfileButtonKey');
    await shows(page, 'ProfileFormScrollViewKey');
    assert.equal(await page.getByTestId('EditProfileFirstNameFieldKey').inputValue(), 'Mira');
    assert.equal(await page.getByTestId('EditProfilePhoneFieldKey').inputValue(), '1701234567');
    await page.getByTestId('EditProfileAddress1FieldKey').fill('Schillerstraße 14');
    await page.getByTestId('EditProfileZipFieldKey').fill('79618');
    await page.getByTestId('EditProfileCityFieldKey').fill('Rheinfelden');
    await expectAccessible(page, 'the profile edit');
    await page.getByTestId('EditProfileAddressCountryFieldKey').click();
    await settled(await visible(page, 'CountryPickerPageKey'));
    await expectAccessible(page, 'the country page');
    await page.getByTestId('CountryPickerPageKey').getByTestId('AppBarLeadingKey').click();
    await gone(page.getByTestId('CountryPickerPageKey'));
    await pickGermany(page, 'EditProfileAddressCountryFieldKey', true);
    assert.equal(
      await page.getByTestId('EditProfileAddressCountryFieldKeyText').innerText(),
      'Deutschland',
    );

    await suite.stack.control('POST', '/__demo/scenario', {
      path: '/spectator/profile',
      method: 'PUT',
      error: 'invalidData',
      times: 1,
    });
    await page.getByTestId('SaveButtonKey').click();
    assert.equal(await barText(page, 'Error'), `${DE.error_profile_invalid_data}zip`.trim());
    await expectAccessible(page, 'the profile edit with its error');
    await screenshot(page, 'profile-edit-refused');
    await page.getByTestId('MessageBarErrorKey').click();
    await page.getByTestId('SaveButtonKey').click();
    assert.equal(await barText(page, 'Success'), DE.profile_updated);
    await page.getByTestId('ProfileEditScreenKey').waitFor({ state: 'detached' });
    const edits = await untilRequested(
      suite.stack,
      { method: 'PUT', pathname: '/spectator/profile' },
      3,
    );
    assert.deepEqual((edits[2]!.json as { address: unknown }).address, {
      line1: 'Schillerstraße 14',
      city: 'Rheinfelden',
      countryCode: 'DE',
      zip: '79618',
      line2: '',
      line3: '',
    });

    // The photo, through the browser's file input.
    await fromMenu(page, 'ProfileButtonKey');
    await shows(page, 'ProfileFormScrollViewKey');
    // The side menu beneath shows the same photo: the page's own is the editable one.
    const editPage = page.getByTestId('ProfileEditScreenKey');
    await editPage.getByTestId('ProfilePhotoPlaceholderKey').waitFor();
    await page.getByTestId('ProfilePhotoAddKey').click();
    await shows(page, 'ImageSourceSheetKey');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ImageSourceGalleryKey').click();
    await (await chooser).setFiles(join(root, 'assets/images/vedovirur_logo.png'));
    const [upload] = await untilRequested(suite.stack, {
      method: 'PUT',
      pathname: '/spectator/profile/face',
    });
    assert.equal(upload!.headers['content-type'], 'application/octet-stream');
    const jpeg = Buffer.from(upload!.body, 'base64');
    assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG in Base64');
    await editPage.getByTestId('ProfilePhotoImageKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    // The menu's read-only photo, under the page, follows the upload.
    await page
      .getByTestId('MainDrawerKey')
      .getByTestId('ProfilePhotoImageKey')
      .waitFor({ state: 'attached', timeout: FLOW_TIMEOUT_MS });
    await screenshot(page, 'profile-photo');

    // Offline the fetch fails and the page still shows the last profile (the store falls back to
    // its cached copy; a reload keeps it once the web edition stores files in IndexedDB).
    await page.getByTestId('ProfileEditScreenKey').getByTestId('AppBarLeadingKey').click();
    await page.getByTestId('ProfileEditScreenKey').waitFor({ state: 'detached' });
    await suite.stack.control('POST', '/__demo/scenario', { path: '/spectator/*', offline: true });
    await fromMenu(page, 'ProfileButtonKey');
    await shows(page, 'ProfileFormScrollViewKey');
    assert.equal(await page.getByTestId('EditProfileCityFieldKey').inputValue(), 'Rheinfelden');

    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
    const expected = [/^404 GET .*\/spectator\/profile$/, /^400 PUT .*\/spectator\/profile$/];
    assert.deepEqual(
      failed.filter((f) => !expected.some((re) => re.test(f))),
      [],
      'no other request failed',
    );
  } finally {
    await context.close();
  }
});

test('a required field’s error goes once it is filled; an empty birth date opens thirty years back', async () => {
  // The demo account without its profile: signing in leads to profile creation.
  await suite.stack.control('PUT', '/__demo/settings', { profileAccounts: [] });
  await onPhone(suite.browser, async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await page.getByTestId('SigninButtonKey').click();
    await shows(page, 'SigninScreenKey');
    await page.getByTestId('EmailFieldKey').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('PasswordFieldKey').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('SubmitButtonKey').click();
    const create = await shows(page, 'ProfileCreateScreenKey');

    await create.getByTestId('SaveButtonKey').click();
    const error = await visible(page, 'EditProfileFirstNameFieldKeyError');
    assert.equal(await error.innerText(), DE.error_field_required);
    await page.getByTestId('EditProfileFirstNameFieldKey').fill('Mira');
    await gone(page.getByTestId('EditProfileFirstNameFieldKeyError'));
    // The last name, still empty, keeps its message until it is filled too.
    assert.equal(
      await page.getByTestId('EditProfileLastNameFieldKeyError').innerText(),
      DE.error_field_required,
    );

    await page.getByTestId('EditProfileBirthDateFieldKey').click();
    const sheet = await shows(page, 'DateSheetKey');
    const year = new Date().getFullYear() - 30;
    // The year column opens on that year, not at its top (this year): in view without scrolling.
    const inView = (entry: string) =>
      sheet.getByTestId(entry).evaluate((el) => {
        const column = el.closest('[data-testid="DateWheelYearColumn"]')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return box.top >= column.top && box.bottom <= column.bottom;
      });
    assert.equal(await inView(`DateWheelYear_${year}`), true, `${year} shows`);
    assert.equal(await inView(`DateWheelYear_${year + 30}`), false, 'this year is out of view');
    await screenshot(page, 'profile-birth-wheel');
    await page.getByTestId('DateSheetDoneKey').click();
    await gone(page.getByTestId('DateSheetKey'));
    // Closed without a turn, the field stays empty.
    assert.equal(
      await page.getByTestId('EditProfileBirthDateFieldKeyText').innerText(),
      DE.field_birth_date_hint,
    );
  });
});

test('single sign-on preselects the provider’s gender on a new profile', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    singleSignOn: true,
    profileAccounts: [DEMO_ACCOUNT.email],
  });
  await onPhone(suite.browser, async ({ context, page }) => {
    await openToWelcome(page, suite.stack);
    await page.getByTestId('SigninButtonKey').click();
    await shows(page, 'SsoLoginScreenKey');
    await signInOnProvider(context, page, DEMO_SSO_ACCOUNT);

    await shows(page, 'ProfileCreateScreenKey');
    await page.getByTestId('EditProfileFirstNameFieldKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    // The provider names the account Male: "Herr" is chosen, "Frau" is not.
    assert.equal(DEMO_SSO_ACCOUNT.gender, 'Male');
    assert.equal(await page.getByTestId('GenderRadio_male').getAttribute('aria-checked'), 'true');
    assert.equal(
      await page.getByTestId('GenderRadio_female').getAttribute('aria-checked'),
      'false',
    );
    await screenshot(page, 'profile-sso-gender');
  });
});
