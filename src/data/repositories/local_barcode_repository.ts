/**
 * The decrypted barcodes of activated tickets: one process-wide collection, kept in memory and
 * rewritten whole into secure storage ("barcodes") on every change, so that activated tickets
 * show and their unsent reports are resent without a network and after a restart.
 *
 * What keeps an activation from being lost or leaking to another account:
 * - a collection that storage failed to read is never overwritten: reading it is retried, and
 *   the barcodes added meanwhile are merged into it once it reads; one that can never be read
 *   (damaged) counts as empty, so the next change replaces it;
 * - a change that could not be stored stays in memory as unsaved and is written again on the
 *   next change and on a short timer, until it lands;
 * - the collection carries a marker of the account it belongs to ("barcodes.account", a digest,
 *   never the address itself); barcodes of another account, or of none, are wiped as soon as
 *   the signed-in account is known, before anything is shown or sent.
 */
import { md5 } from 'js-md5';

import { LocalBarcode } from '../models/local_barcode';
import { secureStorage, UnreadableEntryException } from '../../platform/secure_storage';
import { processClock, type Clock, type TimerHandle } from '../../utils/clock';
import { Logger } from '../../utils/logger';
import { processRegistry, ProcessSingleton } from '../../utils/process_registry';
import { deserializeWith, toJsonText } from '../serializers';
import { SerialRewriter } from './serial_rewriter';
import { errorText, objectText, storedObjectEntries } from './stored_json';

export const BARCODES_KEY = 'barcodes';
export const BARCODES_ACCOUNT_KEY = 'barcodes.account';
/** Delay before an unsaved change or an unread collection is tried again. */
export const BARCODES_RETRY_MS = 5_000;

const log = Logger.get('LocalBarcodeRepository');

/** The marker of an account: its normalised address, digested. */
export function accountMarker(account: string): string {
  return md5(account.trim().toLowerCase());
}

interface StoredCollection {
  readonly barcodes: Map<string, LocalBarcode>;
  readonly account: string | null;
}

/** Storage itself failed (as opposed to stored data that can never be read). */
class UnreadableStorage extends Error {
  constructor(readonly original: unknown) {
    super(errorText(original));
  }
}

export class LocalBarcodeRepository {
  private static readonly _process = new ProcessSingleton(
    'LocalBarcodeRepository',
    () => LocalBarcodeRepository._create(processRegistry().get(processClock)),
    // The retry timer is the process's: it stops with it.
    (made) =>
      void made.then(
        (repo) => repo._cancelRetry(),
        () => {},
      ),
  );

  private readonly _barcodes = new Map<string, LocalBarcode>();
  private readonly _writer = new SerialRewriter();
  private readonly _clock: Clock;
  /** The stored collection has been read (or holds nothing that could ever be read). */
  private _loaded = false;
  /** Ids removed while the stored collection was unread: the merge leaves them out. */
  private readonly _removedUnread = new Set<string>();
  /** The stored collection is to be replaced whole, unread (cleared, or another account's). */
  private _replaceStored = false;
  /** Memory holds changes that storage does not have yet. */
  private _unsaved = false;
  /** Marker of the signed-in account; null until one is given. */
  private _account: string | null = null;
  /** The account text last given, so that repeated calls skip the digest. */
  private _accountText: string | null = null;
  /** The marker in storage (meaningful once loaded). */
  private _storedAccount: string | null = null;
  private _retry: TimerHandle | undefined;
  private _storedWaiters: (() => void)[] = [];

  private constructor(clock: Clock) {
    this._clock = clock;
  }

  /** The one instance; the first call loads the stored collection, once per process. */
  static getInstance(): Promise<LocalBarcodeRepository> {
    return processRegistry().get(LocalBarcodeRepository._process);
  }

  /** The instance, with the barcodes of any other account wiped first. */
  static async forAccount(account: string | null | undefined): Promise<LocalBarcodeRepository> {
    const repo = await LocalBarcodeRepository.getInstance();
    await repo.useAccount(account);
    return repo;
  }

  /** Ticket id to barcode, in insertion order. Change it only through the operations below. */
  get barcodes(): ReadonlyMap<string, LocalBarcode> {
    return this._barcodes;
  }

  /** Every barcode in memory is in storage, and the stored collection has been read. */
  get isStored(): boolean {
    return this._loaded && !this._unsaved;
  }

  get(ticketId: string): LocalBarcode | null {
    return this._barcodes.get(ticketId) ?? null;
  }

  /**
   * Makes the collection the account's: when it holds (or storage holds) barcodes of another
   * account or of none, they are wiped first. An empty account changes nothing.
   */
  async useAccount(account: string | null | undefined): Promise<void> {
    if (!account || account === this._accountText) return;
    this._accountText = account;
    const marker = accountMarker(account);
    if (marker === this._account) return;
    const switched = this._account !== null;
    this._account = marker;
    const foreignStored =
      this._loaded &&
      this._storedAccount !== marker &&
      (this._storedAccount !== null || this._barcodes.size > 0);
    if (!switched && !foreignStored) {
      // Storage holds nothing, or this account's: the marker goes with the next write.
      return;
    }
    log.info('Barcodes of another account removed');
    this._wipe();
    await this._sync().catch((e: unknown) => {
      log.warning(`Could not remove the barcodes of another account: ${errorText(e)}`);
    });
  }

  /** Puts the barcode under the ticket id; storage is rewritten only when that changed anything. */
  async add(barcode: LocalBarcode, { ticketId }: { ticketId: string }): Promise<void> {
    if (this._put(ticketId, barcode)) await this._changed();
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
    if (changed) await this._changed();
  }

  /** True (and storage rewritten) when the ticket had a barcode. */
  async remove(ticketId: string): Promise<boolean> {
    const had = this._barcodes.delete(ticketId);
    if (!this._loaded) this._removedUnread.add(ticketId);
    else if (!had) return false;
    await this._changed();
    return had;
  }

  /** Removes the given tickets' barcodes and rewrites once; an empty list does nothing. */
  async removeAll(ticketIds: readonly string[]): Promise<void> {
    if (ticketIds.length === 0) return;
    for (const id of ticketIds) {
      this._barcodes.delete(id);
      if (!this._loaded) this._removedUnread.add(id);
    }
    await this._changed();
  }

  /** Empties the collection and deletes the stored entry; never fails (a failure is retried). */
  async clear(): Promise<void> {
    try {
      this._wipe();
      await this._sync();
    } catch (e) {
      log.warning('Could not clear the storage', e);
    }
  }

  /** Resolves once every rewrite started so far has finished. */
  idle(): Promise<void> {
    return this._writer.idle();
  }

  /** Resolves once everything in memory is in storage (retried until it is). */
  whenStored(): Promise<void> {
    if (this.isStored) return Promise.resolve();
    return new Promise((resolve) => this._storedWaiters.push(resolve));
  }

  // Same barcode and sent state: the stored record stays as it is (its method, time, beacon).
  private _put(ticketId: string, barcode: LocalBarcode): boolean {
    if (!putByReplaceRule(this._barcodes, ticketId, barcode)) return false;
    this._removedUnread.delete(ticketId);
    return true;
  }

  private _wipe(): void {
    this._barcodes.clear();
    this._removedUnread.clear();
    this._replaceStored = true;
    this._unsaved = true;
  }

  private _changed(): Promise<void> {
    this._unsaved = true;
    return this._sync();
  }

  /**
   * Brings storage up to memory: reads the stored collection first while it is unread (and
   * merges it in), then writes. A failure leaves the change unsaved and tries again later; a
   * failed deletion of the whole collection also reaches the caller.
   */
  private _sync(): Promise<void> {
    return this._writer.rewrite(async () => {
      this._cancelRetry();
      if (!this._loaded && !this._replaceStored) {
        try {
          this._merge(await LocalBarcodeRepository._read());
        } catch (e) {
          if (!(e instanceof UnreadableStorage)) throw e;
          log.severe(`Could not read from storage: ${e.message}`);
          this._scheduleRetry();
          return;
        }
      }
      if (this._unsaved) {
        try {
          await this._store();
        } catch (e) {
          this._scheduleRetry();
          throw e;
        }
      }
      this._loaded = true;
      this._replaceStored = false;
      this._releaseWaiters();
    });
  }

  private async _store(): Promise<void> {
    // Changes made from here on are stored by the next rewrite.
    this._unsaved = false;
    if (this._barcodes.size === 0) {
      try {
        await secureStorage.delete(BARCODES_KEY); // a failure here reaches the caller
      } catch (e) {
        this._unsaved = true;
        throw e;
      }
      return;
    }
    const count = this._barcodes.size;
    try {
      const text = objectText(
        [...this._barcodes].map(([id, b]) => [id, toJsonText(LocalBarcode.serializer, b)]),
      );
      const account = this._account;
      if (account !== null && account !== this._storedAccount) {
        // Old barcodes go before the marker changes: never one account's under another's.
        await secureStorage.delete(BARCODES_KEY);
        await secureStorage.write(BARCODES_ACCOUNT_KEY, account);
        this._storedAccount = account;
      }
      await secureStorage.write(BARCODES_KEY, text);
      log.finer(`${count} barcode(s) saved to storage`);
    } catch (e) {
      this._unsaved = true;
      this._scheduleRetry();
      log.warning(`Could not save local barcodes: ${errorText(e)}`);
    }
  }

  /** Puts the stored collection under what memory gained meanwhile. */
  private _merge(stored: StoredCollection): void {
    const foreign =
      this._account !== null &&
      stored.account !== this._account &&
      (stored.account !== null || stored.barcodes.size > 0);
    if (foreign) log.info('Barcodes of another account removed');
    const newer = new Map(this._barcodes);
    this._barcodes.clear();
    if (!foreign) {
      for (const [id, b] of stored.barcodes) {
        if (!this._removedUnread.has(id)) this._barcodes.set(id, b);
      }
    }
    for (const [id, b] of newer) {
      const kept = this._barcodes.get(id);
      // A take-over copied while the collection was unread never replaces this phone's own
      // activation of the same barcode (it may still carry a report to send).
      if (
        kept &&
        b.activationMethod === 'ONLINE' &&
        kept.activationMethod !== 'ONLINE' &&
        kept.barcode === b.barcode
      ) {
        continue;
      }
      putByReplaceRule(this._barcodes, id, b);
    }
    if (foreign || newer.size > 0 || this._removedUnread.size > 0) this._unsaved = true;
    this._removedUnread.clear();
    this._storedAccount = stored.account;
    this._loaded = true;
  }

  private _scheduleRetry(): void {
    if (this._retry !== undefined) return;
    this._retry = this._clock.setTimeout(() => {
      this._retry = undefined;
      this._sync().catch((e: unknown) => {
        log.warning(`Could not store local barcodes: ${errorText(e)}`);
      });
    }, BARCODES_RETRY_MS);
  }

  private _cancelRetry(): void {
    this._clock.clearTimeout(this._retry);
    this._retry = undefined;
  }

  private _releaseWaiters(): void {
    if (!this.isStored) return;
    const waiters = this._storedWaiters;
    this._storedWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private static async _create(clock: Clock): Promise<LocalBarcodeRepository> {
    const repo = new LocalBarcodeRepository(clock);
    try {
      repo._merge(await LocalBarcodeRepository._read());
    } catch (e) {
      if (!(e instanceof UnreadableStorage)) throw e;
      // Taken as empty for now, never as the stored state: read again before any write.
      log.severe(`Could not read from storage: ${e.message}`);
      repo._scheduleRetry();
    }
    return repo;
  }

  /**
   * The stored collection. A failure of storage itself throws `UnreadableStorage`; stored data
   * that can never be read (a damaged entry, a text that does not read) counts as no barcodes,
   * so the next write replaces it.
   */
  private static async _read(): Promise<StoredCollection> {
    let text: string | null;
    let account: string | null;
    let damaged: unknown = null;
    try {
      text = await secureStorage.read(BARCODES_KEY).catch((e: unknown) => {
        if (!(e instanceof UnreadableEntryException)) throw e;
        damaged = e;
        return null;
      });
      account = await secureStorage.read(BARCODES_ACCOUNT_KEY).catch((e: unknown) => {
        if (!(e instanceof UnreadableEntryException)) throw e;
        return null; // no marker: the collection counts as nobody's
      });
    } catch (e) {
      throw new UnreadableStorage(e);
    }
    const barcodes = new Map<string, LocalBarcode>();
    try {
      if (damaged) throw damaged;
      const entries = storedObjectEntries(text);
      if (entries.length === 0) {
        log.fine('No barcodes found in local storage');
        return { barcodes, account };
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
      return { barcodes, account };
    } catch (e) {
      log.severe(`Could not read from storage: ${errorText(e)}`);
      return { barcodes: new Map(), account };
    }
  }
}

/** The replace rule: same barcode and sent state keep the stored record. True when changed. */
function putByReplaceRule(
  map: Map<string, LocalBarcode>,
  ticketId: string,
  barcode: LocalBarcode,
): boolean {
  const stored = map.get(ticketId);
  if (stored && stored.barcode === barcode.barcode && stored.isSent === barcode.isSent) {
    return false;
  }
  map.set(ticketId, barcode);
  return true;
}
