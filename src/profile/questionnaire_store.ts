/**
 * The event questionnaires: the language the questions are shown in, whether an event asks any,
 * the barcode gate of its answers, the answers kept on the phone (never posted) and the
 * reminders of the prioritised event while it is unanswered.
 *
 * Callers set `event` and `languageCode` (or `setCurrent`) immediately before they ask.
 */
import {
  action,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import type { Answer, AnswerList } from '../api/models/answer_list';
import { Answer as AnswerRecord } from '../api/models/answer_list';
import type { Message, Question } from '../api/models/questions_list';
import type { AppConfig } from '../data/models/app_config';
import { QuestionRepository } from '../data/repositories/question_repository';
import { BroadcastStream } from '../ticket/broadcast_stream';
import type { EventModel } from '../ticket/models/event_model';
import { systemClock, type Clock, type TimerHandle } from '../utils/clock';
import { Logger } from '../utils/logger';

export const REMINDER_PERIOD_MS = 30 * 60_000;
export const FIRST_REMINDER_MS = 3_000;

const log = Logger.get('questionnaire.store');

/** What the store needs of the ticket store. */
export interface QuestionEventSource {
  readonly prioritizedQuestionEvent: EventModel | undefined;
}

/** What the store needs of the answers kept on the phone. */
export type QuestionAnswers = Pick<
  QuestionRepository,
  'add' | 'isQuestionSubmittedForThisEvent' | 'getAllAnswersOfEvent' | 'isAllAnswersAreNo'
>;

export interface QuestionnaireStoreOptions {
  readonly clock?: Clock;
  /** The process-wide answers once start-up loaded them. */
  readonly repository?: () => QuestionAnswers | null;
}

/** The distinct languages of an event's questions, in first-seen order. */
function languagesOf(event: EventModel | null | undefined): string[] {
  const languages: string[] = [];
  for (const question of event?.questionsList?.questions ?? []) {
    for (const content of question.contents) {
      const language = content.language;
      if (language !== undefined && !languages.includes(language)) languages.push(language);
    }
  }
  return languages;
}

export class QuestionnaireStore {
  isProcessing = false;
  /** Set by the questionnaire screen while it is shown. */
  isQuestionScreenOpen = false;
  /** Set by the reminder dialog while it is shown. */
  isReminderDialogShown = false;
  reminderTimer: TimerHandle | null = null;
  firstReminder: TimerHandle | null = null;
  readonly reminderPeriod = REMINDER_PERIOD_MS;
  event: EventModel | null = null;
  languageCode: string | null = null;
  readonly reminderStream = new BroadcastStream<EventModel>();
  /** Moves with every stored submission, so that the barcode gates draw again. */
  answersVersion = 0;

  private readonly _clock: Clock;
  private readonly _repository: () => QuestionAnswers | null;
  private readonly _stopReaction: IReactionDisposer;

  constructor(
    readonly ticketStore: QuestionEventSource,
    readonly appConfig: Pick<AppConfig, 'brand'>,
    {
      clock = systemClock,
      repository = () => QuestionRepository.instance,
    }: QuestionnaireStoreOptions = {},
  ) {
    this._clock = clock;
    this._repository = repository;
    makeObservable(this, {
      isProcessing: observable,
      answersVersion: observable,
      onQuestionSubmitForThisEvent: action,
    });
    this._stopReaction = reaction(
      () => ticketStore.prioritizedQuestionEvent,
      (e) => this._onQuestionEventChanged(e ?? null),
    );
  }

  /** Both at once, as every gate asks. */
  setCurrent(event: EventModel, languageCode: string): void {
    this.event = event;
    this.languageCode = languageCode;
  }

  /** The questionnaire screen is drawn for this event and language (each build). */
  setQuestionScreenOpen(open: boolean, event?: EventModel, languageCode?: string): void {
    this.isQuestionScreenOpen = open;
    if (event && languageCode !== undefined) this.setCurrent(event, languageCode);
  }

  setLanguageCode(languageCode: string): void {
    this.languageCode = languageCode;
  }

  setReminderDialogShown(shown: boolean): void {
    this.isReminderDialogShown = shown;
  }

  questionListLanguages(): string[] {
    return languagesOf(this.event);
  }

  /** The app's language when the questions offer it, else the edition's default, else "". */
  getQuestionLanguageCode(): string {
    return this._languageFor(this.event);
  }

  isQuestionListAvailable(): boolean {
    return this._availableFor(this.event);
  }

  getQuestions(): readonly Question[] {
    return this.event?.questionsList?.questions ?? [];
  }

  get messages(): readonly Message[] | undefined {
    return this.event?.questionsList?.messages;
  }

  isQuestionSubmitted(langCode?: string): boolean {
    return this._submitted(this.event, langCode ?? this.languageCode ?? '');
  }

  /** The stored answers in that language, else one empty answer per question. */
  getQuestionsWithAnswers(langCode?: string): Answer[] {
    const language = langCode ?? this.languageCode ?? '';
    const event = this.event;
    if (event && this._submitted(event, language)) {
      return (
        this._repository()?.getAllAnswersOfEvent({ eventId: event.id, langCode: language }) ?? []
      );
    }
    const questionLanguage = this.getQuestionLanguageCode();
    return this.getQuestions().map((q) => AnswerRecord.of(q.index ?? 0, questionLanguage));
  }

  isAllAnswersNo(langCode?: string): boolean {
    const language = langCode ?? this.languageCode ?? '';
    const event = this.event;
    if (!event || !this._submitted(event, language)) return false;
    return (
      this._repository()?.isAllAnswersAreNo({ eventId: event.id, langCode: language }) ?? false
    );
  }

  onlyDisplayBarcodeIfAllAnswersNo(): boolean {
    if (!this.isQuestionListAvailable()) return false;
    return this.event?.questionsList?.onlyDisplayBarcodeIfAllAnswersNo ?? false;
  }

  shouldShowSelfAssessmentMsgWarning(): boolean {
    const messages = this.messages;
    if (!messages || messages.length === 0) return false;
    return (
      this.onlyDisplayBarcodeIfAllAnswersNo() &&
      !this.isAllAnswersNo(this.getQuestionLanguageCode())
    );
  }

  /** Whether the event asks questions that are not answered yet in its question language. */
  hasQuestionsToAnswer(event: EventModel): boolean {
    return this._availableFor(event) && !this._submitted(event, this._languageFor(event));
  }

  /** Keeps the answers on the phone; false when they could not be stored. */
  async onQuestionSubmitForThisEvent(eventId: string, answerList: AnswerList): Promise<boolean> {
    this.isProcessing = true;
    try {
      const repository = this._repository();
      if (!repository) {
        log.warning(`Synchronizing error - ${eventId}`);
        return false;
      }
      return await repository.add({ eventId, answerList });
    } catch (e) {
      log.warning(`Synchronizing error - ${eventId}`, e);
      return false;
    } finally {
      runInAction(() => {
        this.isProcessing = false;
        this.answersVersion++;
      });
    }
  }

  /** Reminds of the event unless its questionnaire is unavailable or already answered. */
  sendEvent(e: EventModel | null | undefined): void {
    // The event reminded of is the one tested, not whichever a screen asked about last.
    if (!e || !this.event || !this._availableFor(e)) return;
    if (!this._submitted(e, this._languageFor(e))) this.reminderStream.add(e);
  }

  /** Forgets the signed-out account's event and language; its answers are gone from storage. */
  clear(): void {
    runInAction(() => {
      this.event = null;
      this.languageCode = null;
      this.isQuestionScreenOpen = false;
      this.isReminderDialogShown = false;
      this.answersVersion++;
    });
  }

  dispose(): void {
    log.fine('dispose()');
    this._stopReaction();
    this._clock.clearInterval(this.reminderTimer ?? undefined);
    this._clock.clearTimeout(this.firstReminder ?? undefined);
  }

  toString(): string {
    return `isProcessing: ${this.isProcessing}\n    `;
  }

  private _onQuestionEventChanged(e: EventModel | null): void {
    this.event = e;
    // Each tick asks about the event that is prioritised then, not the first one seen.
    this.reminderTimer ??= this._clock.setInterval(
      () => this.sendEvent(this.ticketStore.prioritizedQuestionEvent),
      this.reminderPeriod,
    );
    this.firstReminder ??= this._clock.setTimeout(() => this.sendEvent(e), FIRST_REMINDER_MS);
  }

  private _languageFor(event: EventModel | null | undefined): string {
    const languages = languagesOf(event);
    if (this.languageCode !== null && languages.includes(this.languageCode)) {
      return this.languageCode;
    }
    const fallback = this.appConfig.brand.defaultLanguage;
    return languages.includes(fallback) ? fallback : '';
  }

  private _availableFor(event: EventModel | null | undefined): boolean {
    const list = event?.questionsList;
    return !!list && list.questions.length > 0 && this._languageFor(event) !== '';
  }

  private _submitted(event: EventModel | null | undefined, langCode: string): boolean {
    // Read so that observers of a gate draw again after a submission.
    void this.answersVersion;
    if (!event) return false;
    return (
      this._repository()?.isQuestionSubmittedForThisEvent({ eventId: event.id, langCode }) ?? false
    );
  }
}
