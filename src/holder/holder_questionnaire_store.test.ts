/*
 * Exercises the holder questionnaire store against the real answer repository, a demo backend and
 * a hand-driven clock. JSON builders feed `event`, which yields an `EventModel`; tests either make
 * it current with `setCurrent`, to ask about gates and languages, or publish it through
 * `Events.set`, to start the store's timers. Answers get into the repository directly through
 * `stored` or through the store itself, and the tests read them back from the shared repository
 * instance. Timed behaviour needs a published event list first, then a clock advance, then
 * `idle()` where a post has to finish.
 */
import { action, makeObservable, observable } from 'mobx';

import { Gender, Identity } from '../api/models/identity';
import { HolderAnswer, HolderAnswerList } from '../api/models/holder_answer_list';
import { HolderQuestionType } from '../api/models/holder_questions_list';
import { Preference } from '../api/models/preference';
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { HolderQuestionRepository } from '../data/repositories/holder_question_repository';
import { captureLogs } from '../data/repositories/testing';
import { Profile } from '../profile/profile';
import { client, demo, untilRequested, withDemoBackend } from '../ticket/demo_store_support';
import { FakeClock } from '../ticket/fake_clock';
import { EventModel } from '../ticket/models/event_model';
import { eventJson, groupEvent, ticketJson } from '../ticket/test_support';
import { startNewProcess } from '../utils/testing';
import { HolderQuestionnaireStore, RESEND_PERIOD_MS } from './holder_questionnaire_store';

withDemoBackend();

type Json = Record<string, unknown>;

/**
 * Two hours after the clock's starting time. With the default window of -72 to 2, counted in hours
 * around the start, an event is therefore open for reminders from the first moment of a test.
 */
const START = '2030-06-10T14:00:00Z';
const MINUTE = 60_000;

/**
 * `over` is spread last, so it replaces whole fields: a given `contents` drops both default
 * languages, and an explicit `index: undefined` removes the index. By default the index is one
 * less than the id, so question 1 has index 0.
 */
const radio = (id: number, over: Json = {}): Json => ({
  questionId: id,
  index: id - 1,
  mandatory: true,
  type: 'RADIO_BUTTON',
  contents: [
    { language: 'de', content: `Frage ${id}` },
    { language: 'en', content: `Question ${id}` },
  ],
  ...over,
});
/**
 * Without a message the `messages` key is left out altogether, which lets a case tell a rule that
 * has no messages from one that is disabled.
 */
const rule = (ruleType: string, enable: boolean, message?: string): Json => ({
  ruleType,
  enable,
  ...(message ? { messages: [{ language: 'de', content: message }] } : {}),
});

/**
 * The id 601 reappears in `stored` and in the path the posts are expected on, so the three have to
 * change together.
 */
function questionnaire(questions: Json[], rules: Json[] = [], over: Json = {}): Json {
  return {
    appearedTime: -72,
    endTime: 2,
    questionnaireId: 601,
    questions,
    barcodeDisplayRules: rules,
    popupMessages: [{ language: 'de', content: 'Angaben zum Gast' }],
    questionnaireType: 'ticket_holder',
    ...over,
  };
}

/**
 * Passing undefined as `list` leaves out the `questionnaires` key, which gives an event without
 * holder questions. `over` comes last and can move the start time, and the reminder window with
 * it.
 */
function event(id: string, list: Json | undefined, over: Json = {}): EventModel {
  return new EventModel(
    groupEvent(
      eventJson(id, [ticketJson(`t-${id}`)], {
        startTime: START,
        expirationDate: '2030-06-10T22:00:00Z',
        ...(list ? { questionnaires: [list] } : {}),
        ...over,
      }),
    ),
  );
}

/**
 * Supplies the one property the store takes from the ticket store. The store's reaction compares
 * the `events` reference, so a change is noticed only when `set` receives another array.
 */
class Events {
  events: readonly EventModel[] = [];
  constructor() {
    // `observable.ref` tracks replacement of the array and leaves the event models in it as they
    // are. Changing the array in place would not trigger the store's reaction.
    makeObservable(this, { events: observable.ref, set: action });
  }
  set(events: readonly EventModel[]): void {
    this.events = events;
  }
}

/**
 * Only the third-party consent varies, because it is the one preference `sendEvent` reads. The
 * other two stay false, so a reminder cannot be credited to them.
 */
const profileWith = (allowPromoThirdPartyEmail: boolean) => ({
  profile: Profile.of(
    Identity.create({ firstName: 'Lena', lastName: 'Hofmann', gender: Gender.female }),
    Preference.create({ allowPromoEmail: false, allowPromoThirdPartyEmail, allowTracking: false }),
  ),
});

let clock: FakeClock;
let stores: HolderQuestionnaireStore[];

// The clock has to exist before `make` hands it to a store, and the repository has to be
// initialised before `repo()` asserts that its instance is there.
beforeEach(async () => {
  clock = new FakeClock('2030-06-10T12:00:00Z');
  startNewProcess({ clock });
  await HolderQuestionRepository.init();
  stores = [];
});
// Disposing ends each store's reaction and cancels its resend interval and reminder timers, so
// none of them outlives its test.
afterEach(() => {
  for (const s of stores) s.dispose();
});

/**
 * Consent defaults to true, and an explicit false survives because `??` replaces only null and
 * undefined; `noProfile` overrides both. No repository option is passed, so the store falls back
 * to the shared instance, the same one that `stored` fills and the tests inspect.
 */
function make(options: { consent?: boolean; noProfile?: boolean; events?: Events } = {}): {
  store: HolderQuestionnaireStore;
  events: Events;
} {
  const events = options.events ?? new Events();
  const profile = options.noProfile ? { profile: undefined } : profileWith(options.consent ?? true);
  const store = new HolderQuestionnaireStore(
    events,
    profile,
    { brand: new VEDOvirurBrand() },
    client(),
    { clock },
  );
  stores.push(store);
  return { store, events };
}

const repo = () => HolderQuestionRepository.instance!;

/**
 * Writes past the store, so `answersRevision` does not change. Reads still see the answers,
 * because the store asks the repository on each call. The type is fixed to radio even for a
 * multiple-choice question, which does not matter to the gate: it compares question id and
 * content.
 */
async function stored(eventId: string, answers: { id: number; content: string }[]) {
  await repo().add({
    eventId,
    answerList: HolderAnswerList.of(
      answers.map((a) =>
        HolderAnswer.of(a.id - 1, 'de', {
          questionId: a.id,
          content: a.content,
          type: HolderQuestionType.RADIO_BUTTON,
        }),
      ),
      601,
    ),
  });
}

describe('the barcode gate of the display rules', () => {
  const EXPECTED = 'expected_answer';
  const MANDATORY = 'mandatory_answer';
  // Columns: name, questions, rules, stored answers, expected gate, first message. Gate and
  // message are decided separately: with no mandatory question the gate is open, yet the mandatory
  // rule's "m" is still returned. The expected-answer rule wins wherever it stands in the list.
  // "YES " lowercases to "yes ", which is not "yes", so it stays as written and fails against
  // "true".
  test.each<
    [string, Json[], Json[], { id: number; content: string }[] | null, boolean, string | undefined]
  >([
    ['no rule enabled', [radio(1)], [rule(MANDATORY, false, 'm')], null, true, undefined],
    [
      'only the all-no rule',
      [radio(1)],
      [rule('all_answers_no', true, 'n')],
      null,
      true,
      undefined,
    ],
    [
      'mandatory rule, no mandatory question, nothing stored',
      [radio(1, { mandatory: false })],
      [rule(MANDATORY, true, 'm')],
      null,
      true,
      'm',
    ],
    [
      'mandatory rule, a mandatory question, nothing stored',
      [radio(1)],
      [rule(MANDATORY, true, 'm')],
      null,
      false,
      'm',
    ],
    [
      'mandatory rule, answered',
      [radio(1)],
      [rule(MANDATORY, true, 'm')],
      [{ id: 1, content: 'false' }],
      true,
      'm',
    ],
    [
      'mandatory rule, another question answered',
      [radio(1), radio(2, { mandatory: false })],
      [rule(MANDATORY, true)],
      [{ id: 2, content: 'true' }],
      false,
      undefined,
    ],
    [
      'expected answer beats the mandatory rule',
      [radio(1, { expectedAnswer: 'true' })],
      [rule(MANDATORY, true, 'm'), rule(EXPECTED, true, 'e')],
      [{ id: 1, content: 'false' }],
      false,
      'e',
    ],
    [
      "expected rule without messages hides the mandatory one's",
      [radio(1)],
      [rule(EXPECTED, true), rule(MANDATORY, true, 'm')],
      [{ id: 1, content: 'x' }],
      true,
      undefined,
    ],
    [
      '"Yes" matches "true"',
      [radio(1, { expectedAnswer: 'Yes' })],
      [rule(EXPECTED, true)],
      [{ id: 1, content: 'true' }],
      true,
      undefined,
    ],
    [
      '"no" matches "false"',
      [radio(1, { expectedAnswer: 'no' })],
      [rule(EXPECTED, true)],
      [{ id: 1, content: 'false' }],
      true,
      undefined,
    ],
    [
      '"YES " is not yes',
      [radio(1, { expectedAnswer: 'YES ' })],
      [rule(EXPECTED, true)],
      [{ id: 1, content: 'true' }],
      false,
      undefined,
    ],
    [
      '"B2" is not "b2"',
      [radio(1, { type: 'MULTIPLE_CHOICE', expectedAnswer: 'B2' })],
      [rule(EXPECTED, true)],
      [{ id: 1, content: 'b2' }],
      false,
      undefined,
    ],
    [
      'no expected answer matches any',
      [radio(1)],
      [rule(EXPECTED, true)],
      [{ id: 1, content: 'anything' }],
      true,
      undefined,
    ],
    [
      'expected rule, answered list empty',
      [radio(1)],
      [rule(EXPECTED, true)],
      [],
      false,
      undefined,
    ],
  ])('%s', async (_, questions, rules, answers, gate, message) => {
    const { store } = make();
    const ev = event('ev-1', questionnaire(questions, rules));
    // Null stores nothing, while an empty array is truthy and is stored as a list without answers.
    // Both keep the gate shut when an enabled rule meets a mandatory question.
    if (answers) await stored('ev-1', answers);
    store.setCurrent(ev, 'de');
    expect(store.isAnswersMeetExpectation()).toBe(gate);
    // The optional chaining covers the index as well, so a missing list and an empty one both give
    // undefined.
    expect(store.getHolderMsgList()?.map((m) => m.content)[0]).toBe(message);
  });

  test('an event without holder questionnaire passes and has no messages', () => {
    const { store } = make();
    store.setCurrent(event('ev-1', undefined), 'de');
    expect(store.enableTHQ()).toBe(false);
    expect(store.isAnswersMeetExpectation()).toBe(true);
    expect(store.getHolderMsgList()).toBeUndefined();
  });
});

describe('questions and their language', () => {
  // The second row rests on the brand's default language being "de". In the third the questions
  // offer only "it", which is neither "fr" nor the default, so the result is the empty string.
  test.each([
    ['the app language when offered', 'en', [radio(1)], 'en'],
    ['else the edition default', 'fr', [radio(1)], 'de'],
    ['else nothing', 'fr', [radio(1, { contents: [{ language: 'it', content: 'x' }] })], ''],
  ])('%s', (_, app, questions, expected) => {
    const { store } = make();
    store.setCurrent(event('ev-1', questionnaire(questions)), app);
    expect(store.getQuestionLanguageCode()).toBe(expected);
  });

  test('unanswered: one empty answer per question; answered: the stored ones', async () => {
    const { store } = make();
    store.setCurrent(
      event('ev-1', questionnaire([radio(1), radio(2, { index: undefined })])),
      'en',
    );
    // The second question has no index and falls back to 0, which is why both entries show 0.
    expect(store.getQuestionsWithAnswers().map((a) => [a.index, a.language, a.content])).toEqual([
      [0, 'en', undefined],
      [0, 'en', undefined],
    ]);
    expect(store.isQuestionSubmitted()).toBe(false);
    await stored('ev-1', [{ id: 1, content: 'true' }]);
    // Stored answers are returned as they are, without filling up: two questions, but one answer,
    // so one entry.
    expect(store.getQuestionsWithAnswers().map((a) => a.content)).toEqual(['true']);
  });

  test('ignoring the marketing preference is a flag of any question', () => {
    const { store } = make();
    expect(store.isIgnoreMarketingPreferenceExist(event('a', questionnaire([radio(1)])))).toBe(
      false,
    );
    expect(
      store.isIgnoreMarketingPreferenceExist(
        event('b', questionnaire([radio(1), radio(2, { ignoreMarketingPreference: true })])),
      ),
    ).toBe(true);
    expect(store.isIgnoreMarketingPreferenceExist(event('c', undefined))).toBe(false);
  });
});

describe('submitting and resending', () => {
  // The path carries 601, the event's own questionnaire id, although `submitted` builds its list
  // with 999. A post under the list's original id would not be counted here.
  const answersPath = '/spectator/questionnaire/601/answers';
  const posts = () => demo().requests({ method: 'POST', path: answersPath });

  // Making the event current first is what allows the id to be replaced: the store does so only
  // when the submitted event id equals that of its current event.
  async function submitted(store: HolderQuestionnaireStore, content: string, ev: EventModel) {
    store.setCurrent(ev, 'de');
    // The screen's id is replaced by the current event's own.
    const list = HolderAnswerList.of(
      [HolderAnswer.of(0, 'de', { questionId: 1, content, type: HolderQuestionType.FREE_TEXT })],
      999,
    );
    expect(await store.onQuestionSubmitForThisEvent(ev.id, list)).toBe(true);
  }

  // The advance runs the interval's callback at once, and that registers the post before it
  // returns, so `idle()` finds it and waits for it. There is no pass unless an event list was
  // published earlier.
  async function pass(store: HolderQuestionnaireStore) {
    clock.advance(RESEND_PERIOD_MS);
    await store.idle();
  }

  test('a stored list is posted on the next pass and marked sent', async () => {
    const { store, events } = make();
    const ev = event('ev-1', questionnaire([radio(1)]));
    // The first change of the list starts the resend interval; submitting alone starts no timer.
    events.set([ev]);
    await submitted(store, 'Hallo', ev);
    expect(repo().answers.get('ev-1')?.isSent).toBe(false);
    expect(posts()).toHaveLength(0);

    await pass(store);
    expect(posts()).toHaveLength(1);
    expect(posts()[0].json).toEqual([
      { index: 0, questionId: 1, type: 'FREE_TEXT ', language: 'de', answer: 'Hallo' },
    ]);
    expect(repo().answers.get('ev-1')?.isSent).toBe(true);
    // The list now in the repository is marked sent, so this pass skips it and the count stays at
    // one.
    await pass(store);
    expect(posts()).toHaveLength(1);
  });

  test('failed posts are retried every pass until one succeeds', async () => {
    const logs = captureLogs();
    try {
      const { store, events } = make();
      const ev = event('ev-1', questionnaire([radio(1)]));
      events.set([ev]);
      await submitted(store, 'Hallo', ev);
      // The first two posts fail and the third gets through. Failed attempts are recorded too,
      // hence three requests below but only two log lines.
      demo().scenarios.add({ path: answersPath, method: 'POST', offline: true, times: 2 });

      await pass(store);
      await pass(store);
      expect(repo().answers.get('ev-1')?.isSent).toBe(false);
      expect(logs.lines().filter((l) => l.includes('Network error, re-try later'))).toHaveLength(2);
      await pass(store);
      expect(posts()).toHaveLength(3);
      expect(repo().answers.get('ev-1')?.isSent).toBe(true);
    } finally {
      logs.stop();
    }
  });

  test('answers given while a post is under way are not marked sent, and posted next', async () => {
    const { store, events } = make();
    const ev = event('ev-1', questionnaire([radio(1)]));
    events.set([ev]);
    await submitted(store, 'first', ev);
    demo().scenarios.add({ path: answersPath, method: 'POST', delayMs: 300, times: 1 });
    clock.advance(RESEND_PERIOD_MS);
    // Waits until the first post has reached the backend, so that the next submission really falls
    // into its running time.
    await untilRequested('POST', answersPath);
    // A pass while the first post runs does not post the same list again.
    clock.advance(RESEND_PERIOD_MS);
    // Replaces the stored list while "first" is still travelling. When that post succeeds, the
    // store finds a different list object under the event and leaves it unsent.
    await submitted(store, 'second', ev);
    await store.idle();
    expect(posts()).toHaveLength(1);
    expect(repo().answers.get('ev-1')?.isSent).toBe(false);

    await pass(store);
    expect(posts().map((p) => (p.json as { answer: string }[])[0].answer)).toEqual([
      'first',
      'second',
    ]);
    expect(repo().answers.get('ev-1')?.isSent).toBe(true);
  });

  test('nothing is posted before the ticket list first changes', async () => {
    const { store } = make();
    await submitted(store, 'Hallo', event('ev-1', questionnaire([radio(1)])));
    // The reaction does not run for the initial value, so without a published list there is no
    // interval, and ten periods pass without a resend.
    clock.advance(10 * RESEND_PERIOD_MS);
    await store.idle();
    expect(posts()).toHaveLength(0);
  });
});

describe('the reminder', () => {
  function remindersOf(store: HolderQuestionnaireStore): string[] {
    const seen: string[] = [];
    store.reminderStream.listen((e) => seen.push(e.id));
    return seen;
  }

  // Zero, a missing value and a negative one all fail the check for a positive number and fall
  // back to 30 minutes.
  test.each([
    ['5 minutes', 5, 5],
    ['0: 30 minutes', 0, 30],
    ['absent: 30 minutes', undefined, 30],
    ['negative: 30 minutes', -24, 30],
  ])('reminderTime %s', (_, reminderTime, minutes) => {
    const { store, events } = make();
    const seen = remindersOf(store);
    events.set([event('ev-1', questionnaire([radio(1)], [], { reminderTime }))]);
    clock.advance(3000);
    expect(seen).toEqual(['ev-1']);
    // The first reminder comes 3 s after the list is published, but the period counts from the
    // publishing itself. For 5 minutes, 3,000 + 296,999 = 299,999 ms, one millisecond short of the
    // second reminder.
    clock.advance(minutes * MINUTE - 3001);
    expect(seen).toHaveLength(1);
    clock.advance(1);
    expect(seen).toHaveLength(2);
    clock.advance(minutes * MINUTE);
    expect(seen).toHaveLength(3);
  });

  test('the earliest event inside its window is reminded; outside the window nothing', () => {
    const { store, events } = make();
    const seen = remindersOf(store);
    const later = event('later', questionnaire([radio(1)]), { startTime: '2030-06-11T14:00:00Z' });
    const closed = event('closed', questionnaire([radio(1)], [], { endTime: -3 }));
    // Starts before the others but asks no questions, so it is filtered out before the sort by
    // start time.
    const none = event('none', undefined, { startTime: '2030-06-09T14:00:00Z' });
    events.set([later, closed, none]);
    expect(store.prioritizedEvent?.id).toBe('later');
    clock.advance(3000);
    expect(seen).toEqual(['later']);

    // Past the later event's window nothing is open.
    clock.set('2030-06-11T17:00:00Z');
    // The later event starts at 14:00 and its window ends two hours after, at 16:00, so at 17:00
    // it is closed. The getter works this out on each read, without a new event list.
    expect(store.prioritizedEvent).toBeNull();
  });

  test('the period follows the prioritised event', () => {
    const { store, events } = make();
    const seen = remindersOf(store);
    events.set([event('a', questionnaire([radio(1)], [], { reminderTime: 60 }))]);
    clock.advance(3000);
    // The period changes from 60 to 10 minutes, so the timer restarts from this moment and fires
    // 10 minutes on. The 3 s reminder belongs to the first list change only and does not come
    // again for "b".
    events.set([event('b', questionnaire([radio(1)], [], { reminderTime: 10 }))]);
    clock.advance(10 * MINUTE);
    expect(seen).toEqual(['a', 'b']);
  });

  // A question's own flag is enough without consent, whereas a missing profile counts as no
  // consent.
  test.each([
    ['without consent and no question ignoring it', { consent: false }, [radio(1)], false],
    ['without a loaded profile', { noProfile: true }, [radio(1)], false],
    [
      'without consent, a question ignoring it',
      { consent: false },
      [radio(1, { ignoreMarketingPreference: true })],
      true,
    ],
  ])('%s', (_, options, questions, reminded) => {
    const { store, events } = make(options);
    const seen = remindersOf(store);
    events.set([event('ev-1', questionnaire(questions))]);
    clock.advance(3000);
    expect(seen).toHaveLength(reminded ? 1 : 0);
  });

  test('an answered questionnaire is not reminded', async () => {
    const { store, events } = make();
    const seen = remindersOf(store);
    await stored('ev-1', [{ id: 1, content: 'true' }]);
    events.set([event('ev-1', questionnaire([radio(1)]))]);
    // 31 minutes cover both the reminder after 3 s and the periodic one after 30 minutes, so
    // neither may fire for an answered event.
    clock.advance(31 * MINUTE);
    expect(seen).toEqual([]);
  });
});
