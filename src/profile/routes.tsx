/** The profile pages and the questionnaire pages. */
import React from 'react';

import type { EventModel } from '../ticket/models/event_model';
import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import { lazyPage } from '../ui/app/lazy_page';

// The profile pages (their form, fields and country picker) load on first use: no launch
// shows them before the home list.
const ProfileCreateScreen = lazyPage('ProfileCreateScreen', { phone: true });
const ProfileEditScreen = lazyPage('ProfileEditScreen', { phone: true });
// The event questionnaire loads when it is first opened.
const QuestionScreen = lazyPage('QuestionScreen');

export interface ProfileRouteArgs {
  'profile/create': undefined;
  'profile/edit': undefined;
  /** The event whose questionnaire is answered. */
  question: EventModel;
}

export const profileRoutes: RouteDeclarations<ProfileRouteArgs> = {
  'profile/create': {
    fullscreenDialog: false,
    page: simplePage(() => (
      <React.Suspense fallback={null}>
        <ProfileCreateScreen />
      </React.Suspense>
    )),
  },
  'profile/edit': {
    fullscreenDialog: false,
    page: simplePage(() => (
      <React.Suspense fallback={null}>
        <ProfileEditScreen />
      </React.Suspense>
    )),
  },
  question: {
    fullscreenDialog: true,
    page: (event) => ({
      build: () => (
        <React.Suspense fallback={null}>
          <QuestionScreen event={event} />
        </React.Suspense>
      ),
    }),
  },
};
