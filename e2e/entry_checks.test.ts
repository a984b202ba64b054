/**
 * Entry checks end to end in the web edition: a health certificate checked from a ticket (its
 * event moved to today) through the camera stand-in, whose page says that scanning needs the
 * phone app, and an event questionnaire whose all-no answers let the activated ticket show its
 * QR code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import { expectAccessible } from './accessibility';
import {
  browserSuite,
  closeActionHintWhenShown,
  closeHomeHints,
  gone,
  signIn,
  shows,
  FLOW_TIMEOUT_MS,
  onPhone,
} from './app_driver';
import { editionTexts, screenshot } from './harness';

const DE = editionTexts('de');

const AMBER = 'rgb(255, 193, 7)';
const GREEN = 'rgb(76, 175, 80)';

const suite = browserSuite({ resetEachTest: true });

async function backgroundOf(target: Locator): Promise<string> {
  return target.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Hands the camera stand-in a read code; answers how many camera views got it. */
async function scanCode(page: Page, text: string): Promise<number> {
  return page.evaluate((code) => {
    const control = (
      window as unknown as { __testControl: { camera: { scan(t: string): number } } }
    ).__testControl;
    return control.camera.scan(code);
  }, text);
}

test('a health certificate is checked from its ticket, and answers open the QR code', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    entryChecks: true,
    todayEvent: { eventId: 'ev-health', offlineTicketIds: [] },
  });
  await onPhone(suite.browser, async ({ page }) => {
    await closeActionHintWhenShown(page);
    await signIn(page, suite.stack, DEMO_ACCOUNT, { hints: 'leave' });

    // The questionnaire event is in its window and unanswered: the home page reminds of it.
    const reminder = await shows(page, 'QuestionRemindDialogKey');
    await expectAccessible(page, 'entry-home-reminder');
    await page.getByTestId('QuestionRemindCancelKey').click();
    await gone(reminder);
    await closeHomeHints(page);

    await page.getByTestId('GroupItemKey_grp-entry').click();
    await shows(page, 'TicketsScreenKey');
    const hint = page.getByTestId('TutorialMark_ticketSwipe');
    await hint.waitFor({ timeout: FLOW_TIMEOUT_MS });
    await hint.click();
    await gone(hint);

    // The health-check event starts in two hours: its check is due.
    const area = await shows(page, 'CovidCheckAreaKey');
    await area.scrollIntoViewIfNeeded();
    assert.equal(await backgroundOf(area), AMBER);
    await expectAccessible(page, 'entry-tickets');
    await area.click();

    await shows(page, 'CovidCheckScreenKey');
    await expectAccessible(page, 'entry-covid-check');
    await page.getByTestId('CovidScanButtonKey').click();
    const scanner = await shows(page, 'CovidScannerPage');
    await shows(page, 'QrCameraStandIn');
    // A browser has no camera that scans: the page says so instead of an aiming window.
    assert.match(await scanner.innerText(), new RegExp(DE.covid_scan_needs_phone_app));
    assert.equal(await page.getByTestId('CovidScannerWindow').count(), 0);
    await expectAccessible(page, 'entry-scanner-needs-phone');
    await screenshot(page, 'entry-scanner-needs-phone');
    // Names compare without case and accents: the certificate's "Léna" is the holder "Lena".
    assert.equal(await scanCode(page, 'HC1:SAMPLE-LENA-BAUMANN'), 1);
    assert.equal(await scanCode(page, 'HC1:SAMPLE-LENA-BAUMANN'), 1);
    const result = await shows(page, 'CovidScanResultDialog');
    assert.match(await result.innerText(), /Firstname: Léna[\s\S]*Birthday: 1991-03-07/);
    await expectAccessible(page, 'entry-scan-result');
    await screenshot(page, 'entry-scan-result');
    await page.getByTestId('CovidScanUseButton').click();

    const pass = await shows(page, 'CovidScanPassDialogKey');
    await expectAccessible(page, 'entry-scan-pass');
    await page.getByTestId('CovidDialogCloseKey').click();
    await gone(pass);
    await page.getByTestId('CovidCheckScreenKey').waitFor({ state: 'detached' });
    const green = await shows(page, 'CovidCheckAreaKey');
    await page.waitForFunction(
      (colour) =>
        getComputedStyle(document.querySelector('[data-testid="CovidCheckAreaKey"]')!)
          .backgroundColor === colour,
      GREEN,
      { timeout: FLOW_TIMEOUT_MS },
    );
    await screenshot(page, 'entry-covid-green');
    assert.ok(await green.isVisible());

    // The questionnaire's activated ticket keeps its code back until the answers are all no.
    const button = await shows(page, 'QuestionButtonKey');
    assert.equal(await page.getByTestId('QrCodeAreaGestureDetectorKey').count(), 0);
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await shows(page, 'QuestionScreenKey');
    await expectAccessible(page, 'entry-questionnaire');
    await page.getByTestId('RadioButtonQuestionForm_0_false').click();
    await page.getByTestId('RadioButtonQuestionForm_1_false').click();
    await page.getByTestId('QuestionSubmitButtonKey').click();
    await page.getByTestId('QuestionScreenKey').waitFor({ state: 'detached' });

    const code = await shows(page, 'QrCodeAreaGestureDetectorKey');
    await code.scrollIntoViewIfNeeded();
    await screenshot(page, 'entry-questionnaire-code');
    await expectAccessible(page, 'entry-tickets-answered');
  });
});
