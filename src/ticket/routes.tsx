/** The pages of an event's tickets and of one ticket. */
import React, { useEffect } from 'react';

import { routePage } from '../ui/app/route_page';
import { underStore, type RouteDeclarations } from '../ui/app/route_pages';
import { useStore } from '../ui/app/store_provider';
import { EventStore } from './event_store';
import type { GroupModel } from './models/group_model';
import type { TicketRouteArgs } from './route_types';
import { TicketStore } from './ticket_store';
import { lazyPage } from '../ui/app/lazy_page';

// The detail page (its QR code, images and PIN links) loads when a ticket is first opened.
const TicketDetailsPage = lazyPage('TicketDetailsPage');

// The ticket views (cards, QR codes, HTML, gestures) load when a group first opens, so a launch
// reads only what the home list needs; the web edition's service worker keeps the chunk offline.
const TicketsScreen = lazyPage('TicketsScreen');

/**
 * Loads the tickets screen ahead of the tap that opens a group, so that the screen draws at
 * once; settles when it is in or failed.
 */
export function preloadTicketsScreen(): Promise<void> {
  return TicketsScreen.preload();
}

/**
 * The page's event store is made once, from the ticket store, the group and the activation
 * instance ("" for none), and lives as long as the route; each build of the page makes the group
 * the ticket store's selected one.
 */
const TicketsPage = routePage<TicketRouteArgs['tickets'], EventStore>({
  make: ({ registry }, { group, activationInstanceId }) =>
    new EventStore(registry.get(TicketStore), group, activationInstanceId ?? ''),
  view: (eventStore, { group }) =>
    underStore(
      EventStore,
      eventStore,
      <SelectsGroup group={group}>
        <React.Suspense fallback={null}>
          <TicketsScreen />
        </React.Suspense>
      </SelectsGroup>,
    ),
});

function SelectsGroup({
  group,
  children,
}: {
  group: GroupModel;
  children: React.ReactNode;
}): React.JSX.Element {
  const ticketStore = useStore(TicketStore);
  useEffect(() => {
    ticketStore.setSelectedGroup(group);
  });
  return <>{children}</>;
}

export const ticketRoutes: RouteDeclarations<TicketRouteArgs> = {
  tickets: {
    fullscreenDialog: false,
    page: (args) => ({ build: () => <TicketsPage args={args} /> }),
  },
  ticket: {
    fullscreenDialog: true,
    page: (args) => ({
      build: () => (
        <React.Suspense fallback={null}>
          <TicketDetailsPage args={args} />
        </React.Suspense>
      ),
    }),
  },
};
