/** The routes of an event's tickets and of one ticket, and their arguments. */
import type { EventStore } from './event_store';
import type { EventModel } from './models/event_model';
import type { GroupModel } from './models/group_model';
import type { TicketModel } from './models/ticket_model';
import type { WristbandActivationStore } from './wristband_activation/wristband_activation_store';

export interface TicketRouteArgs {
  tickets: { readonly group: GroupModel; readonly activationInstanceId?: string };
  ticket: {
    readonly ticket: TicketModel;
    readonly event: EventModel;
    /** Both stores stay the pusher's. */
    readonly eventStore: EventStore;
    readonly wristbandStore: WristbandActivationStore;
  };
}
