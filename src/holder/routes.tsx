/** The ticket-holder flow's page and the holder questionnaire's page, loaded on first use. */
import React from 'react';

import type { RouteDeclarations } from '../ui/app/route_pages';
import { lazyPage } from '../ui/app/lazy_page';
import type { HolderRouteArgs } from './route_types';

const HolderNavigator = lazyPage('HolderNavigator', { phone: true });
const HolderQuestionScreen = lazyPage('HolderQuestionScreen');

export const holderRoutes: RouteDeclarations<HolderRouteArgs> = {
  holder: {
    fullscreenDialog: true,
    page: ({ ticket: details, event: eventStore }) => ({
      build: () => {
        // A ticket that has left the list (sent away meanwhile) has no flow.
        const ticket = details.ticket;
        if (!ticket) return <></>;
        return (
          <React.Suspense fallback={null}>
            <HolderNavigator args={{ ticket, event: details.event, eventStore }} />
          </React.Suspense>
        );
      },
    }),
  },
  holder_question: {
    fullscreenDialog: true,
    page: (event) => ({
      build: () => (
        <React.Suspense fallback={null}>
          <HolderQuestionScreen event={event} />
        </React.Suspense>
      ),
    }),
  },
};
