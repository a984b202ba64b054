/** The event questionnaires, kept on the phone; the root provides the stand-in until built. */
import type { Message } from '../api/models/questions_list';
import type { AppConfig } from '../data/models/app_config';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketStore } from '../ticket/ticket_store';

export abstract class QuestionnaireStore {
  /** True while answers are being submitted. */
  abstract readonly isProcessing: boolean;
  /** Whether the event asks questions that are not answered yet. */
  abstract hasQuestionsToAnswer(event: EventModel): boolean;
  /** The event and the app's language the questions below are asked for. */
  abstract setCurrent(event: EventModel, languageCode: string): void;
  /** The app's language when the questionnaire offers it, else "de" when offered, else "". */
  abstract getQuestionLanguageCode(): string;
  abstract isQuestionListAvailable(): boolean;
  abstract onlyDisplayBarcodeIfAllAnswersNo(): boolean;
  abstract isAllAnswersNo(langCode?: string): boolean;
  abstract shouldShowSelfAssessmentMsgWarning(): boolean;
  /** The current event questionnaire's messages (none without a questionnaire). */
  abstract readonly messages: readonly Message[] | undefined;
}

/** Until the questionnaires are built nothing is asked, so nothing blocks a barcode. */
export class QuestionnaireStoreStandIn extends QuestionnaireStore {
  readonly isProcessing = false;
  readonly messages = undefined;

  // The real store is made from these; the stand-in asks nothing of them.
  constructor(
    readonly ticketStore: TicketStore,
    readonly appConfig: AppConfig,
  ) {
    super();
  }

  hasQuestionsToAnswer(): boolean {
    return false;
  }

  setCurrent(): void {}

  getQuestionLanguageCode(): string {
    return '';
  }

  isQuestionListAvailable(): boolean {
    return false;
  }

  onlyDisplayBarcodeIfAllAnswersNo(): boolean {
    return false;
  }

  isAllAnswersNo(): boolean {
    return false;
  }

  shouldShowSelfAssessmentMsgWarning(): boolean {
    return false;
  }
}
