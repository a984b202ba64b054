/** The event-day ribbon; the root provides the stand-in, which never shows it, until built. */
import type { BluetoothStore } from '../bluetooth/bluetooth_store';
import type { TicketStore } from '../ticket/ticket_store';

export abstract class RibbonStore {
  /** Whether the ribbon is shown now. */
  abstract readonly isVisible: boolean;
}

export class RibbonStoreStandIn extends RibbonStore {
  readonly isVisible = false;

  constructor(
    readonly bluetoothStore: BluetoothStore,
    readonly ticketStore: TicketStore,
  ) {
    super();
  }
}
