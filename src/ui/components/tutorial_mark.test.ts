/*
 * Takes hints from the flag check to the stored flag, using a real preferences repository over the
 * fake store and a clock fired by hand. `tryShow` reads the flag and sets a timer, `runTimers`
 * opens the hint on the mark, and `close` starts the flag write that the follow-up waits for. That
 * write is asynchronous, so a test waits for the stored key or the next timer before it goes on.
 * Tests in the describe block share the store, which is reset before each of them.
 */
import { waitFor } from '@testing-library/react-native';

import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { preferences as store } from '../../platform/preferences/preferences.fake';
import type { Clock } from '../../utils/clock';
import {
  TUTORIAL_FLAG_KEYS,
  TutorialMark,
  TutorialRunner,
  type TutorialHint,
} from './tutorial_mark';

// Timers run when the test says so.
function manualClock() {
  const pending: (() => void)[] = [];
  let wake = () => {};
  const clock: Clock = {
    now: () => new Date(0),
    setTimeout: (cb) => {
      pending.push(cb);
      wake();
      // The callback doubles as its own handle, so `clearTimeout` can find it by identity.
      return cb as never;
    },
    clearTimeout: (handle) => {
      const i = pending.indexOf(handle as never);
      if (i >= 0) pending.splice(i, 1);
    },
    setInterval: () => 0 as never,
    clearInterval: () => {},
  };
  return {
    clock,
    // `splice(0)` empties the queue before the callbacks run, so a timer set by one of them waits
    // for the next `runTimers`.
    runTimers: () => pending.splice(0).forEach((cb) => cb()),
    /** Resolves once the next hint's delay has been set. */
    async scheduled(): Promise<void> {
      // Returns at once if a timer is already pending. Otherwise `setTimeout` calls `wake` after
      // its push, so the loop finds the queue filled.
      while (pending.length === 0) await new Promise<void>((r) => (wake = r));
    },
  };
}

async function flags(): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const key of Object.values(TUTORIAL_FLAG_KEYS))
    out[key] = (await store.getBool(key)) ?? false;
  // A flag that was never written counts as false here.
  return out;
}

describe('coach marks', () => {
  let mark: TutorialMark;
  beforeEach(async () => {
    store.reset();
    mark = new TutorialMark();
    mark.preferences = new PreferencesRepository();
  });

  test('the home chain shows its three hints one after another and remembers each', async () => {
    const { clock, runTimers, scheduled } = manualClock();
    const runner = new TutorialRunner(mark, clock);
    const shown: TutorialHint[] = [];
    await runner.runHomeChain();
    // No target is registered, so the drawer and event hints open with nothing lit instead of
    // being skipped.
    for (let i = 0; i < 3; i++) {
      await scheduled();
      runTimers();
      shown.push(mark.open!.hint);
      mark.close();
    }
    // For the first two hints, `scheduled` proves the flag was written, because the next timer is
    // set only after `setDone` resolves. The last hint has no follow-up, so the store itself is
    // polled.
    await waitFor(() => expect(store.keys()).toContain('1tutorial.home.eventGroup'));
    expect(shown).toEqual(['homeDrawer', 'eventListScroll', 'eventItem']);
    expect(await flags()).toMatchObject({
      '1tutorial.home.drawer': true,
      '1tutorial.home.scrollVertical': true,
      '1tutorial.home.eventGroup': true,
      '1tutorial.ticket.scrollHorizontal': false,
    });
    // Done once, never again.
    expect(await new TutorialRunner(mark, clock).runHomeChain()).toBe(false);
  });

  test('a hint open when the app stops leaves its flag unset; the chain ends at a set flag', async () => {
    const { clock, runTimers, scheduled } = manualClock();
    await new TutorialRunner(mark, clock).runHomeChain();
    runTimers();
    mark.close();
    await scheduled();
    runTimers();
    expect(mark.open?.hint).toBe('eventListScroll');
    // The app stops here: the scroll hint was never closed.
    expect(await store.getBool('1tutorial.home.scrollVertical')).toBeFalsy();
    const restarted = new TutorialMark();
    restarted.preferences = new PreferencesRepository();
    const next = new TutorialRunner(restarted, clock);
    // The drawer flag is set, so `tryShow` returns false without calling its follow-up, and the
    // chain does not reach the scroll hint.
    expect(await next.runHomeChain()).toBe(false);
  });

  test('nothing is started while a hint shows', async () => {
    const { clock } = manualClock();
    const runner = new TutorialRunner(mark, clock);
    // `showing` turns true as soon as the timer is set, so the second call is refused although no
    // hint has opened yet.
    expect(await runner.tryShow('ticketSwipe')).toBe(true);
    expect(await runner.tryShow('ticketAction')).toBe(false);
  });

  test('the ticket action hint waits for the swipe hint to have been closed once', async () => {
    const { clock, runTimers } = manualClock();
    const runner = new TutorialRunner(mark, clock);
    expect(await runner.tryShowTicketAction()).toBe(false);
    await runner.tryShow('ticketSwipe');
    runTimers();
    mark.close();
    await waitFor(() => expect(store.keys()).toContain('1tutorial.ticket.scrollHorizontal'));
    expect(await store.getBool('1tutorial.ticket.scrollHorizontal')).toBe(true);
    // Unlike the other hints, this one opens only around a registered view; without this the last
    // expectation would find no open hint.
    mark.registerTarget(mark.ticketActionButtonKey, {
      measureInWindow: (cb) => cb(330, 400, 44, 44),
    });
    expect(await runner.tryShowTicketAction()).toBe(true);
    runTimers();
    expect(mark.open?.hint).toBe('ticketAction');
  });

  test('a runner disposed during the delay opens nothing', async () => {
    const { clock, runTimers } = manualClock();
    const runner = new TutorialRunner(mark, clock);
    expect(await runner.tryShow('homeDrawer')).toBe(true);
    runner.dispose();
    runTimers();
    expect(mark.open).toBeNull();
    expect(await runner.tryShow('ticketSwipe')).toBe(false);
  });

  test('a runner disposed while its hint shows records it and starts no next one', async () => {
    const { clock, runTimers } = manualClock();
    const runner = new TutorialRunner(mark, clock);
    let next: Promise<boolean> | undefined;
    // The follow-up runs only after the flag write, so its promise is kept in `next` to be awaited
    // later. Closing has reset `showing` by then, and it is the disposal that makes it false.
    await runner.tryShow('homeDrawer', () => (next = runner.tryShow('eventListScroll')));
    runTimers();
    expect(mark.open?.hint).toBe('homeDrawer');
    runner.dispose();
    mark.close();
    await waitFor(() => expect(next).toBeDefined());
    expect(await next).toBe(false);
    runTimers();
    expect(mark.open).toBeNull();
    expect(await mark.isDone('homeDrawer')).toBe(true);
  });

  test('signing out (clearing the user and recent lists) keeps the flags', async () => {
    await mark.setDone('homeDrawer');
    await new PreferencesRepository().clear();
    expect(await mark.isDone('homeDrawer')).toBe(true);
  });
});

test('a page leaving after the next one came leaves the key with the view of the new page', () => {
  const mark = new TutorialMark();
  const view = (y: number) => ({
    measureInWindow: (cb: (...r: number[]) => void) => cb(0, y, 44, 44),
  });
  const leaving = view(100);
  const coming = view(300);
  mark.registerTarget(mark.ticketActionButtonKey, leaving);
  mark.registerTarget(mark.ticketActionButtonKey, coming);
  mark.unregisterTarget(mark.ticketActionButtonKey, leaving);
  mark.showTicketActionTutorialMark({ onClose: () => {} });
  // The rectangle grows by 5 on each side, so the new view's y of 300 becomes 295; the old view
  // would give 95.
  expect(mark.open?.mark.rect.y).toBe(295);
  mark.unregisterTarget(mark.ticketActionButtonKey, coming);
  // Closes the first hint, which would otherwise still be open when null is expected below.
  mark.close();
  mark.showTicketActionTutorialMark({ onClose: () => {} });
  expect(mark.open).toBeNull();
});
