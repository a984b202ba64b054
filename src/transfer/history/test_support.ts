/** Rows, deleted tickets and a gated file stand-in for the grouped-list tests. */
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { FilesStandIn } from '../../platform/files/files.fake';

export type Json = Record<string, unknown>;

export const DOCS = FilesStandIn.DOCUMENTS;

/**
 * Has to match the path `FileStorage` uses, as tests look files up and plant them by it:
 * `transactions` gives `quorel__transactions.json` under DOCS.
 */
export function filePath(name: string): string {
  return `${DOCS}/quorel__${name}.json`;
}

export interface PreviewOptions {
  readonly group?: Json | null;
  readonly event?: string;
  readonly metadata?: { key: string; value: string }[];
  readonly price?: number;
}

export function previewJson(id: string, o: PreviewOptions = {}): Json {
  const event: Json = {
    id: o.event ?? 'ev-1',
    name: `Match ${o.event ?? 'ev-1'}`,
    address: { site: 'Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' },
  };
  // Leaving `group` out gives Group A, while null leaves the key out of the event, so a missing
  // group can be tested.
  if (o.group !== null) event.group = o.group ?? { id: 'grp-a', name: 'Group A' };
  if (o.metadata) event.metadata = o.metadata;
  const preview: Json = { id, organizerWebRootUrl: 'https://shop.test', clearanceLevel: 1, event };
  if (o.price !== undefined) preview.price = { amount: o.price, currency: 'EUR' };
  return preview;
}

export const GROUP_A = { id: 'grp-a', name: 'Group A' };
export const GROUP_B = { id: 'grp-b', name: 'Group B' };

export function rowJson(
  id: string,
  o: {
    email: string;
    name: string;
    txType: 'sent' | 'received' | 'deleted';
    date: string;
    group?: Json | null;
    price?: number;
  },
): Json {
  const row: Json = {
    email: o.email,
    name: o.name,
    ticket: previewJson(id, { group: o.group, price: 20 }),
    date: o.date,
    txType: o.txType,
  };
  // A price turns the row into a resale. The ticket keeps its own price of 20; the fee of 1.5 is
  // taken from the seller's net and added to the buyer's, so 30 gives 28.5 and 31.5.
  if (o.price !== undefined) {
    row.price = { amount: o.price, currency: 'EUR' };
    row.resaleFee = { feeCurrency: 'EUR', totalFeeAmount: 1.5, totalFeePercent: 5 };
    row.netPrice = o.price - 1.5;
    row.netPayment = o.price + 1.5;
  }
  return row;
}

export function deletedJson(
  id: string,
  date: string,
  reason: string,
  o: PreviewOptions = {},
): Json {
  return { ticket: previewJson(id, o), date, deletionReason: reason };
}

export async function startDemo(): Promise<DemoServer> {
  return startDemoServer();
}

/** Files whose reads wait until the test opens the gate. */
export class GatedFiles extends FilesStandIn {
  private _open: (() => void) | null = null;
  private _gate: Promise<void> | null = null;
  /** Resolves when a read is waiting at the gate. */
  private _waiting: Promise<void> = Promise.resolve();
  private _arrived: (() => void) | null = null;

  /**
   * Closes the gate for reads that start from now on. Promise executors run at once, so both
   * resolvers are set when this returns.
   */
  hold(): void {
    this._gate = new Promise((resolve) => (this._open = resolve));
    this._waiting = new Promise((resolve) => (this._arrived = resolve));
  }

  readWaiting(): Promise<void> {
    return this._waiting;
  }

  /**
   * Lets the held reads go on and clears the gate, so later reads pass straight through.
   */
  release(): void {
    this._open?.();
    this._gate = null;
  }

  override async readText(path: string): Promise<string> {
    if (this._gate) {
      const gate = this._gate;
      // Signalled before the wait, so `readWaiting` settles while the read is still held.
      this._arrived?.();
      await gate;
    }
    // Read after the gate opens: a held read returns what the file contains then.
    return super.readText(path);
  }
}
