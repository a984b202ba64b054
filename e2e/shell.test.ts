/*
 * Drives the built web edition in a phone-sized browser through what a signed-out user can reach:
 * launch, forced upgrade, support mode with its environment switch, the legal pages, and restarts
 * on deep links. Each test hands a body to `onPhone`, which opens the phone, passes in the page
 * with its live failure lists and checks those lists once the body is done. Backend answers are
 * arranged through `suite.stack.control` before the page loads, because the start-up requests go
 * out at once; the backend's request log then shows what the app sent. Settings and scenarios live
 * in that shared backend, not in the phone.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  browserSuite,
  apiRequests,
  failedLoads,
  fontFamilyOf,
  fontWeightOf,
  gone,
  longPress,
  openRoute,
  openToWelcome,
  settled,
  START_TIMEOUT_MS,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { crashReports, phonePage, root, screenshot } from './harness';
import { E2E_PORTS } from './ports';

/**
 * Shared by all tests here: its browser supplies the phones, and its stack supplies the web
 * address, the backend's control calls and the request log.
 */
const suite = browserSuite({ resetEachTest: true });

// The must-upgrade test changes this setting in the shared backend. Without putting it back before
// each test, a later launch would stop at the upgrade screen and never reach the welcome screen.
beforeEach(async () => {
  await suite.stack.control('PUT', '/__demo/settings', { versionStatus: 'up-to-date' });
});

/** The support code of the browser tests' build (scripts/export_web.sh). */
const SUPPORT_CODE = '24680';
/**
 * Compared as exact text with iframe addresses, the store page's address and the links inside the
 * exported bundle, so it has to match, character for character, the base address the bundle was
 * built with.
 */
const pagesUrl = `http://127.0.0.1:${E2E_PORTS.demo}/__demo/pages`;

/**
 * What a test body works with. `errors` and `failed` are live arrays that fill while the page runs
 * and that `onPhone` compares with empty ones at the end, so a body that provokes a failure on
 * purpose has to empty the same array in place.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  failed: string[];
}

/** One fresh phone (its own storage) for the body; checks nothing went wrong on it. */
async function onPhone(body: (s: Session) => Promise<void>): Promise<void> {
  const { context, page, errors } = await phonePage(suite.browser);
  // Attached before the body navigates, so that failures during the very first load are collected
  // too.
  const failed = failedLoads(page);
  try {
    await body({ context, page, errors, failed });
    // These checks run only when the body returns normally; if it throws, its own error is the one
    // reported. They also have to come before the context closes, because the crash reports are
    // read from the live page.
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
    assert.deepEqual(failed, [], 'everything the page asked for loaded');
  } finally {
    await context.close();
  }
}

/** The text of an element with its runs of white space folded. */
async function textOf(page: Page, testId: string): Promise<string> {
  // Layout can break a sentence over several lines, so "neue\n  Version" becomes "neue Version"
  // and the tests can match whole phrases.
  return (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();
}

test('launch: the splash shows while the version is checked, then the welcome screen', async () => {
  // A slow version check keeps the splash up long enough to be seen.
  await suite.stack.control('POST', '/__demo/scenario', {
    path: '/spectator/checkversion',
    delayMs: 1500,
    times: 1,
  });
  await onPhone(async ({ page }) => {
    // Starts listening before the navigation and is awaited only near the end of the test. The
    // request may go out while the splash is still up, and a listener added later would miss it.
    const timePage = page.waitForRequest((r) => r.url().endsWith('/__demo/time'));
    await page.goto(suite.stack.webUrl);
    const splash = page.getByTestId('SplashScreenKey');
    await splash.waitFor({ timeout: START_TIMEOUT_MS });
    // `count()` looks once and does not wait. The 1500 ms delay on the version check is what keeps
    // this from racing with the welcome screen.
    assert.equal(await page.getByTestId('WelcomeScreenKey').count(), 0, 'not yet welcome');
    assert.ok(
      await splash.getByRole('img', { name: 'VEDOvirur' }).first().isVisible(),
      'the splash shows the logo',
    );
    await screenshot(page, 'shell-01-splash');
    await expectAccessible(page, 'shell-01-splash');

    const welcome = page.getByTestId('WelcomeScreenKey');
    await welcome.waitFor({ timeout: START_TIMEOUT_MS });
    await settled(welcome);
    await gone(splash);
    assert.equal(await page.getByTestId('CreateAccountButtonKey').innerText(), 'Konto erstellen');
    assert.equal(await page.getByTestId('SigninButtonKey').innerText(), 'Ich habe schon ein Konto');
    assert.ok(await page.getByTestId('WelcomeLogoKey').isVisible());
    assert.equal(
      await page.getByTestId('WelcomeEnvironmentKey').count(),
      0,
      'no environment name under PROD',
    );
    // Buttons stretch across the phone inside the page's 40-point margins.
    const button = await page.getByTestId('SigninButtonKey').boundingBox();
    assert.ok(button);
    assert.equal(Math.round(button.x), 40);
    // The phone is 390 points wide; a 40-point margin on each side leaves 310 for the button.
    assert.equal(Math.round(button.width), 390 - 80);
    assert.equal(await page.title(), 'VEDOvirur');
    await screenshot(page, 'shell-02-welcome');
    await expectAccessible(page, 'shell-02-welcome');

    const time = await timePage;
    assert.equal(time.method(), 'HEAD', 'the network time is read from a HEAD answer');
    const log = await apiRequests(suite.stack);
    // Compares the whole log in order, so a third request, a swapped pair or another environment's
    // base path fails here.
    assert.deepEqual(
      log.map((r) => `${r.method} ${r.basePath}${r.pathname}`),
      ['GET /v3/spectator/checkversion', 'GET /v3/spectator/config'],
      'version first, then the configuration, against PROD',
    );
    // Index 1 is the configuration request, which the comparison just above has established.
    assert.equal(log[1].headers['accept-language'], 'de');
  });
});

test('a must-upgrade answer shows the upgrade screen, stops the start-up and offers the store', async () => {
  await suite.stack.control('PUT', '/__demo/settings', { versionStatus: 'must-upgrade' });
  await onPhone(async ({ page, context }) => {
    // The page's timers run on a clock the test can move on.
    await page.clock.install();
    await page.goto(suite.stack.webUrl);
    const upgrade = page.getByTestId('UpgradeScreenKey');
    await upgrade.waitFor({ timeout: START_TIMEOUT_MS });
    await settled(upgrade);
    assert.equal(await page.getByRole('heading').innerText(), 'Update');
    assert.match(await textOf(page, 'UpgradeScreenKey'), /Eine neue Version der App ist verfügbar/);
    const button = page.getByTestId('UpgradeButtonKey');
    assert.equal(await button.innerText(), 'Jetzt aktualisieren');
    await screenshot(page, 'shell-03-upgrade');
    await expectAccessible(page, 'shell-03-upgrade');

    // The start-up goes no further than the two reads it starts together: no session, no
    // welcome screen, nothing to go back to, however long the page waits.
    await page.clock.runFor(1000);
    // The two reads start together and may arrive in either order, so the paths are sorted before
    // comparing; "checkversion" sorts before "config".
    assert.deepEqual((await apiRequests(suite.stack)).map((r) => r.pathname).sort(), [
      '/spectator/checkversion',
      '/spectator/config',
    ]);
    assert.equal(await page.getByTestId('WelcomeScreenKey').count(), 0);
    assert.equal(await page.getByTestId('AppBarLeadingKey').count(), 0);

    // The store opens in a new tab. Waiting for that tab has to begin before the click, or the
    // event could pass unheard; the promise is awaited afterwards.
    const store = context.waitForEvent('page');
    await button.click();
    const storePage = await store;
    await storePage.waitForLoadState();
    assert.equal(storePage.url(), `${pagesUrl}/store.html`);
    assert.equal(await storePage.locator('h1').innerText(), 'VEDOvirur – die Ticket-App');
    await screenshot(storePage, 'shell-04-upgrade-store-page');
    assert.ok(await upgrade.isVisible(), 'the app stays on the upgrade screen');
  });
});

test('a version check that cannot reach the backend goes on as up to date', async () => {
  await suite.stack.control('POST', '/__demo/scenario', {
    path: '/spectator/checkversion',
    // Every time: the browser tries a dropped request again on a fresh connection.
    offline: true,
  });
  await onPhone(async ({ page, failed }) => {
    await openToWelcome(page, suite.stack);
    // The configuration read shows that the start-up carried on after the version check failed, in
    // addition to the welcome screen that `openToWelcome` waits for.
    assert.ok(
      (await apiRequests(suite.stack, '/spectator/config')).length > 0,
      'config was fetched',
    );
    // The dropped connection is the failure this test asks for.
    assert.ok(failed.some((f) => f.includes('/spectator/checkversion')));
    // Empties the array in place because `onPhone` holds the same one and expects it to be empty
    // at the end. This drops everything collected so far, while a load that fails after this point
    // still fails the test.
    failed.length = 0;
  });
});

test('support mode: the code, the environment list and a switch to INT that later launches keep', async () => {
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await longPress(page, page.getByTestId('WelcomeLogoKey'));
    const support = page.getByTestId('SupportScreenKey');
    await support.waitFor();
    await settled(support);
    const title = support.getByRole('heading');
    assert.equal(await title.innerText(), 'SUPPORT');
    assert.match(await textOf(page, 'SupportScreenKey'), /Bitte gib den Support-Code ein\./);
    // Compares the title with ordinary text on the same screen instead of naming a font, so the
    // check survives a change of the app's font.
    assert.equal(
      await fontFamilyOf(title),
      await fontFamilyOf(support.getByText('Bitte gib den Support-Code ein.')),
      'the app bar title is drawn in a font the page has',
    );
    await screenshot(page, 'shell-05-support-code');
    await expectAccessible(page, 'shell-05-support-code');

    const field = page.getByTestId('SupportCodeFieldKey');
    const warning = page.getByTestId('SupportWarningKey');
    const dropdown = page.getByTestId('EnvDropdownKey');
    // Empty, too long and wrong codes never unlock; the field keeps digits only, six at most.
    await warning.click();
    // Typed key by key so that the field's filter sees each character: the seventh digit is
    // refused and "123456" stays. Clicking the warning is what submits the code.
    await field.pressSequentially('1234567');
    assert.equal(await field.inputValue(), '123456');
    await warning.click();
    await field.fill('');
    await field.pressSequentially(`${SUPPORT_CODE}1`);
    await warning.click();
    // One look covers all three attempts, empty, "123456" and "246801", because an unlock by any
    // of them would have left the dropdown on the screen.
    assert.equal(await dropdown.count(), 0, 'wrong codes leave the screen locked');
    assert.equal(await field.inputValue(), `${SUPPORT_CODE}1`, 'the field keeps its text');
    await field.fill('');
    // Types "2x4x6x8x0", nine keys for five digits. All five digits arrive, so the limit of six
    // counts the digits kept and not the keys pressed.
    await field.pressSequentially(SUPPORT_CODE.split('').join('x'));
    assert.equal(await field.inputValue(), SUPPORT_CODE, 'letters are dropped');
    await page.keyboard.press('Enter');
    assert.equal(await dropdown.count(), 0, 'the done key does not submit');
    // The same code that Enter left unsubmitted is now submitted by the click, which brings up the
    // environment dropdown.
    await warning.click();

    await dropdown.waitFor();
    const switchButton = page.getByTestId('EnvSwitchButtonKey');
    assert.equal(await dropdown.innerText(), 'PROD');
    assert.equal(await switchButton.innerText(), 'Switch to: PROD');
    assert.ok(await switchButton.isDisabled(), 'nothing to switch to yet');
    await screenshot(page, 'shell-06-support-environments');
    await expectAccessible(page, 'shell-06-support-environments');

    await dropdown.click();
    const names = ['PROD', 'PREPROD', 'VAL', 'INT', 'DEMO'];
    for (const name of names) {
      const item = page.getByTestId(`EnvItemKey_${name}`);
      assert.equal(await item.innerText(), name);
      // Bold marks the environment the app is running on, here PROD; the other four have normal
      // weight.
      assert.equal(await fontWeightOf(item), name === 'PROD' ? '700' : '400', name);
    }
    // The vertical position of each entry, collected in the order of `names`, stands for its place
    // in the list.
    const tops = await Promise.all(
      names.map(async (n) => (await page.getByTestId(`EnvItemKey_${n}`).boundingBox())!.y),
    );
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The comparator is needed since the default order is textual and would put 100 before
    // 20.
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      'listed in the order PROD, PREPROD, VAL, INT, DEMO',
    );
    await screenshot(page, 'shell-07-support-environment-list');
    await expectAccessible(page, 'shell-07-support-environment-list');

    await page.getByTestId('EnvItemKey_INT').click();
    // Waits for the list to close before the dropdown is read, PROD's entry standing for the whole
    // list.
    await gone(page.getByTestId('EnvItemKey_PROD'));
    assert.equal(await dropdown.innerText(), 'INT');
    assert.equal(await switchButton.innerText(), 'Switch to: INT');
    assert.ok(await switchButton.isEnabled());
    // Choosing the running one again disables the button again.
    await dropdown.click();
    await page.getByTestId('EnvItemKey_PROD').click();
    // The button depends on whether the choice differs from the running environment, not on
    // whether a choice was made: INT enabled it, and going back to PROD disables it.
    assert.ok(await switchButton.isDisabled());
    await dropdown.click();
    await page.getByTestId('EnvItemKey_INT').click();
    await screenshot(page, 'shell-08-support-int-chosen');
    await expectAccessible(page, 'shell-08-support-int-chosen');

    // Applies the choice: support mode closes and the welcome screen now names the environment, a
    // label that is absent under PROD.
    await switchButton.click();
    await gone(support);
    const env = page.getByTestId('WelcomeEnvironmentKey');
    await env.waitFor();
    assert.equal(await env.innerText(), 'INT');
    assert.equal(await fontWeightOf(env), '700');
    await settled(page.getByTestId('WelcomeScreenKey'));
    await screenshot(page, 'shell-09-welcome-int');
    await expectAccessible(page, 'shell-09-welcome-int');

    // The next launch runs against INT's base path from the first request on.
    await suite.stack.control('POST', '/__demo/requests/clear');
    // With the log cleared just before, the requests compared below can only come from this new
    // launch. The phone keeps its storage across the reload, and with it the choice of INT.
    await page.reload();
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: START_TIMEOUT_MS });
    await env.waitFor();
    assert.equal(await env.innerText(), 'INT');
    // Polls the backend's log from inside the page until two requests are in. Seeing the welcome
    // screen does not by itself show that both have been logged, and the comparison below needs
    // both.
    await page.waitForFunction(
      async (demoUrl) =>
        ((await (await fetch(`${demoUrl}/__demo/requests`)).json()) as unknown[]).length >= 2,
      suite.stack.demoUrl,
      { timeout: START_TIMEOUT_MS },
    );
    // The base path tells the environments apart: the launch test sees "/v3" under PROD, while
    // here both requests carry "/vdevelop".
    assert.deepEqual(
      (await apiRequests(suite.stack)).map((r) => `${r.basePath}${r.pathname}`),
      ['/vdevelop/spectator/checkversion', '/vdevelop/spectator/config'],
    );
    await screenshot(page, 'shell-10-welcome-int-after-reload');
    await expectAccessible(page, 'shell-10-welcome-int-after-reload');
  });
});

test('support mode closes with "Zurück" and starts afresh next time', async () => {
  await onPhone(async ({ page }) => {
    await page.clock.install();
    await openToWelcome(page, suite.stack);
    const logo = page.getByTestId('WelcomeLogoKey');
    // A tap is not a long press, however long the page waits after it.
    await logo.click();
    // Moves the page's clock on by 800 ms, so a long-press timer that the tap had left running
    // would fire now and open support mode.
    await page.clock.runFor(800);
    assert.equal(await page.getByTestId('SupportScreenKey').count(), 0);

    await longPress(page, logo);
    // Leaves the two digits "24" in the field, so that the second visit can show that the
    // half-typed code is gone.
    await page.getByTestId('SupportCodeFieldKey').pressSequentially(SUPPORT_CODE.slice(0, 2));
    const back = page.getByTestId('SupportBackButtonKey');
    assert.equal(await back.innerText(), 'Zurück');
    await back.click();
    await gone(page.getByTestId('SupportScreenKey'));
    assert.ok(await page.getByTestId('WelcomeScreenKey').isVisible());

    await longPress(page, logo);
    await back.waitFor();
    assert.equal(await page.getByTestId('SupportCodeFieldKey').inputValue(), '', 'a fresh form');
    assert.equal(await page.getByTestId('EnvDropdownKey').count(), 0, 'locked');
    await back.click();
    await gone(page.getByTestId('SupportScreenKey'));
    assert.ok(await page.getByTestId('WelcomeScreenKey').isVisible());
    // Opening and leaving support mode twice without a switch must leave the environment alone;
    // its label would appear here if it had changed.
    assert.equal(await page.getByTestId('WelcomeEnvironmentKey').count(), 0, 'still PROD');
  });
});

/**
 * `title` is the heading in the app bar and `h1` the heading inside the loaded page; for the FAQ
 * they differ. `file` completes the page address and names the screenshots, and the position in
 * the list sets their numbers, so a new entry shifts them.
 */
const LEGAL = [
  { route: 'legal/faq', key: 'FaqScreenKey', title: 'FAQ', file: 'faq.html', h1: 'Häufige Fragen' },
  {
    route: 'legal/privacy',
    key: 'InfoScreen_privacy',
    title: 'Datenschutzerklärung',
    file: 'privacy.html',
    h1: 'Datenschutzerklärung',
  },
  {
    route: 'legal/terms',
    key: 'InfoScreen_terms',
    title: 'Allgemeine Geschäftsbedingungen',
    file: 'terms.html',
    h1: 'Allgemeine Geschäftsbedingungen',
  },
] as const;

test('the legal pages open over the welcome screen, load the club page and close again', async () => {
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);
    // Each club page is held back a moment, so the loading overlay can be seen.
    let release: () => void = () => undefined;
    // Each matching request waits on a promise of its own, and `release` is replaced by that
    // promise's resolver. A call therefore lets only the most recently held page through, and
    // every pass of the loop needs its own call.
    await page.route(`${pagesUrl}/*.html`, async (route) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await route.continue();
    });
    for (const [i, legal] of LEGAL.entries()) {
      await openRoute(page, 'WelcomeScreenKey', legal.route);
      const screen = page.getByTestId(legal.key);
      await screen.waitFor();
      await settled(screen);
      const heading = screen.getByRole('heading');
      assert.equal(await heading.innerText(), legal.title);
      assert.equal(
        await fontFamilyOf(heading),
        await fontFamilyOf(
          page.getByTestId('SigninButtonKey').getByText('Ich habe schon ein Konto'),
        ),
        'the app bar title is drawn in the font the rest of the app has',
      );
      // The overlay is looked up within this screen, and it is photographed while the page's
      // request is still being held.
      const loading = screen.getByTestId('WebPageLoadingKey');
      await loading.waitFor();
      // Two numbers per page: the loading shots are 11, 13 and 15 and the loaded ones 12, 14 and
      // 16, which leaves 17 for the next test.
      await screenshot(page, `shell-${11 + 2 * i}-${legal.file.replace('.html', '')}-loading`);
      await expectAccessible(
        page,
        `shell-${11 + 2 * i}-${legal.file.replace('.html', '')}-loading`,
      );
      release();
      // The overlay has to go once the held page is let through, which ties it to the loading of
      // the frame.
      await gone(loading);
      const frame = screen.locator('iframe');
      assert.equal(await frame.getAttribute('src'), `${pagesUrl}/${legal.file}`);
      // An iframe has a document of its own, which locators on the outer page do not enter;
      // `frameLocator` reads the club page's heading and language from inside it.
      const body = page.frameLocator(`[data-testid="${legal.key}"] iframe`);
      assert.equal(await body.locator('h1').innerText(), legal.h1);
      assert.equal(await body.locator('html').getAttribute('lang'), 'de');
      // The page fills the space below the app bar.
      const frameBox = (await frame.boundingBox())!;
      const barBox = (await heading.boundingBox())!;
      // The heading's lower edge stands for the app bar here. Together with the next two checks,
      // the frame starts below it, is 390 wide and ends at 844, the bottom of the phone.
      assert.ok(frameBox.y >= barBox.y + barBox.height, 'below the app bar');
      assert.equal(Math.round(frameBox.width), 390);
      assert.equal(Math.round(frameBox.y + frameBox.height), 844);
      await screenshot(page, `shell-${12 + 2 * i}-${legal.file.replace('.html', '')}`);
      await expectAccessible(page, `shell-${12 + 2 * i}-${legal.file.replace('.html', '')}`);

      await screen.getByTestId('AppBarLeadingKey').click();
      await gone(screen);
      assert.ok(await page.getByTestId('WelcomeScreenKey').isVisible());
    }
  });
});

test('a legal page without a link keeps its overlay and can still be closed', async () => {
  await onPhone(async ({ page }) => {
    await page.clock.install();
    await openToWelcome(page, suite.stack);
    await openRoute(page, 'WelcomeScreenKey', 'legal/ticketTerms');
    const screen = page.getByTestId('InfoScreen_ticketTerms');
    await screen.waitFor();
    await settled(screen);
    assert.equal(await screen.getByRole('heading').innerText(), 'Ticket-Nutzungsbedingungen');
    assert.equal(await screen.locator('iframe').count(), 0, 'nothing to load');
    // Gives any timer that might hide the overlay half a second of page time to fire. With no
    // address there is no frame whose loading could end it, so it has to be visible still.
    await page.clock.runFor(500);
    assert.ok(await screen.getByTestId('WebPageLoadingKey').isVisible());
    await screenshot(page, 'shell-17-ticket-terms-empty');
    await expectAccessible(page, 'shell-17-ticket-terms-empty');
    await screen.getByTestId('AppBarLeadingKey').click();
    await gone(screen);
    assert.ok(await page.getByTestId('WelcomeScreenKey').isVisible());
  });
});

test('the club pages behind the legal links read well on a phone', async () => {
  // The side menu opens these outside the app; the bundle carries exactly these links.
  const bundleDir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  // The export may be split over several scripts, so all of them are joined and a link may sit in
  // any one. The export has to exist already, as reading a missing folder throws.
  const bundle = readdirSync(bundleDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(bundleDir, f), 'utf8'))
    .join('\n');
  const pages = [
    ['faq.html', 'Häufige Fragen'],
    ['privacy.html', 'Datenschutzerklärung'],
    ['terms.html', 'Allgemeine Geschäftsbedingungen'],
    ['special-terms.html', 'Besondere Ticket-Geschäftsbedingungen'],
  ] as const;
  await onPhone(async ({ page }) => {
    for (const [file, h1] of pages) {
      const url = `${pagesUrl}/${file}`;
      // Ties the page under test to the app: a page that is served but not linked under exactly
      // this address fails before it is opened.
      assert.ok(bundle.includes(url), `the web edition links ${url}`);
      await page.goto(url);
      assert.equal(await page.locator('h1').innerText(), h1);
      assert.equal(await page.locator('html').getAttribute('lang'), 'de');
      // Content wider than the window makes `scrollWidth` exceed `innerWidth`: a table 420 points
      // wide on a 390-point phone would fail here.
      assert.ok(
        await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
        `${file} needs no sideways scrolling`,
      );
      await screenshot(page, `shell-18-page-${file.replace('.html', '')}`);
    }
  });
});

test('the sign-out screen and the pages no flow opens yet are drawn and close', async () => {
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);

    await openRoute(page, 'WelcomeScreenKey', 'signout');
    const signout = page.getByTestId('SignoutScreenKey');
    await signout.waitFor();
    await settled(signout);
    assert.equal(await signout.getByRole('heading').innerText(), 'Abmelden');
    assert.equal(await page.getByTestId('SignoutConfirmButtonKey').innerText(), 'Abmelden');
    await screenshot(page, 'shell-19-signout');
    await expectAccessible(page, 'shell-19-signout');
    await page.getByTestId('SignoutCancelButtonKey').click();
    await gone(signout);
    // The log is not cleared in this test, so it still holds the two reads of the start-up.
    // Exactly those two means that neither opening the sign-out screen nor cancelling sent
    // anything.
    assert.deepEqual(
      (await apiRequests(suite.stack)).map((r) => r.pathname),
      ['/spectator/checkversion', '/spectator/config'],
      'cancel signs nobody out',
    );

    await openRoute(page, 'WelcomeScreenKey', 'customFaq');
    const faq = page.getByTestId('CustomFaqScreenKey');
    await faq.waitFor();
    await settled(faq);
    assert.equal(await faq.getByRole('heading').innerText(), 'FAQ');
    assert.equal(await page.getByTestId('CustomFaqButtonKey').innerText(), 'FAQ');
    // The divider between the two ways out spans the page, less its indents.
    const lines = await faq.evaluate((el) =>
      Array.from(el.querySelectorAll('div'))
        .filter((d) => getComputedStyle(d).backgroundColor === 'rgba(0, 0, 0, 0.54)')
        .map((d) => d.getBoundingClientRect().width),
    );
    // Two indents of 20 on each side take 80 from the 390, leaving 310. Comparing a one-element
    // list also requires that exactly one element has that colour.
    assert.deepEqual(lines.map(Math.round), [390 - 2 * 20 - 2 * 20]);
    await screenshot(page, 'shell-20-custom-faq');
    await expectAccessible(page, 'shell-20-custom-faq');
    await faq.getByTestId('AppBarLeadingKey').click();
    await gone(faq);

    // This page is still open when the test ends, so a route that starts from the welcome screen
    // has to be visited before it.
    await openRoute(page, 'WelcomeScreenKey', 'force-restart');
    const restart = page.getByTestId('ForceRestartScreenKey');
    await restart.waitFor();
    await settled(restart);
    assert.ok((await restart.innerText()).trim().length > 0, 'the blocking page says why');
    await screenshot(page, 'shell-21-force-restart');
    await expectAccessible(page, 'shell-21-force-restart');
  });
});

test('reloading the web edition on a deep link starts it again and shows the welcome screen', async () => {
  await onPhone(async ({ page }) => {
    // The paths cover two real routes, a query with a fragment, and an unknown nested path with a
    // trailing slash. All of them must end on the welcome screen, not on the screen they name.
    for (const path of ['/legal/faq', '/support', '/welcome?from=newsletter#top', '/a/b/c/']) {
      // Each pass loads the page twice, once here and once by the reload at its end. Without
      // clearing, the second pass would count the first pass's version checks along with its own
      // instead of exactly one.
      await suite.stack.control('POST', '/__demo/requests/clear');
      await openToWelcome(page, suite.stack, path);
      assert.equal(await page.getByTestId('SupportScreenKey').count(), 0, path);
      assert.equal(await page.getByTestId('FaqScreenKey').count(), 0, path);
      // An image that failed to load has a natural width of 0. This catches an address relative to
      // the page, which under "/a/b/c/" would resolve inside that folder.
      assert.ok(
        await page
          .getByTestId('WelcomeLogoKey')
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
        `the logo loads on ${path}`,
      );
      assert.equal((await apiRequests(suite.stack, '/spectator/checkversion')).length, 1, path);
      await page.reload();
      await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: START_TIMEOUT_MS });
    }
    await screenshot(page, 'shell-22-welcome-on-deep-link');
    await expectAccessible(page, 'shell-22-welcome-on-deep-link');

    // A reload while support mode is open starts over too.
    await longPress(page, page.getByTestId('WelcomeLogoKey'));
    await page.getByTestId('SupportScreenKey').waitFor();
    // Being in support mode is not kept, unlike a chosen environment: after the reload the welcome
    // screen is back and the support screen is gone.
    await page.reload();
    await page.getByTestId('WelcomeScreenKey').waitFor({ timeout: START_TIMEOUT_MS });
    assert.equal(await page.getByTestId('SupportScreenKey').count(), 0);
  });
});
