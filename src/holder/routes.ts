/** The ticket-holder flow's page; not built yet. */
import type { EventStore } from '../ticket/event_store';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { RouteDeclarations } from '../ui/app/route_pages';

export interface HolderRouteArgs {
  /** Both stores stay the pusher's. */
  holder: { readonly ticket: TicketDetailsStore; readonly event: EventStore };
}

export const holderRoutes: RouteDeclarations<HolderRouteArgs> = {
  holder: { fullscreenDialog: true },
};
