/** The pages of an event's tickets and of one ticket. */
import React, { useEffect, useState } from 'react';

import type { RouteDeclarations } from '../ui/app/route_pages';
import { StoreScope, useStore } from '../ui/app/store_provider';
import type { TicketDetailsStore } from './details/ticket_details_store';
import { EventStore } from './event_store';
import type { GroupModel } from './models/group_model';
import type { TicketRouteArgs } from './route_types';
import { TicketStore } from './ticket_store';
import { lazyPage } from '../ui/app/lazy_page';

// The detail page (its QR code, images and PIN links) loads when a ticket is first opened.
const TicketDetailsPage = lazyPage('TicketDetailsPage');

/** The details store the page made, handed to the route's disposal. */
export interface OwnedDetails {
  store?: TicketDetailsStore;
}

// The ticket views (cards, QR codes, HTML, gestures) load when a group first opens, so a launch
// reads only what the home list needs; the web edition's service worker keeps the chunk offline.
const TicketsScreen = lazyPage('TicketsScreen');

/** The event store the route made for its page, handed to its disposal. */
interface Owned {
  store?: EventStore;
}

/**
 * Each build of the page makes the group the ticket store's selected one; the page's event
 * store is made once, from the ticket store, the group and the activation instance ("" for
 * none), and lives as long as the route.
 */
function TicketsPage({
  group,
  activationInstanceId,
  owned,
}: {
  group: GroupModel;
  activationInstanceId: string;
  owned: Owned;
}): React.JSX.Element {
  const ticketStore = useStore(TicketStore);
  const [eventStore] = useState(
    () => (owned.store ??= new EventStore(ticketStore, group, activationInstanceId)),
  );
  useEffect(() => {
    ticketStore.setSelectedGroup(group);
  });
  return (
    <StoreScope provide={(registry) => registry.provide(EventStore, eventStore)}>
      <React.Suspense fallback={null}>
        <TicketsScreen />
      </React.Suspense>
    </StoreScope>
  );
}

export const ticketRoutes: RouteDeclarations<TicketRouteArgs> = {
  tickets: {
    fullscreenDialog: false,
    page: ({ group, activationInstanceId }) => {
      const owned: Owned = {};
      return {
        build: () => (
          <TicketsPage
            group={group}
            activationInstanceId={activationInstanceId ?? ''}
            owned={owned}
          />
        ),
        dispose: () => owned.store?.dispose(),
      };
    },
  },
  ticket: {
    fullscreenDialog: true,
    page: (args) => {
      const owned: OwnedDetails = {};
      return {
        build: () => (
          <React.Suspense fallback={null}>
            <TicketDetailsPage args={args} owned={owned} />
          </React.Suspense>
        ),
        dispose: () => owned.store?.dispose(),
      };
    },
  },
};
