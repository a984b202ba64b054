/**
 * What the home screen does with a published beacon sighting: pick the spectator's tickets of
 * that beacon, activate those without barcode, show the outcome screens one after the other,
 * open the tickets of the group and, on every path, unlock the activation store.
 */
import { LocalActivationMethod } from '../api/models/local_activation_method';
import type { Beacon } from '../bluetooth/beacon';
import { ActivationMethod, type ActivationInputs } from '../data/models/activation_inputs';
import type { LocalBarcode } from '../data/models/local_barcode';
import type { EventModel } from '../ticket/models/event_model';
import type { GroupModel } from '../ticket/models/group_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { ActivateOptions, ConfigSource } from '../ticket/ticket_store';
import { TicketStore } from '../ticket/ticket_store';
import { systemClock, type Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import type {
  BeaconActivationGreenArguments,
  ReactivateScreenArguments,
} from './beacon_outcome_arguments';

/** The pages the outcomes open, with their arguments. */
export interface OutcomeRoutes {
  'beacon-activation-blue': string;
  'beacon-activation-green': BeaconActivationGreenArguments;
  'beacon-activation-error': undefined;
  'beacon-reactivation-green': ReactivateScreenArguments;
  'beacon-reactivation-yellow': ReactivateScreenArguments;
  'beacon-reactivation-logout': string;
  tickets: { readonly group: GroupModel; readonly activationInstanceId?: string };
}

export interface OutcomeNavigator {
  /** Resolves when the pushed page is closed. */
  push<K extends keyof OutcomeRoutes>(
    name: K,
    ...args: OutcomeRoutes[K] extends undefined ? [] : [OutcomeRoutes[K]]
  ): Promise<void>;
  /** Closes the pages above "home". */
  popUntilHome(): void;
}

export interface OutcomeTicketStore {
  readonly groups: readonly GroupModel[];
  getEventFromEventId(id: string): EventModel | undefined;
  activateTickets(options: ActivateOptions): Promise<void>;
}

export interface OutcomeActivationStore {
  readonly reactivationWindow: number;
  unlock(): void;
}

export interface BeaconOutcomeDeps {
  readonly ticketStore: OutcomeTicketStore;
  readonly configStore: ConfigSource;
  readonly activationStore: OutcomeActivationStore;
  readonly navigator: OutcomeNavigator;
  readonly localBarcodes: () => Promise<{ get(ticketId: string): LocalBarcode | null }>;
  readonly vibrate: () => Promise<void>;
  readonly clock?: Clock;
}

type Inputs = ActivationInputs<TicketModel, Beacon>;

/** The steward channel's short name on the reactivation screens. */
const CARD = ActivationMethod.card;

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/** Year to seconds of "yyyy-MM-ddTHH:mm:ss…" as local time; the rest is ignored. */
export function parseActivatedOn(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : LOCAL_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Out-of-range fields (month 13, second 61) roll over in Date: that is no time we wrote.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getSeconds() !== s)
    return undefined;
  return date;
}

const log = Logger.get('activation.outcomes');

/** One per home screen: it remembers gate sightings and whether the gate hint was shown. */
export class BeaconOutcomes {
  /** Gate sightings that matched no ticket; only grows while the home screen lives. */
  readonly gateSightings: Inputs[] = [];
  gateHintShown = false;
  private readonly _clock: Clock;

  constructor(private readonly _deps: BeaconOutcomeDeps) {
    this._clock = _deps.clock ?? systemClock;
  }

  /** Handles one sighting; whatever happens, the activation store is free again at the end. */
  async onBeaconActivatedTickets(inputs: Inputs): Promise<void> {
    try {
      await this._handle(inputs);
    } catch (e) {
      log.warning('The beacon activation was abandoned', e);
    } finally {
      this._deps.activationStore.unlock();
    }
  }

  private _label(tickets: readonly TicketModel[]): string {
    return TicketStore.getDisplayInfoLabel([...tickets], this._deps.configStore);
  }

  private async _handle(inputs: Inputs): Promise<void> {
    const { ticketStore, navigator, vibrate } = this._deps;
    const gate = inputs.method === ActivationMethod.gate;
    const beacon = inputs.beacon;
    const beaconTickets = inputs.tickets.filter((t) => t.activation.instanceId === beacon.data);

    if (beaconTickets.length === 0) {
      if (!gate) {
        await vibrate();
        await navigator.push('beacon-activation-error');
        return;
      }
      const seen = this.gateSightings.some(
        (s) => s.beacon.data === beacon.data && s.beacon.name === beacon.name,
      );
      // A gate of another event: remembered so that it stays silent, and silent the first time too.
      if (!seen) this.gateSightings.push(inputs);
      return;
    }

    const first = ticketStore.getEventFromEventId(beaconTickets[0].eventId);
    if (first?.isPast) return;

    const toActivate = beaconTickets.filter((t) => !t.hasBarcode);
    if (toActivate.length > 0) {
      await ticketStore.activateTickets({
        ticketsToActivate: toActivate,
        activationMethod: LocalActivationMethod.BEACON,
        isActivateOnThisSession: true,
        beaconName: beacon.name,
      });
      const label = this._label(toActivate);
      if (gate) {
        this.gateHintShown = true;
        await vibrate();
        await navigator.push('beacon-activation-blue', label);
      } else {
        await vibrate();
        const event = ticketStore.getEventFromEventId(toActivate[0].eventId);
        await navigator.push('beacon-activation-green', {
          count: String(toActivate.length),
          eventName: event?.name,
          eventDate: event?.startDate,
        });
        await navigator.push('beacon-activation-blue', label);
      }
      await this.navigateToTicketScreen(beaconTickets);
    } else if (!gate) {
      await this._reactivation(beaconTickets);
    }

    if (gate && !this.gateHintShown) {
      this.gateHintShown = true;
      await vibrate();
      await navigator.push('beacon-activation-blue', this._label(beaconTickets));
      await this.navigateToTicketScreen(beaconTickets);
    }
  }

  /** A steward beacon whose tickets all have barcodes: green, yellow or red repeat screen. */
  private async _reactivation(beaconTickets: readonly TicketModel[]): Promise<void> {
    const { navigator, vibrate } = this._deps;
    const activatedOn = await this._activatedHere(beaconTickets);
    if (activatedOn === undefined) {
      await vibrate();
      await navigator.push('beacon-reactivation-logout', CARD);
      await this.navigateToTicketScreen(beaconTickets);
      return;
    }
    const args: ReactivateScreenArguments = {
      count: beaconTickets.filter((t) => t.hasBarcode).length,
      activatedOn,
      channel: CARD,
    };
    await vibrate();
    const elapsed = Math.trunc(
      Math.abs(this._clock.now().getTime() - activatedOn.getTime()) / 1000,
    );
    const window = Math.trunc(this._deps.activationStore.reactivationWindow / 1000);
    await navigator.push(
      elapsed > window ? 'beacon-reactivation-yellow' : 'beacon-reactivation-green',
      args,
    );
    await this.navigateToTicketScreen(beaconTickets);
  }

  /**
   * When the first ticket activated on this phone was activated; undefined when none was, or
   * when its local barcode or time cannot be read (then it counts as not activated here).
   */
  private async _activatedHere(tickets: readonly TicketModel[]): Promise<Date | undefined> {
    const here = tickets.find((t) => t.isActivatedOnThisSession === true);
    if (!here) return undefined;
    const repo = await this._deps.localBarcodes();
    const barcode = repo.get(here.id);
    const activatedOn = parseActivatedOn(barcode?.activatedOn);
    if (!activatedOn) log.warning(`Ticket ${here.id}: no readable local activation time`);
    return activatedOn;
  }

  /** Opens the tickets of the group of the first ticket, for that activation instance. */
  async navigateToTicketScreen(tickets: readonly TicketModel[]): Promise<void> {
    const { navigator, ticketStore } = this._deps;
    const first = tickets[0];
    if (!first) return;
    navigator.popUntilHome();
    const groups = ticketStore.groups;
    const group = groups.find((g) => g.id === first.groupId) ?? groups[0];
    if (!group) return;
    await navigator.push('tickets', { group, activationInstanceId: first.activation.instanceId });
  }
}
