/**
 * The gate between beacon sightings and ticket activation: a gate or steward sighting that
 * arrives while the store is free and no ticket fetch runs locks the store and is published with
 * the account's non-pending tickets. The one listener (the home screen's outcome handler)
 * unlocks it when done. Sightings meanwhile are dropped, not queued.
 */
import { isUsableTicket } from '../api/models/ticket';
import { ActivationInputs, ActivationMethod } from '../data/models/activation_inputs';
import { BeaconType, type Beacon } from '../bluetooth/beacon';
import { BroadcastStream } from '../ticket/broadcast_stream';
import type { TicketModel } from '../ticket/models/ticket_model';
import { Logger } from '../utils/logger';

/** What the store reads of the Bluetooth store. */
export interface BeaconSource {
  readonly beaconStream: BroadcastStream<Beacon>;
}

/** What the store reads of the ticket store. */
export interface ActivationTicketSource {
  readonly tickets: readonly TicketModel[];
  readonly isFetching: boolean;
}

export type BeaconActivationInputs = ActivationInputs<TicketModel, Beacon>;

const REACTIVATION_WINDOW_MS = 60_000;

export class ActivationStore {
  /** Up to this long after the activation on this phone a steward sees the green repeat screen. */
  readonly reactivationWindow = REACTIVATION_WINDOW_MS;
  method: ActivationMethod = ActivationMethod.other;
  readonly ticketsStream = new BroadcastStream<BeaconActivationInputs>();
  private _locked = false;
  private readonly _unsubscribe: () => void;
  private readonly _log = Logger.get('activation.store');

  constructor(
    readonly bluetoothStore: BeaconSource,
    readonly ticketStore: ActivationTicketSource,
  ) {
    this._unsubscribe = bluetoothStore.beaconStream.listen((beacon) => this._onBeacon(beacon));
  }

  get isLocked(): boolean {
    return this._locked;
  }

  lock(): void {
    this._locked = true;
  }

  unlock(): void {
    this._locked = false;
  }

  private _onBeacon(beacon: Beacon): void {
    if (this._locked) return;
    if (beacon.type === BeaconType.preparation) return;
    if (this.ticketStore.isFetching) return;
    // Without a listener nobody would unlock: the sighting is dropped and the store stays free.
    if (!this.ticketsStream.hasListener) return;
    this.lock();
    const tickets = this.ticketStore.tickets.filter(isUsableTicket);
    if (tickets.length === 0) {
      this.unlock();
      return;
    }
    this._log.info(`Found ${tickets.length} tickets match the beacon`);
    this.method = beacon.type === BeaconType.gate ? ActivationMethod.gate : ActivationMethod.card;
    this.ticketsStream.add(new ActivationInputs(tickets, this.method, beacon));
  }

  dispose(): void {
    this._unsubscribe();
  }
}
