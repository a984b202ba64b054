/*
 * Runs the questionnaire store against the real answer repository on reset storage, with a small
 * observable ticket source and a clock whose timers can be faked. Events are built from JSON and
 * made current with setCurrent or by prioritising them, then the language choice, the barcode gate
 * and the reminders are checked. Answers go in through onQuestionSubmitForThisEvent, so what the
 * gate reports afterwards has passed through the repository. Store, tickets and log capture are
 * made anew before each test, since stored answers and running timers would otherwise carry over.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { Answer, AnswerList } from '../api/models/answer_list';
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { QuestionRepository } from '../data/repositories/question_repository';
import { captureLogs, resetStorage, type CapturedLogs } from '../data/repositories/testing';
import type { EventModel } from '../ticket/models/event_model';
import { eventModel } from '../ui/ticket/testing';
import type { Clock } from '../utils/clock';
import { FIRST_REMINDER_MS, QuestionnaireStore, REMINDER_PERIOD_MS } from './questionnaire_store';

type Json = Record<string, unknown>;

/**
 * Id and index differ on purpose of lookup: question 1 has id 101, while the answers below refer
 * to it by index 1.
 */
const question = (index: number, type: string, languages: string[], mandatory = false): Json => ({
  questionId: index + 100,
  index,
  mandatory,
  type,
  contents: languages.map((language) => ({ language, content: `${language} question ${index}` })),
});

/**
 * Passing null builds an event without a questionnaire, whereas [] builds a questionnaire that
 * asks nothing.
 */
function eventWith(
  id: string,
  questions: Json[] | null,
  { messages, barcodeDisplayed = true }: { messages?: Json[]; barcodeDisplayed?: boolean } = {},
): EventModel {
  return eventModel(
    questions === null
      ? {}
      : {
          questionnaire: {
            barcodeDisplayed,
            appearedTime: 48,
            questionnaireId: 7,
            questions,
            messages,
          },
        },
    id,
  );
}

const radio = (index: number, language: string, content: string) =>
  Answer.of(index, language, { type: 'RADIO_BUTTON', content });
const free = (index: number, language: string, content: string) =>
  Answer.of(index, language, { type: 'FREE_TEXT', content });

class Tickets {
  prioritizedQuestionEvent: EventModel | undefined = undefined;
  constructor() {
    // With observable.ref MobX tracks the reassignment of the field and leaves the event object as
    // it is, so a test can compare events by identity.
    makeObservable(this, { prioritizedQuestionEvent: observable.ref });
  }
  /**
   * The store's reaction runs as soon as this action ends, so its event and timers are already set
   * when the call returns.
   */
  prioritise(e: EventModel | undefined) {
    runInAction(() => (this.prioritizedQuestionEvent = e));
  }
}

/**
 * The wrappers look up the global timer functions at call time. The store is built before the
 * reminder tests install fake timers, so passing the functions themselves would tie it to the real
 * ones.
 */
const clock: Clock = {
  now: () => new Date(),
  setTimeout: (f, ms) => setTimeout(f, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (f, ms) => setInterval(f, ms),
  clearInterval: (h) => clearInterval(h),
};

let logs: CapturedLogs;
let store: QuestionnaireStore;
let tickets: Tickets;
let repository: QuestionRepository;

// Storage is emptied before init loads the answers, and init must finish before the instance is
// read. Building the store starts no timer, because its reaction waits for the first change of the
// prioritised event.
beforeEach(async () => {
  resetStorage();
  logs = captureLogs();
  await QuestionRepository.init();
  repository = QuestionRepository.instance!;
  tickets = new Tickets();
  store = new QuestionnaireStore(tickets, { brand: new VEDOvirurBrand() }, { clock });
});

afterEach(() => {
  // Disposing comes before the return to real timers, so fake handles are cleared by the fake
  // functions that issued them.
  store.dispose();
  logs.stop();
  jest.useRealTimers();
});

describe('the question language', () => {
  // The rows cover the order of choice: the app's language wins wherever it stands in the list,
  // then the brand's default, here 'de', then ''. With 'fr' against en and de the result is 'de';
  // against en alone nothing fits, and the list counts as unavailable.
  it.each([
    ['fr', ['en', 'de'], 'de', true],
    ['fr', ['en'], '', false],
    ['fr', ['fr', 'de'], 'fr', true],
    ['en', ['de', 'en'], 'en', true],
  ])('app in %s, questions in %j: %p (available %s)', (app, languages, expected, available) => {
    store.setCurrent(eventWith('ev', [question(0, 'RADIO_BUTTON', languages)]), app);
    expect(store.getQuestionLanguageCode()).toBe(expected);
    expect(store.isQuestionListAvailable()).toBe(available);
  });

  it.each([
    ['no questionnaire', null],
    ['no questions', []],
  ])('%s: unavailable, and no gate holds the barcode back', (_, questions) => {
    store.setCurrent(eventWith('ev', questions), 'de');
    expect(store.isQuestionListAvailable()).toBe(false);
    expect(store.onlyDisplayBarcodeIfAllAnswersNo()).toBe(false);
    expect(store.shouldShowSelfAssessmentMsgWarning()).toBe(false);
  });
});

describe('the barcode gate', () => {
  // The message is needed for the warning check: without messages
  // shouldShowSelfAssessmentMsgWarning returns false whatever the answers are.
  const event = eventWith(
    'ev',
    [question(0, 'RADIO_BUTTON', ['de']), question(1, 'FREE_TEXT ', ['de'])],
    {
      messages: [{ language: 'de', content: 'Bitte ausfüllen' }],
    },
  );

  it('holds the barcode back until answers are stored, and asks for them', () => {
    store.setCurrent(event, 'de');
    expect(store.onlyDisplayBarcodeIfAllAnswersNo()).toBe(true);
    // False here means that nothing is stored yet, not that a question was answered with yes.
    expect(store.isAllAnswersNo('de')).toBe(false);
    expect(store.shouldShowSelfAssessmentMsgWarning()).toBe(true);
    expect(store.hasQuestionsToAnswer(event)).toBe(true);
  });

  // The free text 'true' in the first row does not spoil the result, so the radio answers decide.
  // 'FALSE' counts as no and 'True' as yes, which shows that letter case is ignored.
  it.each([
    [
      'no in any letter case, a free text "true"',
      [radio(0, 'de', 'FALSE'), free(1, 'de', 'true')],
      true,
    ],
    ['not all no: one yes with a capital T', [radio(0, 'de', 'True'), free(1, 'de', 'nein')], false],
  ])('%s', async (_, answers, allNo) => {
    store.setCurrent(event, 'de');
    expect(await store.onQuestionSubmitForThisEvent('ev', AnswerList.of(answers))).toBe(true);
    store.setCurrent(event, 'de');
    expect(store.isAllAnswersNo('de')).toBe(allNo);
    expect(store.shouldShowSelfAssessmentMsgWarning()).toBe(!allNo);
  });

  it('counts answers in German as not submitted for French', async () => {
    const bilingual = eventWith('ev', [question(0, 'RADIO_BUTTON', ['fr', 'de'])]);
    await store.onQuestionSubmitForThisEvent('ev', AnswerList.of([radio(0, 'de', 'false')]));
    store.setCurrent(bilingual, 'fr');
    expect(store.isQuestionSubmitted()).toBe(false);
    expect(store.isAllAnswersNo(store.getQuestionLanguageCode())).toBe(false);
    // Without a French submission the store returns a blank answer per question, so the German
    // 'false' does not show up in the French form.
    expect(store.getQuestionsWithAnswers('fr')).toEqual([Answer.of(0, 'fr')]);
  });

  it('replaces the answers of one language on a second submission and keeps the others', async () => {
    const bilingual = eventWith('ev', [question(0, 'RADIO_BUTTON', ['fr', 'de'])]);
    await store.onQuestionSubmitForThisEvent('ev', AnswerList.of([radio(0, 'de', 'true')]));
    await store.onQuestionSubmitForThisEvent('ev', AnswerList.of([radio(0, 'fr', 'true')]));
    // The second German submission must replace the first: if both were kept, the old 'true' would
    // still make isAllAnswersNo('de') false.
    await store.onQuestionSubmitForThisEvent('ev', AnswerList.of([radio(0, 'de', 'false')]));
    store.setCurrent(bilingual, 'de');
    expect(store.getQuestionsWithAnswers('de')).toEqual([radio(0, 'de', 'false')]);
    expect(store.getQuestionsWithAnswers('fr')).toEqual([radio(0, 'fr', 'true')]);
    expect(store.isAllAnswersNo('de')).toBe(true);
    expect(store.isAllAnswersNo('fr')).toBe(false);
  });

  it('reports a failed write and clears its busy flag', async () => {
    const failing = new QuestionnaireStore(
      tickets,
      { brand: new VEDOvirurBrand() },
      {
        clock,
        // Spreading an instance copies its own fields but not methods on its prototype, so the
        // four methods the store uses are written out, with add rejecting.
        repository: () => ({
          ...repository,
          add: () => Promise.reject(new Error('disk full')),
          isQuestionSubmittedForThisEvent: () => false,
          getAllAnswersOfEvent: () => null,
          isAllAnswersAreNo: () => false,
        }),
      },
    );
    // The promise is deliberately not awaited yet: the flag is raised before the store's first
    // await, so it can be seen as true in between.
    const submitted = failing.onQuestionSubmitForThisEvent(
      'ev',
      AnswerList.of([radio(0, 'de', 'false')]),
    );
    expect(failing.isProcessing).toBe(true);
    expect(await submitted).toBe(false);
    expect(failing.isProcessing).toBe(false);
    expect(logs.lines()).toContainEqual(expect.stringContaining('Synchronizing error - ev'));
    failing.dispose();
  });
});

describe('reminders', () => {
  const a = eventWith('ev-a', [question(0, 'RADIO_BUTTON', ['de'])]);
  const b = eventWith('ev-b', [question(0, 'RADIO_BUTTON', ['de'])]);
  const englishOnly = eventWith('ev-en', [question(0, 'RADIO_BUTTON', ['en'])]);

  // Returns the live array, which grows as reminders arrive, so call it before the timers advance.
  function reminded(): string[] {
    const ids: string[] = [];
    store.reminderStream.listen((e) => ids.push(e.id));
    return ids;
  }

  // Fake timers must be in place before the first prioritise call, which starts both timers. The
  // questions offer no French, so in these tests 'fr' falls back to 'de' where German is offered.
  beforeEach(() => {
    jest.useFakeTimers();
    store.languageCode = 'fr';
  });

  // Both timers start at the first change. The steps reach 2,999 ms, 3,000 ms and 1,803,000 ms, so
  // the third contains one periodic tick, at 1,800,000 ms. The last step contains the tick at
  // 3,600,000 ms, which stays silent because the German answers are stored by then.
  it('reminds 3 s after the first change, then every 30 minutes while unanswered', async () => {
    const ids = reminded();
    tickets.prioritise(a);
    jest.advanceTimersByTime(FIRST_REMINDER_MS - 1);
    expect(ids).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ids).toEqual(['ev-a']);
    jest.advanceTimersByTime(REMINDER_PERIOD_MS);
    expect(ids).toEqual(['ev-a', 'ev-a']);
    await store.onQuestionSubmitForThisEvent('ev-a', AnswerList.of([radio(0, 'de', 'false')]));
    jest.advanceTimersByTime(REMINDER_PERIOD_MS);
    expect(ids).toEqual(['ev-a', 'ev-a']);
  });

  it('reminds of the event prioritised at each tick', () => {
    const ids = reminded();
    tickets.prioritise(a);
    jest.advanceTimersByTime(FIRST_REMINDER_MS);
    // The change to b starts no new three-second reminder, as both timers are already set; b is
    // first reminded of at the next periodic tick.
    tickets.prioritise(b);
    expect(store.event).toBe(b);
    jest.advanceTimersByTime(REMINDER_PERIOD_MS);
    expect(ids).toEqual(['ev-a', 'ev-b']);
  });

  it('tests the event it reminds of, not the one a screen asked about last', () => {
    const ids = reminded();
    tickets.prioritise(englishOnly);
    // A ticket card of another event asks in between.
    store.setCurrent(a, 'fr');
    // This spans the first reminder and one tick. The event offers neither 'fr' nor the default
    // 'de', so both are dropped, although the store's current event a is unanswered.
    jest.advanceTimersByTime(FIRST_REMINDER_MS + REMINDER_PERIOD_MS);
    expect(ids).toEqual([]);
  });

  it('sends nothing once no event is prioritised', () => {
    const ids = reminded();
    tickets.prioritise(a);
    tickets.prioritise(undefined);
    // The first reminder still holds event a and does fire, but sendEvent stops because the
    // store's event is null by then. The two periodic ticks read undefined from the tickets.
    jest.advanceTimersByTime(FIRST_REMINDER_MS + 2 * REMINDER_PERIOD_MS);
    expect(ids).toEqual([]);
  });
});
