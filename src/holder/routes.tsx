/** The ticket-holder flow's page and the holder questionnaire's page, loaded on first use. */
import React from 'react';

import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { EventStore } from '../ticket/event_store';
import type { EventModel } from '../ticket/models/event_model';
import type { RouteDeclarations } from '../ui/app/route_pages';
import { lazyPage } from '../ui/app/lazy_page';

const HolderNavigator = lazyPage('HolderNavigator', { phone: true });
const HolderQuestionScreen = lazyPage('HolderQuestionScreen');

export interface HolderRouteArgs {
  /** Both stores stay the pusher's. */
  holder: { readonly ticket: TicketDetailsStore; readonly event: EventStore };
  /** The event whose holder questionnaire is answered. */
  holder_question: EventModel;
}

/** The holder flow's own pages, which the screen-name observer reports. */
export const HOLDER_FLOW_PAGE_NAMES: readonly string[] = ['holder/user', 'holder/guest'];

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
            <HolderNavigator ticket={ticket} event={details.event} eventStore={eventStore} />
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
