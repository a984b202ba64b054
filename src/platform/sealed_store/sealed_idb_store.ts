/**
 * What the web edition keeps at rest: one IndexedDB object store whose every value is sealed
 * (sealed_box.ts) under the page's one key. The database is opened on first use, so loading a
 * module touches no storage. Whatever was sealed under a key that is gone can never open again,
 * so the store is emptied when the vault had to make a new key.
 */
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

import { keyVault, seal, unseal, type KeyVault } from './sealed_box';

/** A stored value that does not open (sealed under a lost key, damaged, or not sealed at all). */
export class DamagedSealedValue extends Error {
  constructor() {
    super('A stored value could not be opened');
    this.name = 'DamagedSealedValue';
  }
}

export class SealedIdbStore {
  private _db: UseStore | null = null;
  private _ready: Promise<CryptoKey> | null = null;

  constructor(
    dbName: string,
    storeName: string,
    private readonly _vault: KeyVault = keyVault,
    private readonly _open: () => UseStore = () => createStore(dbName, storeName),
  ) {}

  private get _store(): UseStore {
    this._db ??= this._open();
    return this._db;
  }

  private _key(): Promise<CryptoKey> {
    this._ready ??= (async () => {
      const { key, created } = await this._vault.key();
      if (created) await clear(this._store);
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
  async read(name: string, id: IDBValidKey = name): Promise<string | null> {
    // The key and the entry are read together: at launch each opens a database of its own. An
    // entry read before a new key emptied the store does not open, and goes as below.
    const [key, entry] = await Promise.all([this._key(), get<unknown>(id, this._store)]);
    if (entry === undefined) return null;
    try {
      return await unseal(key, name, entry);
    } catch {
      await del(id, this._store);
      throw new DamagedSealedValue();
    }
  }

  /** Seals the text under `name` and keeps it at `id`, in one transaction. */
  async write(name: string, text: string, id: IDBValidKey = name): Promise<void> {
    const sealed = await seal(await this._key(), name, text);
    try {
      await set(id, sealed, this._store);
    } catch (e) {
      throw asError(e, 'Could not store a value');
    }
  }

  async remove(id: IDBValidKey): Promise<void> {
    await del(id, this._store);
  }
}

// An aborted transaction rejects with its error, which is null when nothing but the abort failed.
function asError(e: unknown, message: string): Error {
  return e instanceof Error ? e : new Error(message);
}
