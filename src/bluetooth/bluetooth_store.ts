/** Beacon scanning for entry; the root provides the stand-in, which scans nothing, until built. */
import type { ConfigBluetooth } from '../api/models/config';
import type { TicketStore } from '../ticket/ticket_store';

/** Whether beacons can be scanned: no adapter or no permission, off, or on and allowed. */
export type BluetoothStatus = 'notAvailable' | 'available' | 'ready';

export abstract class BluetoothStore {
  abstract readonly status: BluetoothStatus;
  /** Types the configuration's namespaces as gate, steward and preparation and starts scanning. */
  abstract configure(bluetooth: ConfigBluetooth): void;
  /** Whether the scanner is listening. */
  abstract readonly isScanning: boolean;
}

export class BluetoothStoreStandIn extends BluetoothStore {
  readonly isScanning = false;
  readonly status: BluetoothStatus = 'notAvailable';

  constructor(readonly ticketStore: TicketStore) {
    super();
  }

  configure(): void {}
}
