/** The holder routes, their arguments and the holder flow's own pages. */
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { EventStore } from '../ticket/event_store';
import type { EventModel } from '../ticket/models/event_model';

export interface HolderRouteArgs {
  /** Both stores stay the pusher's. */
  holder: { readonly ticket: TicketDetailsStore; readonly event: EventStore };
  /** The event whose holder questionnaire is answered. */
  holder_question: EventModel;
}

/** The holder flow's own pages, which the screen-name observer reports. */
export const HOLDER_FLOW_PAGE_NAMES = ['holder/user', 'holder/guest'] as const;

export type HolderFlowParams = { [K in (typeof HOLDER_FLOW_PAGE_NAMES)[number]]: undefined };
