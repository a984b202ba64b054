/**
 * The maker of the time-based activation service that the home screen runs beside the ticket
 * refresh: one service per home screen, on the ticket store of the run.
 */
import { newTimeActivationService, type ActivationService } from '../services/activation_service';
import type { TicketStore } from '../ticket/ticket_store';
import type { Clock } from '../utils/clock';

export type { ActivationService };

export abstract class ActivationServices {
  abstract create(ticketStore: TicketStore): ActivationService;
}

/** Activates the OFFLINE tickets whose activation time has come, checked every 30 seconds. */
export class TimeActivationServices extends ActivationServices {
  constructor(private readonly clock?: Clock) {
    super();
  }

  create(ticketStore: TicketStore): ActivationService {
    return newTimeActivationService(ticketStore, this.clock);
  }
}
