/**
 * Accounts end to end in the web edition: sign-in against the local user pool to the home page
 * with the demo tickets, a wrong password, registration with its confirmation code, password
 * reset, sign-out from the side menu, and single sign-on against the local OpenID provider in a
 * pop-up.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNT, DEMO_SSO_ACCOUNT } from '../demo/auth/accounts';
import { expectAccessible } from './accessibility';
import {
  apiRequests,
  barText,
  browserSuite,
  closeHomeHints,
  gone,
  openToWelcome,
  register,
  shows,
  signInOnProvider,
  submitSignIn,
  untilRequested,
  type LoggedRequest,
  START_TIMEOUT_MS,
} from './app_driver';
import { analyticsCalls, crashReports, editionTexts, phonePage, root, screenshot } from './harness';

const suite = browserSuite({ resetEachTest: true });
const DE_TEXTS = editionTexts('de');
const EN_TEXTS = editionTexts('en');

interface Phone {
  context: BrowserContext;
  page: Page;
  /** Answers of 400 and more, and requests that failed. */
  failed: string[];
}

/**
 * One fresh phone for the body (its browser preferring `locale`, German by default); afterwards
 * nothing may have gone wrong on it: no uncaught error, nothing at the crash reporter, and no
 * failed request except those `expectedFailures` match.
 */
async function onPhone(
  body: (phone: Phone) => Promise<void>,
  expectedFailures: RegExp[] = [],
  locale?: string,
): Promise<void> {
  const { context, page, errors } = await phonePage(suite.browser, { locale });
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    failed.push(`${r.failure()?.errorText ?? 'failed'} ${r.method()} ${r.url()}`);
  });
  try {
    await body({ context, page, failed });
    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
    const unexpected = failed.filter((f) => !expectedFailures.some((re) => re.test(f)));
    assert.deepEqual(unexpected, [], 'every request the page made succeeded');
  } finally {
    await context.close();
  }
}

async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();
}

/** The claims of the bearer token a logged request carried. */
function claimsOf(request: LoggedRequest): { iss?: string; email?: string } {
  const token = (request.headers['authorization'] ?? '').replace(/^Bearer /, '');
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
    iss?: string;
    email?: string;
  };
}

/** The groups of a demo account with usable tickets; past when all their events started. */
function demoGroups(): { id: string; name: string; tickets: number; past: boolean }[] {
  type Json = {
    id: string;
    name: string;
    events: { startTime?: string; tickets: { state: string }[] }[];
  };
  const fixture = JSON.parse(readFileSync(join(root, 'demo/fixtures/tickets.json'), 'utf8')) as {
    groups: Json[];
  };
  return fixture.groups
    .map((g) => ({
      id: g.id,
      name: g.name,
      tickets: g.events.flatMap((e) => e.tickets).filter((t) => t.state !== 'pending').length,
      past: g.events.every((e) => !e.startTime || Date.parse(e.startTime) < Date.now()),
    }))
    .filter((g) => g.tickets > 0);
}

/** The upcoming groups are listed with name and count; the past ones wait behind a button. */
async function expectDemoGroups(page: Page): Promise<void> {
  await shows(page, 'EventListKey');
  const groups = demoGroups();
  const upcoming = groups.filter((g) => !g.past);
  assert.ok(upcoming.length >= 2, 'the fixture has upcoming groups to show');
  for (const group of upcoming) {
    const item = page.getByTestId(`GroupItemKey_${group.id}`);
    await item.waitFor();
    const text = (await item.innerText()).replace(/\s+/g, ' ');
    assert.ok(text.includes(group.name), `${group.id} shows its name: ${text}`);
    assert.ok(text.includes(`${group.tickets} Ticket(s)`), `${group.id} shows its count: ${text}`);
  }
  assert.equal(await page.locator('[data-testid^="GroupItemKey_"]').count(), upcoming.length);
  const pastCount = groups.length - upcoming.length;
  assert.match(
    await page.getByTestId('ShowPastButtonKey').innerText(),
    new RegExp(`\\(${pastCount}\\)`),
  );
  // A fresh browser walks through the first-use hints before the page takes taps.
  await closeHomeHints(page);
}

test('sign-in with the demo account opens the home page with the demo tickets', async () => {
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await screenshot(page, 'auth-welcome');
    await expectAccessible(page, 'auth-welcome');
    await submitSignIn(page, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    await shows(page, 'HomeScreenKey');
    assert.equal(
      await textOf(page, 'HomeScreenKey').then((t) => t.startsWith('Meine Spiele')),
      true,
    );
    await expectDemoGroups(page);
    await screenshot(page, 'auth-home');
    await expectAccessible(page, 'auth-home');

    // Analytics saw the sign-in tap and the screens on the way.
    const calls = await analyticsCalls(page);
    assert.ok(
      calls.some((c) => c.kind === 'event' && c.name === 'login_login_event'),
      JSON.stringify(calls),
    );
    assert.ok(
      calls.some((c) => c.kind === 'screen'),
      JSON.stringify(calls),
    );

    // The backend saw the account's own token and a security token on the ticket list.
    const tickets = await apiRequests(suite.stack, '/spectator/tickets');
    assert.ok(tickets.length >= 1);
    assert.equal(claimsOf(tickets[0]!).iss, suite.stack.auth.cognito.issuer);
    assert.equal(claimsOf(tickets[0]!).email, DEMO_ACCOUNT.email);
    assert.ok(tickets[0]!.headers['x-security-token'], 'the ticket list carries a security token');

    // A reload is an app restart: the kept session opens the home page again.
    await page.reload();
    await shows(page, 'HomeScreenKey', START_TIMEOUT_MS);
    assert.equal(await page.getByTestId('WelcomeScreenKey').count(), 0);
    const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
    assert.doesNotMatch(
      stored,
      /cognito|credentials|token/i,
      `no secret in localStorage: ${stored}`,
    );
  });
});

test('sign-out from the side menu goes back to the welcome screen and ends the session', async () => {
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await submitSignIn(page, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    await shows(page, 'EventListKey');
    await closeHomeHints(page);

    await page.getByTestId('mainDrawerIconKey').click();
    await shows(page, 'MainDrawerKey');
    assert.ok((await textOf(page, 'DrawerUserKey')).includes(DEMO_ACCOUNT.email));
    await screenshot(page, 'auth-drawer');
    await expectAccessible(page, 'auth-drawer');

    await page.getByTestId('LogoutButtonKey').click();
    await shows(page, 'SignoutScreenKey');
    await screenshot(page, 'auth-signout');
    await expectAccessible(page, 'auth-signout');
    await page.getByTestId('SignoutConfirmButtonKey').click();
    await shows(page, 'WelcomeScreenKey');
    assert.equal(await page.getByTestId('HomeScreenKey').count(), 0);
    await screenshot(page, 'auth-after-signout');
    await expectAccessible(page, 'auth-after-signout');

    const released = await apiRequests(suite.stack, '/spectator/securitytoken');
    assert.deepEqual(
      released.map((r) => r.method),
      ['GET', 'DELETE'],
      'the security token was fetched at sign-in and released at sign-out',
    );
    // Nothing of the account is left for the next person on this browser.
    const left = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([, v]) => v.toLowerCase().includes('fan@example.com'))
        .map(([k]) => k),
    );
    assert.deepEqual(left, [], 'no stored entry names the account');
  });
});

test('a wrong password shows the error bar and stays on the sign-in page', async () => {
  await onPhone(
    async ({ page, failed }) => {
      await openToWelcome(page, suite.stack);
      await submitSignIn(page, { email: DEMO_ACCOUNT.email, password: 'Not-The-Password-1!' });
      const bar = await shows(page, 'MessageBarErrorKey');
      // The bar's icon, then the pool's refusal in the edition's words.
      assert.match(
        (await bar.innerText()).replace(/\s+/g, ' ').trim(),
        /^\W*E-Mail-Adresse oder Passwort ist falsch\.$/,
      );
      await screenshot(page, 'auth-wrong-password');
      await expectAccessible(page, 'auth-wrong-password');
      assert.equal(await page.getByTestId('SigninScreenKey').count(), 1);
      assert.equal(await page.getByTestId('HomeScreenKey').count(), 0);
      assert.equal((await apiRequests(suite.stack, '/spectator/securitytoken')).length, 0);
      assert.equal(failed.length, 1, `only the pool refused: ${failed.join(', ')}`);
    },
    // The user pool answers the refusal with 400.
    [/^400 POST http:\/\/127\.0\.0\.1:\d+\/$/],
  );
});

test('in English a refused sign-in says so, and its bar stays behind when the next try gets home', async () => {
  await onPhone(
    async ({ page }) => {
      await openToWelcome(page, suite.stack);
      await submitSignIn(page, { email: DEMO_ACCOUNT.email, password: 'Not-The-Password-1!' });
      const bar = await shows(page, 'MessageBarErrorKey');
      assert.match(await bar.innerText(), new RegExp(EN_TEXTS.cognito_error_not_authorized));
      // The second try starts while the bar is still shown.
      await page.getByTestId('PasswordFieldKey').fill(DEMO_ACCOUNT.password);
      await page.getByTestId('SubmitButtonKey').click();
      await shows(page, 'HomeScreenKey');
      assert.equal(await page.getByTestId('MessageBarErrorKey').count(), 0, 'no bar on home');
      await shows(page, 'EventListKey');
      assert.equal(await page.getByTestId('MessageBarErrorKey').count(), 0);
    },
    [/^400 POST http:\/\/127\.0\.0\.1:\d+\/$/],
    'en-US',
  );
});

test('a browser that prefers neither German nor English shows the English edition', async () => {
  await onPhone(
    async ({ page }) => {
      await openToWelcome(page, suite.stack);
      assert.equal(await page.getByTestId('SigninButtonKey').innerText(), EN_TEXTS.already_account);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    },
    [],
    'fr-FR',
  );
});

test("a password too short for the user pool is refused with the pool's minimum", async () => {
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await page.getByTestId('CreateAccountButtonKey').click();
    await shows(page, 'RegisterScreenKey');
    await page.getByTestId('RegisterEmailFieldKey').fill('short.fan@example.com');
    await page.getByTestId('RegisterPasswordFieldKeyPassword').fill('Kurz-12');
    await page.getByTestId('RegisterPasswordFieldKeyRepeat').fill('Kurz-12');
    await page.getByTestId('RegisterSubmitButtonKey').click();
    assert.equal(
      await textOf(page, 'RegisterPasswordFieldKeyPasswordError'),
      'Bitte gib mindestens 8 Zeichen ein.',
    );
    // Filled right, the field's message goes at once.
    await page.getByTestId('RegisterPasswordFieldKeyPassword').fill('Lang-genug-12');
    await gone(page.getByTestId('RegisterPasswordFieldKeyPasswordError'));
  });
});

test('registration of a new account asks for the code, and the confirmed account signs in', async () => {
  const email = `new.fan.${Date.now()}@example.com`;
  const password = 'Neu-Fan-2024!';
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);
    const shotNames = {
      form: 'auth-register',
      dialog: 'auth-register-dialog',
      confirm: 'auth-confirm',
    };
    await register(page, suite.stack, email, password, async (step) => {
      await screenshot(page, shotNames[step]);
      await expectAccessible(page, shotNames[step]);
    });
    await page.getByTestId('ConfirmScreenKey').waitFor({ state: 'detached' });

    // Confirmed: the new account signs in and gets its security token.
    await untilRequested(suite.stack, { pathname: '/spectator/securitytoken' });
    const [token] = await apiRequests(suite.stack, '/spectator/securitytoken');
    assert.equal(token!.method, 'GET');
    assert.deepEqual(
      { iss: claimsOf(token!).iss, email: claimsOf(token!).email },
      { iss: suite.stack.auth.cognito.issuer, email },
      'the user pool signed the new account in',
    );
    // A new account goes on to profile creation.
    await shows(page, 'ProfileCreateScreenKey');
    await screenshot(page, 'auth-after-confirm');
    await expectAccessible(page, 'auth-after-confirm');
  });
});

test('a forgotten password is reset with the mailed code, and the new one signs in', async () => {
  const email = `reset.fan.${Date.now()}@example.com`;
  const newPassword = 'Neues-Passwort-2024!';
  await suite.stack.auth.cognito.addAccount({ email, password: 'Altes-Passwort-2024!' });
  // An account with a profile goes straight to the home page after signing in.
  await suite.stack.control('PUT', '/__demo/settings', {
    profileAccounts: [DEMO_ACCOUNT.email, email],
  });
  await onPhone(async ({ page }) => {
    await openToWelcome(page, suite.stack);
    await page.getByTestId('SigninButtonKey').click();
    await shows(page, 'SigninScreenKey');
    await page.getByTestId('ForgotPasswordButtonKey').click();
    await shows(page, 'ForgotPasswordScreenKey');
    await page.getByTestId('ForgotPasswordEmailFieldKey').fill(email);
    await page.getByTestId('SendCodeButtonKey').click();

    await shows(page, 'ConfirmPasswordScreenKey');
    assert.equal(await page.getByTestId('ForgotPasswordScreenKey').count(), 0, 'replaced');
    const code = await suite.stack.auth.cognito.lastCode(email);
    assert.match(code ?? '', /^\d{6}$/, 'the pool issued a reset code');
    await page.getByTestId('ConfirmCodeFieldKey').fill(code!);
    await page.getByTestId('NewPasswordFieldKeyPassword').fill(newPassword);
    await page.getByTestId('NewPasswordFieldKeyRepeat').fill(newPassword);
    await screenshot(page, 'auth-reset-password');
    await expectAccessible(page, 'auth-reset-password');
    await page.getByTestId('ResetPasswordButtonKey').click();

    // Back on the sign-in page, which says the reset is done, and where the new password works.
    await page.getByTestId('ConfirmPasswordScreenKey').waitFor({ state: 'detached' });
    await shows(page, 'SigninScreenKey');
    assert.equal(await barText(page, 'Success'), DE_TEXTS.reset_password_success);
    await page.getByTestId('EmailFieldKey').fill(email);
    await page.getByTestId('PasswordFieldKey').fill(newPassword);
    await page.getByTestId('SubmitButtonKey').click();
    await shows(page, 'HomeScreenKey');
    await expectDemoGroups(page);
  });
});

test('single sign-on: the provider’s login in a pop-up signs in to the home page; sign-out ends it', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    singleSignOn: true,
    profileAccounts: [DEMO_ACCOUNT.email, DEMO_SSO_ACCOUNT.email],
  });
  await onPhone(async ({ context, page }) => {
    await openToWelcome(page, suite.stack);
    // With the federation's provider both buttons lead to its login page.
    await page.getByTestId('SigninButtonKey').click();
    await shows(page, 'SsoLoginScreenKey');
    await screenshot(page, 'auth-sso-browser');
    await expectAccessible(page, 'auth-sso-browser');

    await signInOnProvider(context, page, DEMO_SSO_ACCOUNT, async (popup) => {
      await popup.screenshot({ path: join(root, 'e2e-output', 'auth-sso-popup.png') });
    });

    await shows(page, 'HomeScreenKey');
    assert.equal(await page.getByTestId('SsoLoginScreenKey').count(), 0);
    await expectDemoGroups(page);
    await screenshot(page, 'auth-sso-home');
    await expectAccessible(page, 'auth-sso-home');

    // The backend was reached with the provider's token, not the user pool's.
    const [token] = await apiRequests(suite.stack, '/spectator/securitytoken');
    assert.equal(claimsOf(token!).iss, suite.stack.auth.oidc.issuer);

    // Signing out ends the provider's session in the app too.
    await page.getByTestId('mainDrawerIconKey').click();
    await shows(page, 'MainDrawerKey');
    await page.getByTestId('LogoutButtonKey').click();
    await shows(page, 'SignoutScreenKey');
    await page.getByTestId('SignoutConfirmButtonKey').click();
    await shows(page, 'WelcomeScreenKey');
    assert.deepEqual(
      (await apiRequests(suite.stack, '/spectator/securitytoken')).map((r) => r.method),
      ['GET', 'DELETE'],
    );
  });
});
