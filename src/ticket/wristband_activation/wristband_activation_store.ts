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
