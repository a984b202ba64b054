/** Turns beacon sightings into activations; the root provides the stand-in until built. */
import type { BluetoothStore } from '../bluetooth/bluetooth_store';
import type { TicketStore } from '../ticket/ticket_store';

export abstract class ActivationStore {
  /** While locked, sightings are not passed on (an outcome screen is up). */
  abstract readonly isLocked: boolean;
  abstract lock(): void;
  abstract unlock(): void;
}

export class ActivationStoreStandIn extends ActivationStore {
  private _locked = false;

  constructor(
    readonly bluetoothStore: BluetoothStore,
    readonly ticketStore: TicketStore,
  ) {
    super();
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
}
