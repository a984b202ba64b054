/**
 * The home screen in the web edition against the demo stack: the event list with its past
 * section, accepting a waiting transfer, a push message through the web stand-in, and a
 * refused version that opens "upgrade".
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserSuite,
  requestsOf,
  untilRequested,
  signIn,
  FLOW_TIMEOUT_MS,
  barText,
} from './app_driver';
import { crashReports, phonePage, screenshot } from './harness';

const suite = browserSuite();

test('home: events, past section, acceptance, a push message and a forced upgrade', async () => {
  await suite.stack.control('POST', '/__demo/reset');
  const { context, page, errors } = await phonePage(suite.browser);
  // Everything the page asks for is the demo stack's, the fixtures' pictures too.
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) {
      failed.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
    }
  });
  page.on('requestfailed', (r) => {
    failed.push(`${r.failure()?.errorText ?? 'failed'} ${r.method()} ${r.url()}`);
  });
  try {
    await signIn(page, suite.stack);
    const list = page.getByTestId('EventListScrollBarKey');

    // Upcoming groups, with the fixtures' promotions at the top and after the first group.
    for (const id of ['grp-season', 'grp-lounge']) {
      await list.getByTestId(`GroupItemKey_${id}`).waitFor();
    }
    await list.getByTestId('PromoItemKey_app').waitFor();
    assert.match(await list.getByTestId('PromoItemKey_website').innerText(), /Neu im Fanshop/);
    assert.equal(await list.getByTestId('GroupItemKey_grp-past').count(), 0);
    assert.equal(await list.getByTestId('GroupItemKey_grp-empty').count(), 0);

    // "show past" opens the past section with the veiled past group.
    const showPast = list.getByTestId('ShowPastButtonKey');
    assert.match(await showPast.innerText(), /\(1\)/);
    await showPast.click();
    await list.getByTestId('PastHeaderKey').waitFor();
    const past = list.getByTestId('GroupItemKey_grp-past');
    await past.waitFor();
    assert.match(await past.innerText(), /VORBEI/);
    await screenshot(page, 'home-past-section');
    await list.getByTestId('HidePastButtonKey').click();
    await past.waitFor({ state: 'detached' });

    // Accepting the waiting transfer: success after the backend's answer, then a refetch.
    const card = list.getByTestId('AcceptanceItemKey');
    assert.match(await card.innerText(), /jonas\.keller@example\.com/);
    const transfersBefore = (
      await requestsOf(suite.stack, { method: 'GET', pathname: '/spectator/transfers' })
    ).length;
    await card.getByTestId('AcceptanceButtonKey').click();
    const patch = (
      await untilRequested(suite.stack, { method: 'PATCH', pathname: '/spectator/transfers' }, 1)
    )[0]!;
    assert.equal(await barText(page, 'Success'), 'Die Tickets wurden angenommen.');
    const refetch = (
      await untilRequested(
        suite.stack,
        { method: 'GET', pathname: '/spectator/transfers' },
        transfersBefore + 1,
      )
    )[transfersBefore]!;
    assert.ok(refetch.seq > patch.seq, 'the waiting transfers are fetched after the acceptance');
    await card.waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
    await page.getByTestId('MessageBarSuccessKey').click();

    // A push message through the web stand-in: one ticket fetch 2 s later, and its bar.
    await page.waitForFunction(() => {
      const c = (window as unknown as { __testControl?: { push?: { listeners(): number } } })
        .__testControl;
      return (c?.push?.listeners() ?? 0) > 0;
    });
    const fetchesBefore = (
      await requestsOf(suite.stack, { method: 'GET', pathname: '/spectator/tickets' })
    ).length;
    const sentAt = Date.now();
    await page.evaluate(() => {
      const push = (
        window as unknown as {
          __testControl: { push: { send(data: Record<string, unknown>): void } };
        }
      ).__testControl.push;
      push.send({ title: 'Hinweis', body: 'Deine Tickets sind da' });
      push.send({ title: 'Hinweis', body: 'Deine Tickets sind jetzt da' });
    });
    const fetched = (
      await untilRequested(
        suite.stack,
        { method: 'GET', pathname: '/spectator/tickets' },
        fetchesBefore + 1,
      )
    )[fetchesBefore]!;
    const delay = Date.parse(fetched.time) - sentAt;
    assert.ok(delay >= 1_900, `the fetch waits for the 2-s debounce (${delay} ms)`);
    assert.equal(await barText(page, 'Info'), 'Deine Tickets sind jetzt da');
    assert.equal(
      (await requestsOf(suite.stack, { method: 'GET', pathname: '/spectator/tickets' })).length,
      fetchesBefore + 1,
    );
    await screenshot(page, 'home-push-message');

    // A refused version on the next ticket fetch opens "upgrade" in place of the home page.
    await suite.stack.control('PUT', '/__demo/settings', { versionStatus: 'must-upgrade' });
    await suite.stack.control('POST', '/__demo/scenario', {
      path: '/spectator/tickets',
      method: 'GET',
      error: 'invalidVersion',
    });
    await page.evaluate(() =>
      (
        window as unknown as { __testControl: { eventList: { refresh(): Promise<void> } } }
      ).__testControl.eventList.refresh(),
    );
    await page.getByTestId('UpgradeScreenKey').waitFor({ timeout: FLOW_TIMEOUT_MS });
    await page.getByTestId('HomeScreenKey').waitFor({ state: 'detached' });
    await screenshot(page, 'home-upgrade');

    assert.deepEqual(errors, [], 'no uncaught errors in the page');
    assert.deepEqual(await crashReports(page), [], 'nothing reached the crash reporter');
    assert.deepEqual(
      failed.filter((f) => !f.endsWith('/spectator/tickets')),
      [],
      'only the refused ticket fetch failed',
    );
  } finally {
    await context.close();
  }
});
