import { clear, createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import { Logger } from '../../utils/logger';
import { IndexedSecureStore, type RawSecureStore } from './indexed_secure_store';

/**
 * Secure storage of the web edition. Browsers have no secret store, so every value is sealed
 * with AES-GCM under one key that WebCrypto generates as non-extractable: the key object is
 * kept in IndexedDB, but its bytes never reach script, storage or the network. Entries are
 * filed under a digest of their name (names hold e-mail addresses), and each one's sealing is
 * bound to that name, so entries cannot be swapped. An entry that no longer opens (key lost,
 * data damaged) reads as absent and is removed.
 */
export const SECURE_DB = 'quorel-secure';
export const SECURE_STORE = 'entries';
export const KEY_DB = 'quorel-secure-key';
export const KEY_STORE = 'key';
const KEY_NAME = 'aes-gcm';
const IV_BYTES = 12;
/** IndexedDB takes large values, so a value is split only beyond this size. */
const WEB_CHUNK_BYTES = 512 * 1024;

const log = Logger.get('platform.secure-storage');

/** The sealing key, and whether it was just made (so that nothing sealed earlier can open). */
export interface KeyVault {
  key(): Promise<{ key: CryptoKey; created: boolean }>;
}

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM'
  );
}

function isSealed(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  // Realm-proof checks: stored values come back through structured cloning.
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === IV_BYTES &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

/** Keeps the key in its own IndexedDB database; made once, on first use. */
export class IndexedDbKeyVault implements KeyVault {
  private _store: UseStore | null = null;
  private _pending: Promise<{ key: CryptoKey; created: boolean }> | null = null;

  key(): Promise<{ key: CryptoKey; created: boolean }> {
    this._pending ??= this._loadOrCreate().catch((e: unknown) => {
      this._pending = null;
      throw e;
    });
    return this._pending;
  }

  private async _loadOrCreate(): Promise<{ key: CryptoKey; created: boolean }> {
    this._store ??= createStore(KEY_DB, KEY_STORE);
    const stored = await get<unknown>(KEY_NAME, this._store);
    if (isAesKey(stored)) return { key: stored, created: false };
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: the first key kept wins.
    await update<unknown>(KEY_NAME, (old) => (isAesKey(old) ? old : fresh), this._store);
    const kept = await get<unknown>(KEY_NAME, this._store);
    if (isAesKey(kept) && kept !== fresh) return { key: kept, created: false };
    return { key: fresh, created: true };
  }
}

/** Raw entries sealed with the vault's key, in IndexedDB. */
export class SealedIndexedDbStore implements RawSecureStore {
  private _db: UseStore | null = null;
  private _ready: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _vault: KeyVault = new IndexedDbKeyVault(),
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
    const key = await this._key();
    const id = await entryId(name);
    const entry = await get<unknown>(id, this._store);
    if (entry === undefined) return null;
    try {
      if (!isSealed(entry)) throw new Error('not a sealed entry');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: utf8(name) },
        key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      log.warning('A secure entry could not be opened and was removed');
      await del(id, this._store);
      return null;
    }
  }

  async setItemAsync(name: string, value: string): Promise<void> {
    const key = await this._key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(name) },
      key,
      utf8(value),
    );
    await set(await entryId(name), { iv, data } satisfies SealedEntry, this._store);
  }

  async deleteItemAsync(name: string): Promise<void> {
    await del(await entryId(name), this._store);
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

async function entryId(name: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8(name)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function webSecureStorage(raw: RawSecureStore = new SealedIndexedDbStore()) {
  return new IndexedSecureStore(raw, WEB_CHUNK_BYTES);
}

export const secureStorage = webSecureStorage();
