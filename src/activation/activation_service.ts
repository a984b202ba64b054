/**
 * The time-based activation service that the home screen runs beside the ticket refresh. The
 * root provides the maker's stand-in, whose service activates nothing, until it is built.
 */
import { Service } from '../services/service';
import type { TicketStore } from '../ticket/ticket_store';

export abstract class ActivationService extends Service {
  /** Stops the service for good (the home screen goes). */
  abstract dispose(): void;
}

/** Makes one activation service per home screen, on the ticket store of the run. */
export abstract class ActivationServices {
  abstract create(ticketStore: TicketStore): ActivationService;
}

export class ActivationServiceStandIn extends ActivationService {
  constructor(readonly ticketStore: TicketStore) {
    super();
    this.start();
  }

  dispose(): void {
    this.stop();
  }

  protected onStart(): void {}
  protected onStop(): void {}
}

export class ActivationServicesStandIn extends ActivationServices {
  create(ticketStore: TicketStore): ActivationService {
    return new ActivationServiceStandIn(ticketStore);
  }
}
