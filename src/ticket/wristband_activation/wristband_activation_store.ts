/** What the pages of an event share of its wristband recording (one store per shown event). */
import type { EventModel } from '../models/event_model';
import type { TicketModel } from '../models/ticket_model';

export type WristbandResult = 'OK' | 'KO_WRONG_PIN';

export interface WristbandActivationStore {
  readonly event: EventModel;
  readonly isActivateInProcess: boolean;
  readonly ticketsToActivate: readonly TicketModel[];
  /** The hospitality room of a ticket, or null when it belongs to none. */
  getHospRoom(ticket: TicketModel): string | null;
  /** Records the wristbands of the ticket's room, or removes the ticket's one. */
  toggle(pin: string, ticket: TicketModel): Promise<WristbandResult>;
}

/** What a wristband store is made from: the ticket store and the shown event. */
export interface WristbandTicketSource {
  readonly tickets: readonly TicketModel[];
}

/**
 * Until wristband recording is built: no ticket belongs to a hospitality room, so no mark is
 * shown and nothing can be recorded.
 */
export class WristbandActivationStoreStandIn implements WristbandActivationStore {
  readonly isActivateInProcess = false;
  readonly ticketsToActivate: readonly TicketModel[] = [];

  constructor(
    readonly ticketStore: WristbandTicketSource,
    readonly event: EventModel,
  ) {}

  getHospRoom(): string | null {
    return null;
  }

  toggle(): Promise<WristbandResult> {
    return Promise.reject(new Error('Wristband recording is not available'));
  }
}

/** One store per shown event, made by the tickets list. */
export function createWristbandActivationStore(
  ticketStore: WristbandTicketSource,
  event: EventModel,
): WristbandActivationStore {
  return new WristbandActivationStoreStandIn(ticketStore, event);
}
