/** The profile and questionnaire routes and their arguments. */
import type { EventModel } from '../ticket/models/event_model';

export interface ProfileRouteArgs {
  'profile/create': undefined;
  'profile/edit': undefined;
  /** The event whose questionnaire is answered. */
  question: EventModel;
}
