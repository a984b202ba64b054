/**
 * What the web edition keeps at rest: one IndexedDB object store whose every value is sealed
 * (sealed_box.ts) under the page's one key. The database is opened on first use, so loading a
 * module touches no storage. Whatever was sealed under a key that is gone can never open again,
 * so the store is emptied when the vault had to make a new key.
 *
 * A browser that refuses IndexedDB (some private windows) still gets a working app: the store
 * then keeps its values in the page's memory, for as long as the page lives, and says so.
 */
import { clear, del, get, keys, set, type UseStore } from 'idb-keyval';

import { Logger } from '../../utils/logger';
import { storageHealth } from '../storage_health';
import { keyVault, seal, unseal, type KeyVault } from './sealed_box';
import { openSealedDb, StorageRefused } from './sealed_db';

/** A stored value that does not open (sealed under a lost key, damaged, or not sealed at all). */
export class DamagedSealedValue extends Error {
  constructor() {
    super('A stored value could not be opened');
    this.name = 'DamagedSealedValue';
  }
}

export interface SealedIdbStoreOptions {
  readonly vault?: KeyVault;
  readonly open?: () => UseStore;
  /** Told when stored values turn out never to open again (the key lost, a damaged value). */
  readonly onUnreadable?: () => void;
}

const log = Logger.get('platform.sealed-store');

export class SealedIdbStore {
  private _db: UseStore | null = null;
  private _ready: Promise<CryptoKey> | null = null;
  /** Set once the browser refused the database: the values of this page, nowhere else. */
  private _memory: Map<string, string> | null = null;
  private readonly _vault: KeyVault;
  private readonly _open: () => UseStore;
  private readonly _onUnreadable: () => void;

  constructor(
    private readonly _dbName: string,
    storeName: string,
    options: SealedIdbStoreOptions = {},
  ) {
    this._vault = options.vault ?? keyVault;
    this._open = options.open ?? (() => openSealedDb(_dbName, storeName));
    this._onUnreadable = options.onUnreadable ?? (() => undefined);
  }

  /** Whether what is written here outlives the page (false once the browser refused it). */
  get keepsAcrossReloads(): boolean {
    return this._memory === null;
  }

  private get _store(): UseStore {
    this._db ??= this._open();
    return this._db;
  }

  private _key(): Promise<CryptoKey> {
    this._ready ??= (async () => {
      const { key, created } = await this._vault.key();
      if (created) {
        const lost = (await keys(this._store)).length > 0;
        await clear(this._store);
        if (lost) this._onUnreadable();
      }
      return key;
    })().catch((e: unknown) => {
      this._ready = null;
      throw e;
    });
    return this._ready;
  }

  /**
   * The text sealed under `name`, kept at `id`; null when there is none. A value that does not
   * open is removed, and the read fails with `DamagedSealedValue` (once: it is gone after).
   */
  async read(name: string, id: string = name): Promise<string | null> {
    if (this._memory) return this._memory.get(id) ?? null;
    let key: CryptoKey;
    let entry: unknown;
    try {
      // The key and the entry are read together: at launch each opens a database of its own.
      // An entry read before a new key emptied the store does not open, and goes as below.
      [key, entry] = await Promise.all([this._key(), get<unknown>(id, this._store)]);
    } catch (e) {
      if (!this._refused(e)) throw e;
      return this._memory!.get(id) ?? null;
    }
    if (entry === undefined) return null;
    try {
      return await unseal(key, name, entry);
    } catch {
      await del(id, this._store);
      this._onUnreadable();
      throw new DamagedSealedValue();
    }
  }

  /** As `read`, but a value that does not open counts as none (logged once: it is removed). */
  async readOrNull(name: string, id: string = name): Promise<string | null> {
    try {
      return await this.read(name, id);
    } catch (e) {
      if (!(e instanceof DamagedSealedValue)) throw e;
      log.warning(`A value in ${this._dbName} could not be opened and was removed`);
      return null;
    }
  }

  /** Seals the text under `name` and keeps it at `id`, in one transaction. */
  async write(name: string, text: string, id: string = name): Promise<void> {
    if (this._memory) return void this._memory.set(id, text);
    try {
      const sealed = await seal(await this._key(), name, text);
      await set(id, sealed, this._store);
    } catch (e) {
      if (!this._refused(e)) throw asError(e, 'Could not store a value');
      this._memory!.set(id, text);
    }
  }

  async remove(id: string): Promise<void> {
    if (this._memory) return void this._memory.delete(id);
    try {
      await del(id, this._store);
    } catch (e) {
      if (!this._refused(e)) throw e;
      this._memory!.delete(id);
    }
  }

  /** A browser that will not open the database: from now on this page keeps values in memory. */
  private _refused(e: unknown): boolean {
    if (!(e instanceof StorageRefused)) return false;
    if (!this._memory) {
      this._memory = new Map();
      log.warning('The browser keeps no data: stored values last as long as the page');
      storageHealth.reportNotKept();
    }
    return true;
  }
}

// An aborted transaction rejects with its error, which is null when nothing but the abort failed.
function asError(e: unknown, message: string): Error {
  return e instanceof Error ? e : new Error(message);
}
