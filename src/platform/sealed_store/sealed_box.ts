/**
 * Sealing of what the web edition keeps at rest: AES-GCM under one key that WebCrypto
 * generates as non-extractable. The key object is kept in IndexedDB, but its bytes never reach
 * script, storage or the network. Each sealed value is bound to a name (its key or path), so
 * sealed values cannot be swapped.
 */
import { get, update, type UseStore } from 'idb-keyval';

import { openSealedDb } from './sealed_db';

export const KEY_DB = 'quorel-secure-key';
export const KEY_STORE = 'key';
const KEY_NAME = 'aes-gcm';
const IV_BYTES = 12;

/** The sealing key, and whether it was just made (so that nothing sealed earlier can open). */
export interface KeyVault {
  key(): Promise<{ key: CryptoKey; created: boolean }>;
}

export interface SealedValue {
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

export function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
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
    this._store ??= openSealedDb(KEY_DB, KEY_STORE);
    const stored = await get<unknown>(KEY_NAME, this._store);
    if (isAesKey(stored)) return { key: stored, created: false };
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: the first key kept wins.
    let raced = false;
    await update<unknown>(
      KEY_NAME,
      (old) => {
        raced = isAesKey(old);
        return raced ? old : fresh;
      },
      this._store,
    );
    if (raced) {
      const kept = await get<unknown>(KEY_NAME, this._store);
      if (isAesKey(kept)) return { key: kept, created: false };
    }
    return { key: fresh, created: true };
  }
}

/** The one vault of the page: files, secure values and sealed preferences share its key. */
export const keyVault: KeyVault = new IndexedDbKeyVault();

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

export async function seal(key: CryptoKey, name: string, text: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8(name) },
    key,
    utf8(text),
  );
  return { iv, data };
}

/** The text sealed under `name`; fails when the value is not one, or was sealed otherwise. */
export async function unseal(key: CryptoKey, name: string, value: unknown): Promise<string> {
  if (!isSealed(value)) throw new Error('Not a sealed value');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: value.iv, additionalData: utf8(name) },
    key,
    value.data,
  );
  return new TextDecoder().decode(plain);
}
