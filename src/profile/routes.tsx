/** The profile pages and the questionnaire pages. */
import React from 'react';

import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import { lazyPage } from '../ui/app/lazy_page';
import type { ProfileRouteArgs } from './route_types';

// The profile pages (their form, fields and country picker) load on first use: no launch
// shows them before the home list.
const ProfileCreateScreen = lazyPage('ProfileCreateScreen', { phone: true });
const ProfileEditScreen = lazyPage('ProfileEditScreen', { phone: true });
// The event questionnaire loads when it is first opened.
const QuestionScreen = lazyPage('QuestionScreen');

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
