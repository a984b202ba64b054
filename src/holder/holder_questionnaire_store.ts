/**
 * The ticket holders' questionnaires: which questions an event asks and in which language, the
 * barcode gates of their display rules, the reminder of the prioritised event, and the answers,
 * kept on the phone and posted every 15 seconds until they have arrived.
 *
 * Like the event questionnaire store it holds one current event and language, which every
 * caller sets just before it asks (`setCurrent`).
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { HolderAnswer, HolderAnswerList } from '../api/models/holder_answer_list';
import {
  RuleType,
  type HolderMessage,
  type HolderQuestion,
  type HolderQuestionsList,
} from '../api/models/holder_questions_list';
import type { ApiService } from '../data/api_service';
import { withFields } from '../data/serializers';
import type { AppConfig } from '../data/models/app_config';
import { HolderQuestionRepository } from '../data/repositories/holder_question_repository';
import type { ProfileStore } from '../profile/profile_store';
import { BroadcastStream } from '../ticket/broadcast_stream';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketStore } from '../ticket/ticket_store';
import { systemClock, type Clock, type TimerHandle } from '../utils/clock';
import { Logger } from '../utils/logger';

export const RESEND_PERIOD_MS = 15_000;
export const FIRST_REMINDER_MS = 3_000;
export const DEFAULT_REMINDER_MINUTES = 30;
const MINUTE_MS = 60_000;

export type HolderQuestionsApi = Pick<ApiService, 'postAnswers'>;

/** Who the store asks for stored answers (null until the start-up has loaded them). */
export type HolderAnswerSource = () => HolderQuestionRepository | null;

export interface HolderQuestionnaireOptions {
  readonly clock?: Clock;
  readonly repository?: HolderAnswerSource;
}

const log = Logger.get('questionnaire.store');

/** The reminder period of an event's holder questionnaire; 30 minutes unless a positive one. */
export function reminderPeriodMs(event: EventModel | null | undefined): number {
  const minutes = event?.holderQuestionsList?.reminderTime;
  const valid = typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0;
  return (valid ? minutes : DEFAULT_REMINDER_MINUTES) * MINUTE_MS;
}

/** "Yes" and "No" (in any letter case) stand for the radio answers "true" and "false". */
export function expectedValue(expectedAnswer: string): string {
  const lower = expectedAnswer.toLowerCase();
  if (lower === 'yes') return 'true';
  if (lower === 'no') return 'false';
  return expectedAnswer;
}

function questionsOf(event: EventModel | null | undefined): readonly HolderQuestion[] {
  return event?.holderQuestionsList?.questions ?? [];
}

function hasQuestions(event: EventModel | null | undefined): boolean {
  return questionsOf(event).length > 0;
}

function firstEnabled(
  list: HolderQuestionsList | undefined,
  type: RuleType,
): { messages?: readonly HolderMessage[] } | undefined {
  return list?.barcodeDisplayRules.find((r) => r.ruleType === type && r.enable);
}

export class HolderQuestionnaireStore {
  isProcessing = false;
  /** Counts the changes of the stored answers, so that views of the gates redraw. */
  answersRevision = 0;
  /** Set by the questionnaire screen while it is open: no reminder dialog meanwhile. */
  isQuestionScreenOpen = false;
  /** Set by the reminder dialog while it is shown. */
  isReminderDialogShown = false;
  /** The current event and the app's language, set by each caller before it asks. */
  event: EventModel | null = null;
  languageCode: string | null = null;
  /** The ticket store's event list as last seen. */
  events: readonly EventModel[] = [];

  private _reminderTimer: TimerHandle | undefined;
  private _reminderPeriod = 0;
  private _resendTimer: TimerHandle | undefined;
  private _firstReminder: TimerHandle | undefined;
  private _started = false;
  private readonly _reminders = new BroadcastStream<EventModel>();
  private readonly _posting = new Map<string, Promise<void>>();
  private readonly _disposeReaction: IReactionDisposer;
  private readonly _clock: Clock;
  private readonly _repository: HolderAnswerSource;

  constructor(
    readonly ticketStore: Pick<TicketStore, 'events'>,
    readonly profileStore: Pick<ProfileStore, 'profile'>,
    readonly appConfig: Pick<AppConfig, 'brand'>,
    private _api: HolderQuestionsApi,
    options: HolderQuestionnaireOptions = {},
  ) {
    this._clock = options.clock ?? systemClock;
    this._repository = options.repository ?? (() => HolderQuestionRepository.instance);
    makeObservable<HolderQuestionnaireStore, '_setProcessing' | '_answersChanged'>(
      this,
      {
        isProcessing: observable,
        answersRevision: observable,
        _setProcessing: action('_HolderQuestionnaireStore.setProcessing'),
        _answersChanged: action('_HolderQuestionnaireStore.answersChanged'),
      },
      { name: '_HolderQuestionnaireStore' },
    );
    this._disposeReaction = reaction(
      () => this.ticketStore.events,
      (events) => this._onHolderQuestionEventChanged(events),
    );
  }

  /** The run's REST client, after a restart of the start-up. */
  set apiService(api: HolderQuestionsApi) {
    this._api = api;
  }

  /** Events whose holder questionnaire the spectator should be reminded of. */
  get reminderStream(): BroadcastStream<EventModel> {
    return this._reminders;
  }

  setQuestionScreenOpen(open: boolean): void {
    this.isQuestionScreenOpen = open;
  }

  setReminderDialogShown(shown: boolean): void {
    this.isReminderDialogShown = shown;
  }

  setCurrent(event: EventModel, languageCode: string): void {
    this.event = event;
    this.languageCode = languageCode;
  }

  // ---------------------------------------------------------------------------------------
  // Questions and language of the current event

  /** The current language if the questions offer it, else the edition's default, else "". */
  getQuestionLanguageCode(): string {
    const languages = this.questionListLanguages();
    if (this.languageCode !== null && languages.includes(this.languageCode)) {
      return this.languageCode;
    }
    const fallback = this.appConfig.brand.defaultLanguage;
    return languages.includes(fallback) ? fallback : '';
  }

  questionListLanguages(): string[] {
    const seen: string[] = [];
    for (const question of questionsOf(this.event)) {
      for (const content of question.contents) {
        const language = content.language;
        if (language !== undefined && language !== null && !seen.includes(language)) {
          seen.push(language);
        }
      }
    }
    return seen;
  }

  getQuestions(): readonly HolderQuestion[] {
    return questionsOf(this.event);
  }

  isQuestionSubmitted(): boolean {
    return this._storedAnswers() !== null;
  }

  /** The stored answers of the current event, or one empty answer per question. */
  getQuestionsWithAnswers(): HolderAnswer[] {
    const stored = this._storedAnswers();
    if (stored) return stored;
    const language = this.getQuestionLanguageCode();
    return questionsOf(this.event).map((q) => HolderAnswer.of(q.index ?? 0, language));
  }

  enableTHQ(): boolean {
    return hasQuestions(this.event);
  }

  isHolderQuestionListAvailable(event: EventModel): boolean {
    return hasQuestions(event);
  }

  isIgnoreMarketingPreferenceExist(event: EventModel): boolean {
    return questionsOf(event).some((q) => q.ignoreMarketingPreference === true);
  }

  /** Whether the event asks holder questions that are not answered yet. */
  hasQuestionsToAnswer(event: EventModel): boolean {
    return hasQuestions(event) && !this._isSubmitted(event.id);
  }

  // ---------------------------------------------------------------------------------------
  // Barcode gates

  /** The display rules' gate: the expected-answer rule decides before the mandatory one. */
  isAnswersMeetExpectation(): boolean {
    const list = this.event?.holderQuestionsList;
    if (!list) return true;
    const expected = firstEnabled(list, RuleType.EXPECTED_MANDATORY_ANSWER) !== undefined;
    const mandatory = firstEnabled(list, RuleType.MANDATORY_ANSWER) !== undefined;
    if (!expected && !mandatory) return true;
    if (!list.questions.some((q) => q.mandatory)) return true;
    const stored = this._storedAnswers();
    if (!stored || stored.length === 0) return false;
    return expected ? this.isAllAnswersMandatoryExpected() : this.isAllAnswersMandatory();
  }

  isAllAnswersMandatory(): boolean {
    const stored = this._storedAnswers() ?? [];
    return questionsOf(this.event)
      .filter((q) => q.mandatory)
      .every((q) => stored.some((a) => a.questionId === q.questionId));
  }

  isAllAnswersMandatoryExpected(): boolean {
    const stored = this._storedAnswers() ?? [];
    return questionsOf(this.event)
      .filter((q) => q.mandatory)
      .every((q) => {
        const wanted = q.expectedAnswer;
        return stored.some(
          (a) =>
            a.questionId === q.questionId &&
            (wanted === undefined ||
              wanted === null ||
              wanted === '' ||
              a.content === expectedValue(wanted)),
        );
      });
  }

  /** The messages of the rule that decides the gate; undefined when none has any. */
  getHolderMsgList(): readonly HolderMessage[] | undefined {
    const list = this.event?.holderQuestionsList;
    if (!list) return undefined;
    const expected = firstEnabled(list, RuleType.EXPECTED_MANDATORY_ANSWER);
    if (expected) return expected.messages ?? undefined;
    return firstEnabled(list, RuleType.MANDATORY_ANSWER)?.messages ?? undefined;
  }

  // ---------------------------------------------------------------------------------------
  // Submitting and resending

  /** Stores the list for the event (not sent yet); the next resend pass posts it. */
  async onQuestionSubmitForThisEvent(
    eventId: string,
    answerList: HolderAnswerList,
  ): Promise<boolean> {
    this._setProcessing(true);
    try {
      const repository = this._repository();
      if (!repository) return false;
      let list = HolderAnswerList.of(answerList.answers, answerList.questionnaireId);
      const own = this.event?.id === eventId ? this.event.holderQuestionsList : undefined;
      if (own) list = HolderAnswerList.of(list.answers, own.questionnaireId);
      const stored = await repository.add({ eventId, answerList: list });
      this._answersChanged();
      return stored;
    } catch (e) {
      log.warning(`The holder answers of event ${eventId} were not stored`, e);
      return false;
    } finally {
      this._setProcessing(false);
    }
  }

  /**
   * Posts every stored list that has not arrived yet, side by side. A list whose post is still
   * under way is left to it; a post that succeeds marks its list sent only if that list is still
   * the stored one (a newer submission waits for the next pass).
   */
  resendOfflineAnswers(): Promise<void> {
    const repository = this._repository();
    if (!repository) return Promise.resolve();
    const posts: Promise<void>[] = [];
    for (const [eventId, list] of repository.answers) {
      if (list.answers.length === 0 || list.isSent) continue;
      const running = this._posting.get(eventId);
      if (running) {
        posts.push(running);
        continue;
      }
      const post = this._post(repository, eventId, list).finally(() => {
        this._posting.delete(eventId);
      });
      this._posting.set(eventId, post);
      posts.push(post);
    }
    return Promise.all(posts).then(() => undefined);
  }

  private async _post(
    repository: HolderQuestionRepository,
    eventId: string,
    list: HolderAnswerList,
  ): Promise<void> {
    try {
      await this._api.postAnswers(list.questionnaireId, list);
    } catch (e) {
      log.warning('Network error, re-try later', e);
      return;
    }
    if (repository.answers.get(eventId) !== list) return;
    const sent = withFields(list, { isSent: true });
    await repository.add({ eventId, answerList: sent });
    this._answersChanged();
  }

  // ---------------------------------------------------------------------------------------
  // Reminders

  /** The earliest event inside its holder questionnaire's reminder window. */
  get prioritizedEvent(): EventModel | null {
    const open = this.events.filter((e) => hasQuestions(e) && e.isInHolderQuestionReminderTime);
    if (open.length === 0) return null;
    // A stable sort: of events starting together, the first in the list wins.
    const sorted = [...open].sort((a, b) => a.startDateUtc.getTime() - b.startDateUtc.getTime());
    return sorted[0];
  }

  /** Reminds of the prioritised event while it waits for answers and the spectator consents. */
  sendEvent(): void {
    const event = this.prioritizedEvent;
    if (!event) return;
    const consent = this.profileStore.profile?.preference.allowPromoThirdPartyEmail === true;
    if (!this.isIgnoreMarketingPreferenceExist(event) && !consent) return;
    if (hasQuestions(event) && !this._isSubmitted(event.id)) {
      log.fine(`remind holder questionnaire of event ${event.id}`);
      this._reminders.add(event);
    }
  }

  private _onHolderQuestionEventChanged(events: readonly EventModel[]): void {
    this.events = events;
    // The period follows the prioritised event: a new one with another period restarts it.
    const period = reminderPeriodMs(this.prioritizedEvent);
    if (this._reminderTimer === undefined || period !== this._reminderPeriod) {
      this._scheduleReminder(period);
    }
    if (this._started) return;
    this._started = true;
    this._resendTimer = this._clock.setInterval(() => {
      void this.resendOfflineAnswers();
    }, RESEND_PERIOD_MS);
    this._firstReminder = this._clock.setTimeout(() => this.sendEvent(), FIRST_REMINDER_MS);
  }

  private _scheduleReminder(period: number): void {
    this._clock.clearTimeout(this._reminderTimer);
    this._reminderPeriod = period;
    this._reminderTimer = this._clock.setTimeout(() => {
      this._reminderTimer = undefined;
      this.sendEvent();
      this._scheduleReminder(reminderPeriodMs(this.prioritizedEvent));
    }, period);
  }

  /** Settles once the posts under way have ended (tests). */
  async idle(): Promise<void> {
    while (this._posting.size > 0) await Promise.all([...this._posting.values()]);
    await this._repository()?.idle();
  }

  /** Forgets the signed-out account's events; its answers are gone from storage. */
  clear(): void {
    this.event = null;
    this.languageCode = null;
    this.events = [];
    this.isQuestionScreenOpen = false;
    this.isReminderDialogShown = false;
    this._answersChanged();
  }

  dispose(): void {
    log.fine('dispose()');
    this._disposeReaction();
    this._clock.clearTimeout(this._reminderTimer);
    this._clock.clearInterval(this._resendTimer);
    this._clock.clearTimeout(this._firstReminder);
    this._reminderTimer = undefined;
  }

  toString(): string {
    return `isProcessing: ${this.isProcessing}\n    `;
  }

  // ---------------------------------------------------------------------------------------

  private _setProcessing(value: boolean): void {
    this.isProcessing = value;
  }

  private _answersChanged(): void {
    this.answersRevision++;
  }

  private _isSubmitted(eventId: string): boolean {
    void this.answersRevision;
    return this._repository()?.isQuestionSubmittedForThisEvent({ eventId }) ?? false;
  }

  private _storedAnswers(): HolderAnswer[] | null {
    void this.answersRevision;
    const id = this.event?.id;
    if (id === undefined) return null;
    return this._repository()?.getAllAnswersOfEvent({ eventId: id }) ?? null;
  }
}
