/**
 * Works out, once a second, which event-day ribbon the home and tickets screens show: switch
 * Bluetooth on before or after the gates open, enter with or without the entrance's signal, or
 * go to the gate of the tickets already activated.
 */
import { action, makeObservable, observable, onBecomeObserved, onBecomeUnobserved } from 'mobx';

import { BeaconType, BluetoothStatus, type Beacon } from '../bluetooth/beacon';
import type { BroadcastStream } from '../ticket/broadcast_stream';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { systemClock, type Clock, type TimerHandle } from '../utils/clock';

export enum RibbonType {
  NONE = 'NONE',
  HAS_SIGNAL = 'HAS_SIGNAL',
  BLUETOOTH_ON_AFTER_OPEN = 'BLUETOOTH_ON_AFTER_OPEN',
  BLUETOOTH_ON_BEFORE_OPEN = 'BLUETOOTH_ON_BEFORE_OPEN',
  BLUETOOTH_OFF_BEFORE_OPEN = 'BLUETOOTH_OFF_BEFORE_OPEN',
  BLUETOOTH_OFF_AFTER_OPEN = 'BLUETOOTH_OFF_AFTER_OPEN',
  HAS_ACTIVATED = 'HAS_ACTIVATED',
}

/**
 * A ribbon shows for every type but these two, and while it shows it joins the app bar above
 * it, which then draws no shadow.
 */
export function ribbonJoinsAppBar(type: RibbonType): boolean {
  return type !== RibbonType.NONE && type !== RibbonType.BLUETOOTH_ON_BEFORE_OPEN;
}

/** What the store reads of the Bluetooth store. */
export interface RibbonBluetoothSource {
  readonly status: BluetoothStatus;
  readonly beaconStream: BroadcastStream<Beacon>;
}

/** What the store reads of the ticket store. */
export interface RibbonTicketSource {
  readonly todayEvents: readonly EventModel[];
  readonly tickets: readonly TicketModel[];
}

const TICK_MS = 1_000;
/** A preparation signal counts this many whole seconds after the last matching sighting. */
const SIGNAL_VALID_S = 5;

export class RibbonStore {
  ribbonType: RibbonType = RibbonType.NONE;
  hasSignal = false;
  /** The gate of the first activated ticket of the current event. */
  gate: string | undefined = undefined;
  /** When the gates open, for the Bluetooth-off-before-opening ribbon. */
  ribbonTime: Date | undefined = undefined;
  /** The first of today's events at the last tick. */
  event: EventModel | undefined = undefined;
  lastSignalTime: Date;

  private _lock = false;
  private readonly _unsubscribe: () => void;
  private _ticks: TimerHandle | undefined;
  private readonly _unobserved: (() => void)[];
  private _disposed = false;

  constructor(
    readonly bluetoothStore: RibbonBluetoothSource,
    readonly ticketStore: RibbonTicketSource,
    private readonly _clock: Clock = systemClock,
  ) {
    this.lastSignalTime = _clock.now();
    makeObservable<RibbonStore, '_apply'>(this, {
      ribbonType: observable,
      gate: observable,
      ribbonTime: observable,
      _apply: action,
    });
    this._unsubscribe = bluetoothStore.beaconStream.listen((b) => this._onBeacon(b));
    // The ticks run while a screen shows the ribbon: no timer is left behind without one.
    this._unobserved = [
      onBecomeObserved(this, 'ribbonType', () => this._startTicks()),
      onBecomeUnobserved(this, 'ribbonType', () => this._stopTicks()),
    ];
  }

  private _startTicks(): void {
    if (this._ticks !== undefined || this._disposed) return;
    this._ticks = this._clock.setInterval(
      () => this._onEventDay(this.ticketStore.todayEvents.length > 0),
      TICK_MS,
    );
  }

  private _stopTicks(): void {
    this._clock.clearInterval(this._ticks);
    this._ticks = undefined;
  }

  private _onBeacon(beacon: Beacon): void {
    const event = this.event;
    if (!event || this._lock || beacon.type !== BeaconType.preparation) return;
    this._lock = true;
    try {
      const matches = this.ticketStore.tickets.some(
        (t) => t.activation.instanceId === beacon.data && t.eventId === event.id,
      );
      if (matches) {
        this.hasSignal = true;
        this.lastSignalTime = this._clock.now();
      }
    } finally {
      this._lock = false;
    }
  }

  private _onEventDay(isEventDay: boolean): void {
    const now = this._clock.now();
    const sinceSignal = Math.floor((now.getTime() - this.lastSignalTime.getTime()) / 1000);
    if (sinceSignal > SIGNAL_VALID_S) this.hasSignal = false;
    if (!isEventDay) {
      this._apply(RibbonType.NONE);
      return;
    }
    const event = this.ticketStore.todayEvents[0];
    this.event = event;
    const opening = event.bluetoothPreparationRibbonDisplayTime ?? event.startDate;
    const openingUtc = event.bluetoothPreparationRibbonDisplayTimeUtc ?? event.startDateUtc;
    const open = now.getTime() - openingUtc.getTime() >= 1;
    const activated = this.ticketStore.tickets.filter(
      (t) => t.eventId === event.id && t.hasBarcode,
    );
    const on = this.bluetoothStore.status !== BluetoothStatus.notAvailable;

    let type = RibbonType.NONE;
    let ribbonTime: Date | undefined;
    let gate: string | undefined;
    if (on && open && activated.length === 0) {
      type = this.hasSignal ? RibbonType.HAS_SIGNAL : RibbonType.BLUETOOTH_ON_AFTER_OPEN;
    }
    if (on && !open) type = RibbonType.BLUETOOTH_ON_BEFORE_OPEN;
    if (!on && !open) {
      ribbonTime = opening;
      type = RibbonType.BLUETOOTH_OFF_BEFORE_OPEN;
    }
    if (!on && open) type = RibbonType.BLUETOOTH_OFF_AFTER_OPEN;
    if (open && activated.length > 0) {
      gate = activated[0].gate;
      type = RibbonType.HAS_ACTIVATED;
    }
    this._apply(type, ribbonTime, gate);
  }

  private _apply(type: RibbonType, ribbonTime?: Date, gate?: string): void {
    // Each keeps the last value its rule set.
    if (ribbonTime !== undefined) this.ribbonTime = ribbonTime;
    if (gate !== undefined) this.gate = gate;
    this.ribbonType = type;
  }

  dispose(): void {
    this._disposed = true;
    this._stopTicks();
    for (const stop of this._unobserved) stop();
    this._unsubscribe();
  }
}
