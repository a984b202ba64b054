import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

import { Logger } from '../../utils/logger';
import { IndexedSecureStore, type RawSecureStore } from './indexed_secure_store';
import { keyVault, seal, unseal, utf8, type KeyVault } from './sealed_box';

/**
 * Secure storage of the web edition. Browsers have no secret store, so every value is sealed
 * (sealed_box.ts) and kept in IndexedDB. Entries are filed under a digest of their name (names
 * hold e-mail addresses). An entry that no longer opens (key lost, data damaged) reads as
 * absent and is removed.
 */
export const SECURE_DB = 'quorel-secure';
export const SECURE_STORE = 'entries';
/** IndexedDB takes large values, so a value is split only beyond this size. */
const WEB_CHUNK_BYTES = 512 * 1024;

const log = Logger.get('platform.secure-storage');

/** Raw entries sealed with the vault's key, in IndexedDB. */
export class SealedIndexedDbStore implements RawSecureStore {
  private _db: UseStore | null = null;
  private _ready: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _vault: KeyVault = keyVault,
    private readonly _open: () => UseStore = () => createStore(SECURE_DB, SECURE_STORE),
  ) {}

  private get _store(): UseStore {
    this._db ??= this._open();
    return this._db;
  }

  private _key(): Promise<CryptoKey> {
    this._ready ??= (async () => {
      const { key, created } = await this._vault.key();
      // Whatever was sealed under a lost key can never open again: drop it all at once.
      if (created) await clear(this._store);
      return key;
    })().catch((e: unknown) => {
      this._ready = null;
      throw e;
    });
    return this._ready;
  }

  async getItemAsync(name: string): Promise<string | null> {
    // The key and the entry are read together: at launch each opens a database of its own. An
    // entry read before a new key cleared the store does not open, and goes as below.
    const id = await entryId(name);
    const [key, entry] = await Promise.all([this._key(), get<unknown>(id, this._store)]);
    if (entry === undefined) return null;
    try {
      return await unseal(key, name, entry);
    } catch {
      log.warning('A secure entry could not be opened and was removed');
      await del(id, this._store);
      return null;
    }
  }

  async setItemAsync(name: string, value: string): Promise<void> {
    const key = await this._key();
    await set(await entryId(name), await seal(key, name, value), this._store);
  }

  async deleteItemAsync(name: string): Promise<void> {
    await del(await entryId(name), this._store);
  }
}

async function entryId(name: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8(name)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function webSecureStorage(raw: RawSecureStore = new SealedIndexedDbStore()) {
  return new IndexedSecureStore(raw, WEB_CHUNK_BYTES);
}

export const secureStorage = webSecureStorage();
