/** The profile pages, and the questionnaire pages (not built yet). */
import React from 'react';

import type { EventModel } from '../ticket/models/event_model';
import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import { ProfileCreateScreen } from './profile_create_screen';
import { ProfileEditScreen } from './profile_edit_screen';

export interface ProfileRouteArgs {
  'profile/create': undefined;
  'profile/edit': undefined;
  /** The event whose questionnaire is answered. */
  question: EventModel;
  holder_question: EventModel;
}

export const profileRoutes: RouteDeclarations<ProfileRouteArgs> = {
  'profile/create': { fullscreenDialog: false, page: simplePage(() => <ProfileCreateScreen />) },
  'profile/edit': { fullscreenDialog: false, page: simplePage(() => <ProfileEditScreen />) },
  question: { fullscreenDialog: true },
  holder_question: { fullscreenDialog: true },
};
