/**
 * How a session ends when it is not the spectator's doing, in the web edition: the backend voids
 * it while a questionnaire reminder is open, the browser loses the key that sealed the stored
 * sign-in, or the browser keeps nothing at all. Each ends on the welcome page with a word, once,
 * and a reload stays signed out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import { expectAccessible } from './accessibility';
import {
  browserSuite,
  gone,
  onPhone,
  openToWelcome,
  shows,
  signIn,
  submitSignIn,
  START_TIMEOUT_MS,
  FLOW_TIMEOUT_MS,
} from './app_driver';
import { screenshot } from './harness';

const suite = browserSuite({ resetEachTest: true });

const SIGNED_OUT = 'Du wurdest abgemeldet. Bitte melde dich erneut an.';
const UNREADABLE =
  'Deine gespeicherte Anmeldung konnte nicht gelesen werden. Bitte melde dich erneut an.';
const NOT_KEPT = 'Dieser Browser speichert nichts';
/** The database that holds the web edition's sealing key. */
const KEY_DB = 'quorel-secure-key';

/** Reloads and expects the welcome page, without its notice and without the home page. */
async function reloadSignedOut(page: Page): Promise<void> {
  await page.reload();
  await shows(page, 'WelcomeScreenKey', START_TIMEOUT_MS);
  assert.equal(await page.getByTestId('WelcomeNoticeKey').count(), 0, 'the notice was said once');
  assert.equal(await page.getByTestId('HomeScreenKey').count(), 0);
}

/** Pulls the event list as the phone's pull gesture does. */
async function refreshList(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __testControl: { eventList: { refresh(): Promise<void> } } }
    ).__testControl.eventList.refresh(),
  );
}

test('a session the backend voids under the questionnaire reminder ends for good', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    entryChecks: true,
    todayEvent: { eventId: 'ev-health', offlineTicketIds: [] },
  });
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'leave' });
    const reminder = await shows(page, 'QuestionRemindDialogKey');

    await suite.stack.control('POST', '/__demo/sessions/void', { email: DEMO_ACCOUNT.email });
    await refreshList(page);
    const notice = await shows(page, 'WelcomeNoticeKey');
    assert.equal((await notice.innerText()).trim(), SIGNED_OUT);
    assert.equal(await notice.getAttribute('role'), 'alert');
    await gone(reminder);
    // Nothing of the account is left over the welcome page: no reminder, hint or page of it.
    for (const key of ['QuestionRemindDialogKey', 'HomeScreenKey', 'QuestionScreenKey']) {
      assert.equal(await page.getByTestId(key).count(), 0, `${key} is gone`);
    }
    assert.equal(await page.locator('[data-testid^="TutorialMark_"]').count(), 0);
    await screenshot(page, 'stored-session-voided');
    await expectAccessible(page, 'stored-session-voided');

    await reloadSignedOut(page);
    await reloadSignedOut(page);
  });
});

test('a stored sign-in whose sealing key the browser lost is dropped, and the welcome page says so', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'seen' });
    // A page of the same origin without the app, so that no connection holds the key's database.
    await page.goto(`${suite.stack.webUrl}/metadata.json`);
    const deleted = await page.evaluate(
      (name) =>
        new Promise<string>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve('deleted');
          request.onerror = () => resolve(String(request.error));
          request.onblocked = () => resolve('blocked');
        }),
      KEY_DB,
    );
    assert.equal(deleted, 'deleted');

    await page.goto(suite.stack.webUrl);
    const notice = await shows(page, 'WelcomeNoticeKey', START_TIMEOUT_MS);
    assert.equal((await notice.innerText()).trim(), UNREADABLE);
    await screenshot(page, 'stored-session-unreadable');
    await reloadSignedOut(page);
  });
});

test('a browser that keeps nothing says so once after sign-in and works for the page', async () => {
  await onPhone(suite.browser, async ({ context, page }) => {
    // As some private windows do: IndexedDB refuses to open. A text, as the page runs it: the
    // test runner's compiler would name a function with a helper the page lacks.
    await context.addInitScript({
      content: `Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        get() {
          return {
            open() {
              throw new DOMException('The operation is insecure.', 'SecurityError');
            },
          };
        },
      });`,
    });
    await openToWelcome(page, suite.stack);
    await submitSignIn(page, DEMO_ACCOUNT);
    const dialog = await shows(page, 'ErrorDialogKey', START_TIMEOUT_MS);
    assert.ok((await dialog.innerText()).includes(NOT_KEPT), await dialog.innerText());
    await screenshot(page, 'stored-session-not-kept');
    await page.getByTestId('ErrorDialogOkKey').click();
    await gone(dialog);

    // The page works on: the list comes again, with no second word.
    await shows(page, 'EventListKey', FLOW_TIMEOUT_MS);
    await refreshList(page);
    await shows(page, 'EventListKey');
    assert.equal(await page.getByTestId('ErrorDialogKey').count(), 0);

    // Nothing was kept: the reload asks for the sign-in again.
    await page.reload();
    await shows(page, 'WelcomeScreenKey', START_TIMEOUT_MS);
    assert.equal(await page.getByTestId('HomeScreenKey').count(), 0);
  });
});
