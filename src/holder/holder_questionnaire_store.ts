/**
 * The ticket holders' questionnaires, stored on the phone and resent until they arrive; the
 * root provides the stand-in until built.
 */
import type { HolderMessage } from '../api/models/holder_questions_list';
import type { ApiService } from '../data/api_service';
import type { AppConfig } from '../data/models/app_config';
import type { ProfileStore } from '../profile/profile_store';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketStore } from '../ticket/ticket_store';

export abstract class HolderQuestionnaireStore {
  /** True while holder answers are being submitted. */
  abstract readonly isProcessing: boolean;
  /** Whether the event asks holder questions that are not answered yet. */
  abstract hasQuestionsToAnswer(event: EventModel): boolean;
  /** The event and the app's language the questions below are asked for. */
  abstract setCurrent(event: EventModel, languageCode: string): void;
  /** The current event carries a holder questionnaire with at least one question. */
  abstract enableTHQ(): boolean;
  abstract getQuestionLanguageCode(): string;
  abstract isIgnoreMarketingPreferenceExist(event: EventModel): boolean;
  /** The messages of the enabled barcode display rule, if any. */
  abstract getHolderMsgList(): readonly HolderMessage[] | undefined;
  abstract isAnswersMeetExpectation(): boolean;
  /** Stops the periodic resubmission. */
  abstract dispose(): void;
}

/** Until the holder questionnaires are built none is enabled, so nothing blocks a barcode. */
export class HolderQuestionnaireStoreStandIn extends HolderQuestionnaireStore {
  readonly isProcessing = false;

  constructor(
    readonly ticketStore: TicketStore,
    readonly profileStore: ProfileStore,
    readonly appConfig: AppConfig,
    readonly apiService: ApiService,
  ) {
    super();
  }

  hasQuestionsToAnswer(): boolean {
    return false;
  }

  setCurrent(): void {}

  enableTHQ(): boolean {
    return false;
  }

  getQuestionLanguageCode(): string {
    return '';
  }

  isIgnoreMarketingPreferenceExist(): boolean {
    return false;
  }

  getHolderMsgList(): undefined {
    return undefined;
  }

  isAnswersMeetExpectation(): boolean {
    return true;
  }

  dispose(): void {}
}
