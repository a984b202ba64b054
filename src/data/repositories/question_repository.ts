/**
 * The spectator's answers to event questionnaires, by event id, in secure storage
 * ("questionnaire"). Answers in several languages are kept side by side.
 */
import { QuestionType } from '../../api/models/questions_list';
import { Answer, AnswerList } from '../../api/models/answer_list';
import { Logger } from '../../utils/logger';
import { ProcessLoaded } from '../../utils/process_registry';
import { recordMapFormat, SubmissionCollection } from './submission_collection';

export const QUESTIONNAIRE_KEY = 'questionnaire';

const log = Logger.get('QuestionRepository');
const format = recordMapFormat(
  QUESTIONNAIRE_KEY,
  log,
  AnswerList.serializer,
  (n) => `${n} answer(s) saved to storage`,
);

export class QuestionRepository {
  private static readonly _process = new ProcessLoaded(
    'QuestionRepository',
    async () => new QuestionRepository(await SubmissionCollection.load(format)),
  );

  private constructor(
    private readonly _store: SubmissionCollection<ReadonlyMap<string, AnswerList>>,
  ) {}

  /** Loads the stored answers once per process; start-up awaits it. */
  static init(): Promise<void> {
    return QuestionRepository._process.load();
  }

  /** Null until `init` has completed. */
  static get instance(): QuestionRepository | null {
    return QuestionRepository._process.value;
  }

  /** Event id to answers, in stored order. */
  get answers(): ReadonlyMap<string, AnswerList> {
    return this._store.value;
  }

  /**
   * Records a submission. Submitted again, the event keeps its answers in the other languages
   * and gets the new ones (in the language of the new list's first answer) after them.
   * True when storage was rewritten; the in-memory change stays either way.
   */
  async add({
    eventId,
    answerList,
  }: {
    eventId: string;
    answerList: AnswerList;
  }): Promise<boolean> {
    const next = new Map(this._store.value);
    const stored = next.get(eventId);
    if (stored) {
      const language = answerList.answers[0]?.language;
      const kept = stored.answers.filter((a) => a.language !== language);
      next.set(eventId, AnswerList.of([...kept, ...answerList.answers]));
      log.warning(`Event question submission is already available - ${eventId} - updating answers`);
    } else {
      next.set(eventId, answerList);
    }
    const ok = await this._store.change(next);
    if (!ok) log.warning(`Synchronizing error - ${eventId}`);
    return ok;
  }

  isQuestionSubmittedForThisEvent({
    eventId,
    langCode,
  }: {
    eventId: string;
    langCode: string;
  }): boolean {
    return this._store.value.get(eventId)?.answers.some((a) => a.language === langCode) ?? false;
  }

  /** The event's answers in that language (stored order), or null when none were submitted. */
  getAllAnswersOfEvent({
    eventId,
    langCode,
  }: {
    eventId: string;
    langCode: string;
  }): Answer[] | null {
    if (!this.isQuestionSubmittedForThisEvent({ eventId, langCode })) return null;
    return this._store.value.get(eventId)!.answers.filter((a) => a.language === langCode);
  }

  /** No yes/no answer of that language is "true" (any case); false when nothing was submitted. */
  isAllAnswersAreNo({ eventId, langCode }: { eventId: string; langCode: string }): boolean {
    const answers = this.getAllAnswersOfEvent({ eventId, langCode });
    if (answers === null) return false;
    return !answers.some(
      (a) => a.type === QuestionType.RADIO_BUTTON && a.content?.toLowerCase() === 'true',
    );
  }

  /** Empties the answers and deletes the stored entry; never fails. */
  async clear(): Promise<void> {
    try {
      await this._store.change(new Map());
    } catch (e) {
      log.warning('Could not clear the storage', e);
    }
  }

  idle(): Promise<void> {
    return this._store.idle();
  }
}
