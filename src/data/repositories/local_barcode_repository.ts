/**
 * The decrypted barcodes of activated tickets: one process-wide collection, kept in memory and
 * rewritten whole into secure storage ("barcodes") on every change, so that activated tickets
 * show and their unsent reports are resent without a network and after a restart.
 */
import { LocalBarcode } from '../models/local_barcode';
import { secureStorage } from '../../platform/secure_storage';
import { Logger } from '../../utils/logger';
import { deserializeWith, toJsonText } from '../serializers';
import { SerialRewriter } from './serial_rewriter';
import { errorText, objectText, storedObjectEntries } from './stored_json';

export const BARCODES_KEY = 'barcodes';

const log = Logger.get('LocalBarcodeRepository');

export class LocalBarcodeRepository {
  private static _instance: Promise<LocalBarcodeRepository> | null = null;

  private readonly _barcodes: Map<string, LocalBarcode>;
  private readonly _writer = new SerialRewriter();

  private constructor(barcodes: Map<string, LocalBarcode>) {
    this._barcodes = barcodes;
  }

  /** The one instance; the first call loads the stored collection, once per process. */
  static getInstance(): Promise<LocalBarcodeRepository> {
    return (LocalBarcodeRepository._instance ??= LocalBarcodeRepository._load().then(
      (barcodes) => new LocalBarcodeRepository(barcodes),
    ));
  }

  /** Forgets the instance, as a new process would. Tests only. */
  static resetInstanceForTests(): void {
    LocalBarcodeRepository._instance = null;
  }

  /** Ticket id to barcode, in insertion order. Change it only through the operations below. */
  get barcodes(): ReadonlyMap<string, LocalBarcode> {
    return this._barcodes;
  }

  get(ticketId: string): LocalBarcode | null {
    return this._barcodes.get(ticketId) ?? null;
  }

  /** Puts the barcode under the ticket id; storage is rewritten only when that changed anything. */
  async add(barcode: LocalBarcode, { ticketId }: { ticketId: string }): Promise<void> {
    if (this._put(ticketId, barcode)) await this._rewrite();
  }

  /** Puts every entry in order and rewrites storage once, when any entry changed anything. */
  async addAll(
    barcodes: ReadonlyMap<string, LocalBarcode> | Readonly<Record<string, LocalBarcode>>,
  ): Promise<void> {
    const entries =
      barcodes instanceof Map ? [...barcodes.entries()] : Object.entries(barcodes as object);
    let changed = false;
    for (const [ticketId, barcode] of entries) {
      if (this._put(ticketId, barcode as LocalBarcode)) changed = true;
    }
    if (changed) await this._rewrite();
  }

  /** True (and storage rewritten) when the ticket had a barcode. */
  async remove(ticketId: string): Promise<boolean> {
    if (!this._barcodes.delete(ticketId)) return false;
    await this._rewrite();
    return true;
  }

  /** Removes the given tickets' barcodes and rewrites once; an empty list does nothing. */
  async removeAll(ticketIds: readonly string[]): Promise<void> {
    if (ticketIds.length === 0) return;
    for (const id of ticketIds) this._barcodes.delete(id);
    await this._rewrite();
  }

  /** Empties the collection and deletes the stored entry; never fails. */
  async clear(): Promise<void> {
    try {
      this._barcodes.clear();
      await this._rewrite();
    } catch (e) {
      log.warning('Could not clear the storage', e);
    }
  }

  /** Resolves once every rewrite started so far has finished. */
  idle(): Promise<void> {
    return this._writer.idle();
  }

  // Same barcode and sent state: the stored record stays as it is (its method, time, beacon).
  private _put(ticketId: string, barcode: LocalBarcode): boolean {
    const stored = this._barcodes.get(ticketId);
    if (stored && stored.barcode === barcode.barcode && stored.isSent === barcode.isSent) {
      return false;
    }
    this._barcodes.set(ticketId, barcode);
    return true;
  }

  private _rewrite(): Promise<void> {
    return this._writer.rewrite(async () => {
      if (this._barcodes.size === 0) {
        await secureStorage.delete(BARCODES_KEY); // a failure here reaches the caller
        return;
      }
      try {
        const count = this._barcodes.size;
        const text = objectText(
          [...this._barcodes].map(([id, b]) => [id, toJsonText(LocalBarcode.serializer, b)]),
        );
        await secureStorage.write(BARCODES_KEY, text);
        log.finer(`${count} barcode(s) saved to storage`);
      } catch (e) {
        log.warning(`Could not save local barcodes: ${errorText(e)}`);
      }
    });
  }

  private static async _load(): Promise<Map<string, LocalBarcode>> {
    const barcodes = new Map<string, LocalBarcode>();
    try {
      const entries = storedObjectEntries(await secureStorage.read(BARCODES_KEY));
      if (entries.length === 0) {
        log.fine('No barcodes found in local storage');
        return barcodes;
      }
      for (const [ticketId, json] of entries) {
        // One unreadable record must not cost the others their barcodes at the gate.
        try {
          barcodes.set(ticketId, deserializeWith(LocalBarcode.serializer, json));
        } catch (e) {
          log.severe(`Could not read from storage: ticket ${ticketId}: ${errorText(e)}`);
        }
      }
      log.fine(`${barcodes.size} barcode(s) loaded from storage`);
      return barcodes;
    } catch (e) {
      log.severe(`Could not read from storage: ${errorText(e)}`);
      return new Map();
    }
  }
}
