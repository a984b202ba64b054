/**
 * Answers to the ticket-holder questionnaires, by event id, in secure storage
 * ("holder_questionnaire"): the outbox of the holder-questionnaire store, with a sent flag.
 */
import { HolderAnswer, HolderAnswerList } from '../../api/models/holder_answer_list';
import { Logger } from '../../utils/logger';
import { ProcessLoaded } from '../../utils/process_registry';
import { recordMapFormat, SubmissionCollection } from './submission_collection';

export const HOLDER_QUESTIONNAIRE_KEY = 'holder_questionnaire';

const log = Logger.get('HolderQuestionRepository');
const format = recordMapFormat(
  HOLDER_QUESTIONNAIRE_KEY,
  log,
  HolderAnswerList.serializer,
  (n) => `${n} answer(s) saved to storage`,
);

export class HolderQuestionRepository {
  private static readonly _process = new ProcessLoaded(
    'HolderQuestionRepository',
    async () => new HolderQuestionRepository(await SubmissionCollection.load(format)),
  );

  private constructor(
    private readonly _store: SubmissionCollection<ReadonlyMap<string, HolderAnswerList>>,
  ) {}

  static init(): Promise<void> {
    return HolderQuestionRepository._process.load();
  }

  /** Null until `init` has completed. */
  static get instance(): HolderQuestionRepository | null {
    return HolderQuestionRepository._process.value;
  }

  get answers(): ReadonlyMap<string, HolderAnswerList> {
    return this._store.value;
  }

  /** Stores the list in place of the event's earlier one; true when storage was rewritten. */
  async add({
    eventId,
    answerList,
  }: {
    eventId: string;
    answerList: HolderAnswerList;
  }): Promise<boolean> {
    const next = new Map(this._store.value);
    next.set(eventId, answerList);
    const ok = await this._store.change(next);
    if (!ok) log.warning(`Synchronizing error - ${eventId}`);
    return ok;
  }

  /** A list without answers counts as not submitted. */
  isQuestionSubmittedForThisEvent({ eventId }: { eventId: string }): boolean {
    return (this._store.value.get(eventId)?.answers.length ?? 0) > 0;
  }

  getAllAnswersOfEvent({ eventId }: { eventId: string }): HolderAnswer[] | null {
    if (!this.isQuestionSubmittedForThisEvent({ eventId })) return null;
    return [...this._store.value.get(eventId)!.answers];
  }

  /** The stored list itself, with its questionnaire id and sent flag. */
  getAnswerListOfEvent({ eventId }: { eventId: string }): HolderAnswerList | null {
    if (!this.isQuestionSubmittedForThisEvent({ eventId })) return null;
    return this._store.value.get(eventId)!;
  }

  async clear(): Promise<void> {
    try {
      await this._store.change(new Map());
    } catch (e) {
      log.warning('Could not clear the holder questionnaire storage', e);
    }
  }

  idle(): Promise<void> {
    return this._store.idle();
  }
}
