/**
 * The ticket holders' questionnaires, stored on the phone and resent until they arrive; the
 * root provides the stand-in until built.
 */
import type { ApiService } from '../data/api_service';
import type { AppConfig } from '../data/models/app_config';
import type { ProfileStore } from '../profile/profile_store';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketStore } from '../ticket/ticket_store';

export abstract class HolderQuestionnaireStore {
  /** Whether the event asks holder questions that are not answered yet. */
  abstract hasQuestionsToAnswer(event: EventModel): boolean;
  /** Stops the periodic resubmission. */
  abstract dispose(): void;
}

export class HolderQuestionnaireStoreStandIn extends HolderQuestionnaireStore {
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

  dispose(): void {}
}
