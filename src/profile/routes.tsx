/** The profile pages and the questionnaire pages. */
import React from 'react';

import type { EventModel } from '../ticket/models/event_model';
import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';

// The profile pages (their form, fields and country picker) load on first use: no launch
// shows them before the home list.
const ProfileCreateScreen = React.lazy(() =>
  import('./profile_create_screen').then((m) => ({ default: m.ProfileCreateScreen })),
);
const ProfileEditScreen = React.lazy(() =>
  import('./profile_edit_screen').then((m) => ({ default: m.ProfileEditScreen })),
);
// The event questionnaire loads when it is first opened.
const QuestionScreen = React.lazy(() =>
  import('../screens/questionnaire/question_screen').then((m) => ({ default: m.QuestionScreen })),
);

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
