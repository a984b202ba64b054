/**
 * One ticket in the web edition: sign in, open a lounge ticket's details, activate it by PIN
 * (green, then blue), see its QR code with the screen brightened, deactivate it by PIN and see
 * its image again; then record a lounge ticket's wristband and see its mark.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  browserSuite,
  apiRequests,
  closeActionHintWhenShown,
  gone,
  longPress,
  settled,
  signIn,
  FLOW_TIMEOUT_MS,
  onPhone,
} from './app_driver';
import { expectAccessible } from './accessibility';
import { screenshot } from './harness';

const LOUNGE = 'Business-Lounge Spieltag 17';
/** The lounge ticket with a holder (its PIN) and the lounge ticket of the west room. */
const BOX_PIN = '481726';
const WEST_PIN = '377511';

const suite = browserSuite({ resetEachTest: true });

/** The element of that key on the top page (the pages below keep theirs). */
async function shows(page: Page, testId: string): Promise<Locator> {
  const target = page.getByTestId(testId).last();
  await target.waitFor({ timeout: FLOW_TIMEOUT_MS });
  return target;
}

/** Touches a coach mark away once it shows. */
async function closeHint(page: Page, hint: string): Promise<void> {
  const mark = await shows(page, `TutorialMark_${hint}`);
  await mark.click();
  await gone(mark);
}

async function openLounge(page: Page): Promise<void> {
  // A fresh browser shows the home hints in turn; one would cover the group.
  await signIn(page, suite.stack);
  await page.getByTestId('GroupItemKey_grp-lounge').click();
  await shows(page, 'TicketsScreenKey');
  // The swipe hint first; the first actions button then asks for its own once it shows on
  // screen (below the fold of this phone until the list scrolls), closed whenever it comes.
  await closeHint(page, 'ticketSwipe');
  await closeActionHintWhenShown(page);
}

type Brightness = { level: number; sets: number[]; failReads: string | null };
const brightness = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __testControl: { brightness: Brightness } }).__testControl.brightness,
  ) as Promise<Brightness>;

/** Types the PIN on the PIN page shown now and confirms it. */
async function enterPin(page: Page, pin: string, submitKey?: string): Promise<void> {
  const field = await shows(page, 'PinFieldKey');
  await field.fill(pin);
  if (submitKey) await page.getByTestId(submitKey).click();
  else await page.getByRole('button', { name: /^(Bestätigen|Confirm)$/ }).click();
}

test('a lounge ticket is activated and deactivated by PIN; a wristband is recorded', async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openLounge(page);

    // The box ticket (third of the lounge) has a holder and no barcode yet: its image.
    await page.locator(`[data-testid="DetailButton"][aria-label="${LOUNGE} 3/3"]`).click();
    const image = await shows(page, 'TicketImageInfoKey');
    await settled(image);
    // Without a code shown the brightness stays as it was.
    assert.deepEqual(await brightness(page), { level: 0.5, sets: [], failReads: null });
    await expectAccessible(page, 'the details of a ticket without barcode');
    await longPress(page, image);

    // The web edition runs against production: the field offers no hint.
    await shows(page, 'ManualActivationScreenKey');
    assert.equal(await page.getByTestId('PinFieldKey').getAttribute('placeholder'), '');
    await expectAccessible(page, 'the PIN page');
    await enterPin(page, '481727', 'PinFormSubmitButtonKey');
    await shows(page, 'MessageBarInfoKey');
    await enterPin(page, BOX_PIN, 'PinFormSubmitButtonKey');

    const green = await shows(page, 'BeaconActivationGreenKey');
    assert.match(await green.innerText(), /\b1\b/);
    await screenshot(page, 'pin-activation-green');
    await green.click();
    const blue = await shows(page, 'BeaconActivationBlueKey');
    await blue.click();
    await gone(blue);

    // Back on the details: the code, and the screen brightened for the scanner.
    const activated = await shows(page, 'TicketDetailsActivatedKey');
    const code = activated.getByTestId('QrCodeAreaGestureDetectorKey');
    await settled(code);
    assert.equal(
      (await code.getByTestId('QrCodeBarcodeText').innerText()).replace(/\s/g, ''),
      'VEDOVIRUR-VED-100010-tk-3003',
    );
    assert.deepEqual((await brightness(page)).sets, [0.8]);
    const reports = (await apiRequests(
      suite.stack,
      '/spectator/tickets/activations',
    )) as unknown as {
      body: string;
    }[];
    assert.equal(reports.length, 1);
    assert.deepEqual(
      (JSON.parse(reports[0]!.body) as { ticketId: string; beaconName: string }[]).map((r) => [
        r.ticketId,
        r.beaconName,
      ]),
      [['tk-3003', 'manual']],
    );
    await screenshot(page, 'ticket-details-activated');
    await expectAccessible(page, 'the details of an activated ticket');

    // The same PIN deactivates: the image again, the brightness put back.
    await longPress(page, code);
    await shows(page, 'ManualActivationScreenKey');
    await enterPin(page, BOX_PIN, 'PinFormSubmitButtonKey');
    await shows(page, 'TicketImageInfoKey');
    assert.equal(await page.getByTestId('TicketDetailsActivatedKey').count(), 0);
    const restored = await brightness(page);
    assert.equal(restored.level, 0.5);
    assert.deepEqual(restored.sets, [0.8, 0.5]);
    assert.equal((await apiRequests(suite.stack, '/spectator/tickets/deactivations')).length, 1);

    // The west room's ticket records its wristband with the invalid one of the same unit.
    await page.getByTestId('CloseButton1Key').click();
    await shows(page, 'TicketsScreenKey');
    const west = page.getByTestId('EventTicketsNumber1SingleScrollViewKey');
    const mark = west.getByTestId('WristbandIconKey');
    await mark.scrollIntoViewIfNeeded();
    await longPress(page, mark);
    await shows(page, 'WristbandActivationScreenKey');
    await enterPin(page, WEST_PIN);
    const result = await shows(page, 'WristbandActivationResultKey');
    assert.match(await result.innerText(), /2[\s\S]*Lounge West/);
    await expectAccessible(page, 'the wristband hand-out page');
    await result.click();
    await shows(page, 'TicketsScreenKey');
    await west.getByTestId('WristbandIconCheckedKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await screenshot(page, 'wristband-recorded');
  });
});

test("the browser's Back closes a ticket's detail page, not the app; Forward opens nothing stale", async () => {
  await onPhone(suite.browser, async ({ page }) => {
    await openLounge(page);
    const path = () => new URL(page.url()).pathname;
    const origin = new URL(page.url()).origin;
    assert.equal(path(), '/tickets', 'the address shows the page on top');

    await page.locator(`[data-testid="DetailButton"][aria-label="${LOUNGE} 3/3"]`).click();
    const details = await shows(page, 'TicketDetailsScreenKey');
    await settled(await shows(page, 'TicketImageInfoKey'));
    assert.equal(path(), '/ticket');

    await page.goBack();
    await gone(details);
    await shows(page, 'TicketsScreenKey');
    assert.equal(path(), '/tickets');
    assert.equal(new URL(page.url()).origin, origin, 'still in the app');
    await screenshot(page, 'ticket-details-back');

    // The closed page's arguments went with it: Forward leaves the list where it is.
    await page.goForward();
    await shows(page, 'TicketsScreenKey');
    assert.equal(await page.getByTestId('TicketDetailsScreenKey').count(), 0);
    assert.equal(await page.getByTestId('TicketNotFoundKey').count(), 0);

    // Back once more closes the list: the home page with its groups.
    await page.goBack();
    await page.getByTestId('GroupItemKey_grp-lounge').waitFor({ timeout: FLOW_TIMEOUT_MS });
    assert.equal(await page.getByTestId('TicketsScreenKey').count(), 0);
  });
});
