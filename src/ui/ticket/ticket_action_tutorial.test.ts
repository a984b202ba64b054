/** When the actions button asks for its coach mark, over the real mark and a fake clock. */
import { FakeClock } from '../../ticket/fake_clock';
import { TutorialMark, type TutorialPreferences } from '../components/tutorial_mark';
import { TicketActionTutorial } from './ticket_action_tutorial';

/** The five flags in memory; `set…` records the flag. */
function preferences(flags: { swipe: boolean | Error; action: boolean }) {
  // An Error in place of a flag becomes a rejected promise, which is how a case plays storage that
  // cannot be read.
  const read = (v: boolean | Error) =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  // actionSet counts how often the action hint was recorded as done, so a test can tell a mark
  // that was closed from one that never opened.
  const prefs: TutorialPreferences & { actionSet: number } = {
    actionSet: 0,
    isFinishHomeDrawerTutorial: () => read(true),
    isFinishEventListVerticalScrollTutorial: () => read(true),
    isFinishEventItemTutorial: () => read(true),
    isFinishTicketHorizontalScrollTutorial: () => read(flags.swipe),
    isFinishTicketActionTutorial: () => read(flags.action),
    setHomeDrawerTutorial: () => read(true),
    setEventListVerticalScrollTutorial: () => read(true),
    setEventItemTutorial: () => read(true),
    setTicketHorizontalScrollTutorial: () => read(true),
    // Changing the shared flags object makes the next isFinishTicketActionTutorial answer true, as
    // real storage would after the write.
    setTicketActionTutorial: () => {
      prefs.actionSet++;
      flags.action = true;
      return read(true);
    },
  };
  return prefs;
}

/** The first card's actions button, on screen at that rectangle. */
function button(x: number, y: number, width: number, height: number) {
  // The callback runs at once, so the button's rectangle is known within the same clock step that
  // asks for the mark.
  return { measureInWindow: (cb: (...r: number[]) => void) => cb(x, y, width, height) };
}

/**
 * Starts with a button of 44 by 44 on screen and a clock that moves only when told to. The mark is
 * a fresh one, not the shared instance, so no open hint leaks between tests.
 */
function setUp(flags: { swipe: boolean | Error; action: boolean }) {
  const mark = new TutorialMark();
  const prefs = preferences(flags);
  mark.preferences = prefs;
  mark.registerTarget(mark.ticketActionButtonKey, button(330, 400, 44, 44));
  const clock = new FakeClock();
  return { mark, prefs, clock, tutorial: new TicketActionTutorial(mark, clock) };
}

test.each([
  ['swipe hint closed, action hint to come, visible', true, false, 0.5, true],
  ['swipe hint not closed yet', false, false, 1, false],
  ['swipe flag unreadable', new Error('storage'), false, 1, false],
  ['action hint already shown', true, true, 1, false],
  ['not visible', true, false, 0, false],
] as const)('%s', async (_, swipe, action, fraction, shows) => {
  const { mark, clock, tutorial } = setUp({ swipe, action });
  await tutorial.onVisibilityChanged(fraction);
  // shown is raised when the timer is set, not when the mark opens, so it is already true here
  // although mark.open stays null for another 200 ms.
  expect(tutorial.shown).toBe(shows);
  // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
  clock.advance(199);
  expect(mark.open).toBeNull();
  clock.advance(1);
  expect(mark.open?.hint ?? null).toBe(shows ? 'ticketAction' : null);
});

test.each([
  ['a page over the button when it reports itself visible', [false]],
  ['a page that comes over it before the mark shows', [true, false]],
])('no mark with %s; it asks again later', async (_, focus) => {
  const { mark, clock, tutorial } = setUp({ swipe: true, action: false });
  const answers = [...focus];
  // onVisibilityChanged asks this once on entry and once more when the timer fires. [false] stops
  // it at entry; [true, false] passes entry and fails at the timer, which must lower shown again
  // or the later report would be ignored. Once the answers run out it says true.
  const focused = () => answers.shift() ?? true;
  await tutorial.onVisibilityChanged(1, focused);
  clock.advance(200);
  expect(mark.open).toBeNull();
  // Shown again on top: the next report asks for the mark.
  await tutorial.onVisibilityChanged(1, () => true);
  clock.advance(200);
  expect(mark.open?.hint).toBe('ticketAction');
});

test('one button asks once while its mark is open; closing records the hint as done', async () => {
  const { mark, prefs, clock, tutorial } = setUp({ swipe: true, action: false });
  // Both calls get past the first shown check before either has read its flags. The second check,
  // after the awaits, lets only one of them set a timer.
  await Promise.all([tutorial.onVisibilityChanged(0.3), tutorial.onVisibilityChanged(0.6)]);
  clock.advance(200);
  expect(clock.pending).toHaveLength(0);
  const first = mark.open;
  await tutorial.onVisibilityChanged(1);
  clock.advance(200);
  expect(mark.open).toBe(first);
  // Closing runs the onClose callback, which lowers shown and records the hint. From then on the
  // stored flag, not shown, keeps the button quiet.
  mark.close();
  expect(tutorial.shown).toBe(false);
  expect(prefs.actionSet).toBe(1);
  // The hint is done now: no more asks.
  await tutorial.onVisibilityChanged(0.5);
  expect(tutorial.shown).toBe(false);
});

test.each([
  ['no button carries the key', null],
  ['the button sits on a page under another one (no size there)', button(0, 0, 0, 0)],
])('no mark when %s, and the hint stays to come', async (_, target) => {
  const { mark, prefs, clock, tutorial } = setUp({ swipe: true, action: false });
  // Replaces the button registered by setUp, either with nothing or with one that measures 0 by 0.
  mark.registerTarget(mark.ticketActionButtonKey, target);
  await tutorial.onVisibilityChanged(1);
  clock.advance(200);
  expect(mark.open).toBeNull();
  expect(prefs.actionSet).toBe(0);
  // Once the button is on screen again, the mark lights it.
  mark.registerTarget(mark.ticketActionButtonKey, button(330, 700, 44, 44));
  // A new tutorial is needed: the first one raised shown, and only closing an opened mark would
  // lower it.
  await new TicketActionTutorial(mark, clock).onVisibilityChanged(1);
  clock.advance(200);
  // The lit area reaches 5 beyond the button on each side: x 330 - 5 = 325, y 700 - 5 = 695, and
  // each side 44 + 10 = 54.
  expect(mark.open?.mark.rect).toEqual({ x: 325, y: 695, width: 54, height: 54 });
});
