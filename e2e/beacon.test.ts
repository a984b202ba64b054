/**
 * Entry activation end to end in the web edition: the demo event moved to today, the event-day
 * ribbon on the home page, a steward beacon through the plugin's stand-in leading to the green
 * and blue outcome screens, the BEACON reports at the demo backend, and a ticket activated by
 * its OFFLINE activation time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/auth/accounts';
import { expectAccessible } from './accessibility';
import { screenshot } from './harness';
import { browserSuite, shows, FLOW_TIMEOUT_MS, START_TIMEOUT_MS, onPhone } from './app_driver';

const BLUETOOTH_FEATURE = '93cd0957-6758-38d9-9e2d-61d35378190c';
// The demo configuration's steward namespace and the home event's activation instance.
const STEWARD_NAMESPACE = 'f7826da6bc5b71e0893f';
const INSTANCE = '0x00000000a1b2';

const suite = browserSuite({ resetEachTest: true });

interface Report {
  ticketId: string;
  method: string;
  beaconName: string;
}

async function reports(): Promise<Report[]> {
  const state = (await suite.stack.control('GET', '/__demo/state')) as {
    users: Record<string, { activations: Report[] }>;
  };
  return state.users[DEMO_ACCOUNT.email]?.activations ?? [];
}

/**
 * Waits until the demo backend holds reports that pass the test: the state is read again each
 * time the backend has answered another report post (so the post is stored, not just sent).
 */
async function reported(
  page: Page,
  test: (all: Report[]) => boolean,
  timeoutMs: number,
): Promise<Report[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Listening before reading: a post answered in between is in what is read.
    const answered = page
      .waitForResponse(
        (r) =>
          r.request().method() === 'POST' &&
          new URL(r.url()).pathname.endsWith('/spectator/tickets/activations'),
        { timeout: Math.max(1, until - Date.now()) },
      )
      .then(
        () => true,
        () => false,
      );
    const all = await reports();
    if (test(all)) return all;
    if (!(await answered)) throw new Error(`Reports so far: ${JSON.stringify(await reports())}`);
  }
}

test('event day: ribbon, steward beacon to green and blue, BEACON and OFFLINE reports', async () => {
  await suite.stack.control('PUT', '/__demo/settings', {
    extraFeatures: [BLUETOOTH_FEATURE],
    todayEvent: { eventId: 'ev-home-17', offlineTicketIds: ['tk-1002'] },
  });
  await onPhone(suite.browser, async ({ page }) => {
    await page.goto(suite.stack.webUrl);
    await shows(page, 'WelcomeScreenKey', START_TIMEOUT_MS);
    await expectAccessible(page, 'beacon-welcome');
    // The browser's beacon stand-in reads Bluetooth as off: this phone has it on.
    await page.evaluate(() => {
      const beacons = (
        window as unknown as {
          __testControl: Record<
            string,
            { stateAnswer: unknown; isOnAnswer: unknown; emitState(wire: unknown): void }
          >;
        }
      ).__testControl.beacons!;
      beacons.stateAnswer = 4;
      beacons.isOnAnswer = true;
      beacons.emitState(4);
    });
    await page.getByTestId('SigninButtonKey').click();
    await shows(page, 'SigninScreenKey');
    await expectAccessible(page, 'beacon-signin');
    await page.getByTestId('EmailFieldKey').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('PasswordFieldKey').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('SubmitButtonKey').click();
    await shows(page, 'EventListKey');
    // Moved to today, the home match's questionnaire is due: its one reminder comes first.
    const reminder = await shows(page, 'QuestionRemindDialogKey');
    await page.getByTestId('QuestionRemindCancelKey').click();
    await reminder.waitFor({ state: 'detached' });

    // The ticket with an activation time just past is activated by time and reported.
    const offline = await reported(
      page,
      (all) => all.some((r) => r.ticketId === 'tk-1002' && r.method === 'offline'),
      30_000,
    );
    // Reported once, however many 30-second checks ran meanwhile.
    assert.equal(offline.filter((r) => r.ticketId === 'tk-1002').length, 1);

    // Bluetooth is on in the stand-in and the gates are open: the ribbon sends the
    // spectator to the gate of the ticket just activated.
    const ribbon = await shows(page, 'BluetoothRibbonKey');
    await page.getByText(/Bitte geh zu Eingang/).waitFor({ timeout: FLOW_TIMEOUT_MS });
    assert.ok(await ribbon.isVisible());
    await expectAccessible(page, 'beacon-home-ribbon');

    const scanning = await page.evaluate(() => {
      const control = (window as unknown as { __testControl?: Record<string, unknown> })
        .__testControl;
      const beacons = control?.beacons as
        { scans: unknown[]; listenerCounts(): Record<string, number> } | undefined;
      return beacons ? { scans: beacons.scans.length, listeners: beacons.listenerCounts() } : null;
    });
    assert.ok(scanning, 'the beacon stand-in is on the test-control object');
    assert.equal(scanning.scans, 1, 'the scanner started once');
    assert.equal(scanning.listeners['io.quorel.kontakt/eddystones'], 1);

    await page.evaluate(
      ({ namespaceId, instanceId }) => {
        const beacons = (
          window as unknown as {
            __testControl: Record<
              string,
              { emitDevice(m: unknown): void; emitEddystone(m: unknown): void }
            >;
          }
        ).__testControl.beacons!;
        beacons.emitDevice({ type: 1, name: 'c-12', uniqueId: 'dev-c12', rssi: -40 });
        beacons.emitEddystone({ type: 1, id: 'frame-1', namespaceId, instanceId, rssi: -40 });
      },
      { namespaceId: STEWARD_NAMESPACE, instanceId: INSTANCE },
    );

    const green = await shows(page, 'BeaconActivationGreenKey');
    const count = Number((await green.innerText()).trim().split(/\s+/)[0]);
    assert.ok(count >= 1, `the green screen counts the tickets activated: ${count}`);
    const beaconReports = await reported(
      page,
      (all) => all.filter((r) => r.method === 'beacon').length >= count,
      FLOW_TIMEOUT_MS,
    );
    const byBeacon = beaconReports.filter((r) => r.method === 'beacon');
    assert.equal(byBeacon.length, count);
    assert.ok(
      byBeacon.every((r) => r.beaconName === 'c-12'),
      JSON.stringify(byBeacon),
    );
    assert.ok(!byBeacon.some((r) => r.ticketId === 'tk-1002'), 'no second activation');
    await expectAccessible(page, 'beacon-green');
    await screenshot(page, 'beacon-green');
    await green.click();

    const blue = await shows(page, 'BeaconActivationBlueKey');
    await expectAccessible(page, 'beacon-blue');
    await screenshot(page, 'beacon-blue');
    await blue.click();
    await page.getByTestId('BeaconActivationBlueKey').waitFor({ state: 'detached' });
    await shows(page, 'TicketsScreenKey');
  });
});
