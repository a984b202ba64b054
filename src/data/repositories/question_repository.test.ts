/*
 * Exercises the stored question answers, holder answers and ticket holder requests against a test
 * storage, checking the stored text, the values served from memory and the log lines. Storage is
 * reset and log capture started before each test, and the repositories are loaded through `init`
 * before use. Tests of persistence begin a new process and restart the storage before loading
 * again, so that what they see comes from the stored text. The ticket holder tests work from the
 * other side: they write raw text first and then check how `init` reads it.
 */
import { Answer, AnswerList } from '../../api/models/answer_list';
import { HolderAnswer, HolderAnswerList } from '../../api/models/holder_answer_list';
import { TicketHolderRequest, TicketHoldersRequest } from '../../api/models/ticket_holder';
import { HOLDER_QUESTIONNAIRE_KEY, HolderQuestionRepository } from './holder_question_repository';
import { QUESTIONNAIRE_KEY, QuestionRepository } from './question_repository';
import { captureLogs, resetStorage, secureStorage, type CapturedLogs } from './testing';
import { TICKET_HOLDERS_KEY, TicketHoldersRepository } from './ticket_holders_repository';
import { rebuild } from '../serializers/rebuild';
import { startNewProcess } from '../../utils/testing';

/**
 * Leaving out `content` gives a yes/no question that was left unanswered, a case
 * `isAllAnswersAreNo` has to handle.
 */
const radio = (index: number, language: string, content?: string) =>
  Answer.of(index, language, { type: 'RADIO_BUTTON', content });
const free = (index: number, language: string, content: string) =>
  Answer.of(index, language, { type: 'FREE_TEXT', content });

/**
 * `init` loads once per process, so the new process has to come before it; otherwise the
 * assertions would look at the old in-memory map and pass even if nothing had been stored.
 */
async function restartQuestions(): Promise<QuestionRepository> {
  startNewProcess();
  secureStorage.restart();
  await QuestionRepository.init();
  return QuestionRepository.instance!;
}

let logs: CapturedLogs;
beforeEach(() => {
  resetStorage();
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('QuestionRepository', () => {
  test('no stored entry: logged, nothing submitted; the first add creates "questionnaire"', async () => {
    expect(QuestionRepository.instance).toBeNull();
    await QuestionRepository.init();
    const repo = QuestionRepository.instance!;
    // The absent entry takes the error path: `parseStoredJson` throws on null, the collection logs
    // it as SEVERE and starts empty, and `init` still completes.
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^SEVERE QuestionRepository: Could not read from storage: /),
    );
    expect(repo.isQuestionSubmittedForThisEvent({ eventId: 'ev1', langCode: 'de' })).toBe(false);
    expect(
      await repo.add({ eventId: 'ev1', answerList: AnswerList.of([radio(0, 'de', 'false')]) }),
    ).toBe(true);
    secureStorage.restart();
    // The exact text fixes the stored format: event id to a record with its answers, and a yes/no
    // value kept as the string "false", not as a JSON boolean.
    expect(await secureStorage.read(QUESTIONNAIRE_KEY)).toBe(
      '{"ev1":{"answers":[{"index":0,"type":"RADIO_BUTTON","language":"de","content":"false"}]}}',
    );
    // The number in this line is the size of the map, so it grows per event and not per answer.
    expect(logs.lines()).toContain('FINER QuestionRepository: 1 answer(s) saved to storage');
  });

  test('a second submission keeps other languages and replaces the same language', async () => {
    await QuestionRepository.init();
    const repo = QuestionRepository.instance!;
    await repo.add({
      eventId: 'ev1',
      answerList: AnswerList.of([radio(0, 'en', 'true'), free(1, 'en', 'x')]),
    });
    // The event holds two "en" answers here. This add keeps both and appends the "de" one, making
    // three; the next add filters out that "de" answer before appending "FALSE", so the total
    // stays three.
    await repo.add({ eventId: 'ev1', answerList: AnswerList.of([radio(0, 'de', 'false')]) });
    await repo.add({ eventId: 'ev1', answerList: AnswerList.of([radio(0, 'de', 'FALSE')]) });
    expect(logs.lines()).toContain(
      'WARNING QuestionRepository: Event question submission is already available - ev1 - updating answers',
    );
    const again = await restartQuestions();
    expect(again.getAllAnswersOfEvent({ eventId: 'ev1', langCode: 'de' })).toEqual([
      radio(0, 'de', 'FALSE'),
    ]);
    expect(again.getAllAnswersOfEvent({ eventId: 'ev1', langCode: 'en' })).toHaveLength(2);
    // A language without answers gives null, not an empty array, even though the event itself has
    // a record.
    expect(again.getAllAnswersOfEvent({ eventId: 'ev1', langCode: 'fr' })).toBeNull();
  });

  // Only RADIO_BUTTON answers whose lowercased content equals "true" count as a yes. "TRUE"
  // therefore turns the result to false, while "nein", absent content and a free text reading
  // "true" all leave it true.
  test.each([
    ['a yes in capitals', false, [radio(0, 'de', 'TRUE'), radio(1, 'de', 'false')]],
    ['only noes', true, [radio(0, 'de', 'false'), radio(1, 'de', 'nein')]],
    ['only free texts, even "true"', true, [free(0, 'de', 'true')]],
    ['a yes/no answer without content', true, [radio(0, 'de')]],
  ])('isAllAnswersAreNo with %s: %s', async (_, expected, answers) => {
    await QuestionRepository.init();
    const repo = QuestionRepository.instance!;
    await repo.add({ eventId: 'ev1', answerList: AnswerList.of(answers) });
    expect(repo.isAllAnswersAreNo({ eventId: 'ev1', langCode: 'de' })).toBe(expected);
    // An event without a submission also gives false, so false alone does not mean that somebody
    // answered yes.
    expect(repo.isAllAnswersAreNo({ eventId: 'never', langCode: 'de' })).toBe(false);
  });

  test('a failed write answers false, keeps the change in memory, and the next one stores all', async () => {
    await QuestionRepository.init();
    const repo = QuestionRepository.instance!;
    // Makes the storage write inside the following `add` fail. `change` has replaced the in-memory
    // map by then, which is why the event still counts as submitted below.
    secureStorage.failNext(new Error('locked'), 'set');
    expect(
      await repo.add({ eventId: 'ev1', answerList: AnswerList.of([radio(0, 'de', 'false')]) }),
    ).toBe(false);
    // One failure leaves two lines: the collection logs the cause, then `add` logs the event id
    // after receiving false. Both carry the same logger name because the format hands its logger
    // to the collection.
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^WARNING QuestionRepository: Could not synchronize local submissions to storage: /,
        ),
        'WARNING QuestionRepository: Synchronizing error - ev1',
      ]),
    );
    expect(repo.isQuestionSubmittedForThisEvent({ eventId: 'ev1', langCode: 'de' })).toBe(true);
    // Each save encodes the whole map, so storing "ev2" also brings the unsaved "ev1" to storage
    // without a separate retry.
    await repo.add({ eventId: 'ev2', answerList: AnswerList.of([radio(0, 'de', 'false')]) });
    expect([...(await restartQuestions()).answers.keys()]).toEqual(['ev1', 'ev2']);
  });

  test('clear deletes the key; after a restart nothing is there', async () => {
    await QuestionRepository.init();
    const repo = QuestionRepository.instance!;
    await repo.add({ eventId: 'ev1', answerList: AnswerList.of([radio(0, 'de', 'false')]) });
    await repo.clear();
    // An empty collection is stored by deleting its key, not by writing "{}".
    expect(secureStorage.raw.entries.has(QUESTIONNAIRE_KEY)).toBe(false);
    expect((await restartQuestions()).answers.size).toBe(0);
  });

  test('submissions made together all land; one unreadable event keeps the others', async () => {
    await QuestionRepository.init();
    const repo = QuestionRepository.instance!;
    // `add` copies and replaces the map before its first await, so the three calls build on each
    // other: {1}, {1,2}, {1,2,3}. Their rewrite requests share one waiting run, which stores the
    // final map. An await placed before the replacement would let calls start from the same old
    // map and lose events.
    await Promise.all(
      ['1', '2', '3'].map((id) =>
        repo.add({ eventId: id, answerList: AnswerList.of([radio(0, 'de', 'false')]) }),
      ),
    );
    const text = await secureStorage.read(QUESTIONNAIRE_KEY);
    // A string pattern replaces only the first match, so just event "1" changes. Its text becomes
    // {"answers":7,"x":[...]}, which is still valid JSON but no longer decodes as an answer list;
    // the decoder skips that record alone.
    await secureStorage.write(QUESTIONNAIRE_KEY, text!.replace('{"answers"', '{"answers":7,"x"'));
    const again = await restartQuestions();
    expect([...again.answers.keys()]).toEqual(['2', '3']);
  });
});

describe('HolderQuestionRepository', () => {
  // Builds a list with the wanted sent flag; passing an empty array gives the list without answers
  // used further down.
  const list = (isSent: boolean, answers = [HolderAnswer.of(0, 'de', { content: 'Ja' })]) =>
    rebuild(HolderAnswerList.of(answers, 42), (d) => {
      d.isSent = isSent;
    });

  test('add replaces the list whole; the sent flag comes from the new list', async () => {
    await HolderQuestionRepository.init();
    const repo = HolderQuestionRepository.instance!;
    await repo.add({ eventId: 'ev1', answerList: list(false) });
    await repo.add({ eventId: 'ev1', answerList: list(true) });
    startNewProcess();
    secureStorage.restart();
    await HolderQuestionRepository.init();
    const again = HolderQuestionRepository.instance!;
    expect(again.getAnswerListOfEvent({ eventId: 'ev1' })!.isSent).toBe(true);
    expect(again.getAllAnswersOfEvent({ eventId: 'ev1' })).toEqual(list(true).answers);
    secureStorage.restart();
    // A single answer remains after two adds, so the lists were not merged as question answers in
    // different languages are. The value given as `content` is stored under the name "answer".
    expect(await secureStorage.read(HOLDER_QUESTIONNAIRE_KEY)).toBe(
      '{"ev1":{"answers":[{"index":0,"language":"de","answer":"Ja"}],"questionnaireId":42,"isSent":true}}',
    );
  });

  test('a list without answers counts as not submitted', async () => {
    await HolderQuestionRepository.init();
    const repo = HolderQuestionRepository.instance!;
    await repo.add({ eventId: 'ev1', answerList: list(false, []) });
    // The list was added, yet it is treated as absent: both getters give null and do not expose
    // the empty list.
    expect(repo.isQuestionSubmittedForThisEvent({ eventId: 'ev1' })).toBe(false);
    expect(repo.getAnswerListOfEvent({ eventId: 'ev1' })).toBeNull();
    expect(repo.getAllAnswersOfEvent({ eventId: 'ev1' })).toBeNull();
  });

  test('clear deletes the key and empties the collection', async () => {
    await HolderQuestionRepository.init();
    const repo = HolderQuestionRepository.instance!;
    await repo.add({ eventId: 'ev1', answerList: list(false) });
    await repo.clear();
    expect(secureStorage.raw.entries.has(HOLDER_QUESTIONNAIRE_KEY)).toBe(false);
    expect(repo.answers.size).toBe(0);
  });
});

describe('TicketHoldersRepository', () => {
  const request = (ticketId: string) =>
    TicketHoldersRequest.of(TicketHolderRequest.of(false), ticketId);

  // An empty object is accepted beside an empty array, and both log the ordinary FINE line instead
  // of the SEVERE one for unreadable text.
  test.each([
    [
      'an empty array',
      '[]',
      'FINE TicketHoldersRepository: No submission is found in local storage',
    ],
    [
      'an empty object',
      '{}',
      'FINE TicketHoldersRepository: No submission is found in local storage',
    ],
  ])('%s loads as empty', async (_, text, line) => {
    // The text has to be in place before `init`, since later reads are served from memory.
    await secureStorage.write(TICKET_HOLDERS_KEY, text);
    await TicketHoldersRepository.init();
    expect(TicketHoldersRepository.instance!.requests).toEqual([]);
    expect(logs.lines()).toContain(line);
  });

  test('loads the stored requests in order; clear deletes the key', async () => {
    // "t2" stands before "t1" so that sorting by ticket id would fail the comparison; the array
    // order must survive loading.
    await secureStorage.write(
      TICKET_HOLDERS_KEY,
      '[{"ticketId":"t2","ticketHolderRequest":{"hold":false},"isSent":false},' +
        '{"ticketId":"t1","ticketHolderRequest":{"hold":false},"isSent":false}]',
    );
    await TicketHoldersRepository.init();
    const repo = TicketHoldersRepository.instance!;
    expect(repo.requests).toEqual([request('t2'), request('t1')]);
    await repo.clear();
    expect(secureStorage.raw.entries.has(TICKET_HOLDERS_KEY)).toBe(false);
  });

  test('a broken entry reads as empty', async () => {
    // Valid JSON, but an object with a member. Only the empty object passes as an empty list, so
    // this one is rejected as a whole and logged as SEVERE.
    await secureStorage.write(TICKET_HOLDERS_KEY, '{"t1":1}');
    await TicketHoldersRepository.init();
    expect(TicketHoldersRepository.instance!.requests).toEqual([]);
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^SEVERE TicketHoldersRepository: Could not read from storage: /),
    );
  });
});
