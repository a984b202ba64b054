/** The profile and questionnaire pages; not built yet. */
import type { EventModel } from '../ticket/models/event_model';
import type { RouteDeclarations } from '../ui/app/route_pages';

export interface ProfileRouteArgs {
  'profile/create': undefined;
  'profile/edit': undefined;
  /** The event whose questionnaire is answered. */
  question: EventModel;
  holder_question: EventModel;
}

export const profileRoutes: RouteDeclarations<ProfileRouteArgs> = {
  'profile/create': { fullscreenDialog: false },
  'profile/edit': { fullscreenDialog: false },
  question: { fullscreenDialog: true },
  holder_question: { fullscreenDialog: true },
};
