/** The event questionnaires, kept on the phone; the root provides the stand-in until built. */
import type { AppConfig } from '../data/models/app_config';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketStore } from '../ticket/ticket_store';

export abstract class QuestionnaireStore {
  /** Whether the event asks questions that are not answered yet. */
  abstract hasQuestionsToAnswer(event: EventModel): boolean;
}

export class QuestionnaireStoreStandIn extends QuestionnaireStore {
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
}
