/** The entry-activation routes and their arguments. */
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { WristbandActivationStore } from '../ticket/wristband_activation/wristband_activation_store';
import type {
  BeaconActivationGreenArguments,
  ReactivateScreenArguments,
} from './beacon_outcome_arguments';

export interface ManualActivationArgs {
  readonly ticket: TicketModel;
  readonly event: EventModel;
}

/**
 * Maps each route name to the one value its page receives; undefined marks a route without
 * arguments. The route table is typed by this map, so a name or argument type changed here has to
 * be changed there as well. The two plain strings of the reactivation routes are the channel shown
 * in the bottom line.
 */
export interface ActivationRouteArgs {
  'manual/activation': ManualActivationArgs;
  'manual/deactivation': ManualActivationArgs;
  /** The entrance's label. */
  'beacon-activation-blue': string;
  'beacon-activation-green': BeaconActivationGreenArguments;
  'beacon-activation-error': undefined;
  'beacon-reactivation-green': ReactivateScreenArguments;
  'beacon-reactivation-yellow': ReactivateScreenArguments;
  'beacon-reactivation-timechange': string;
  'beacon-reactivation-logout': string;
  'wristband/activation': {
    /**
     * The store instance travels with the route, and the page is built beneath it.
     */
    readonly store: WristbandActivationStore;
    readonly ticket: TicketModel;
  };
  wristband_activation_result: { readonly nameList: readonly string[]; readonly number: number };
  covid_check: TicketModel;
}
