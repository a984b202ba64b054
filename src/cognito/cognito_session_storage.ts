/**
 * The user-pool client library's storage, kept in the phone's secure storage.
 *
 * The library reads and writes its entries synchronously, while secure storage answers
 * asynchronously: the storage keeps a memory copy, loaded from secure storage before the pool is
 * configured, and writes every change through. Writes are queued in order so that a later value
 * never lands before an earlier one. Failures of secure storage never reach the library: a read
 * that fails counts as no entry, a write that fails is logged.
 */
import type { ICognitoStorage } from 'amazon-cognito-identity-js';

import { Logger } from '../utils/logger';

/** What the storage needs of the phone's secure key-value storage. */
export interface SecureValueStore {
  read(key: string): Promise<string | null | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const log = Logger.get('cognito.session-storage');

const USER_ENTRIES = [
  'idToken',
  'accessToken',
  'refreshToken',
  'clockDrift',
  'userData',
  'deviceKey',
  'randomPasswordKey',
  'deviceGroupKey',
];

/** The library's key prefix of an app client. */
export function cognitoKeyPrefix(clientId: string): string {
  return `CognitoIdentityServiceProvider.${clientId}`;
}

export class CognitoSessionStorage implements ICognitoStorage {
  private readonly _memory = new Map<string, string>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _store: SecureValueStore) {}

  /**
   * Loads the entries of the app client's last signed-in user into memory. Secure storage cannot
   * list its keys, so the keys are the library's: "<prefix>.LastAuthUser" names the user, whose
   * entries follow as "<prefix>.<user>.<entry>".
   */
  async load(clientId: string): Promise<void> {
    const prefix = cognitoKeyPrefix(clientId);
    const lastUserKey = `${prefix}.LastAuthUser`;
    const lastUser = await this._read(lastUserKey);
    if (!lastUser) return;
    this._memory.set(lastUserKey, lastUser);
    const keys = USER_ENTRIES.map((entry) => `${prefix}.${lastUser}.${entry}`);
    const values = await Promise.all(keys.map((key) => this._read(key)));
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) this._memory.set(key, value);
    });
  }

  getItem(key: string): string | null {
    return this._memory.get(key) ?? null;
  }

  setItem(key: string, value: string): string | null {
    const text = String(value);
    this._memory.set(key, text);
    this._enqueue(() => this._store.write(key, text), key);
    return this.getItem(key);
  }

  removeItem(key: string): string | null {
    const before = this.getItem(key);
    this._memory.delete(key);
    this._enqueue(() => this._store.delete(key), key);
    return before;
  }

  /** Forgets the memory copy and deletes its entries from secure storage. */
  clear(): void {
    for (const key of [...this._memory.keys()]) this.removeItem(key);
  }

  /** Completes when every change made so far has reached secure storage (or failed). */
  flush(): Promise<void> {
    return this._queue;
  }

  private _enqueue(write: () => Promise<void>, key: string): void {
    this._queue = this._queue.then(write).catch((e: unknown) => {
      log.warning(`Could not store the session entry ${entryName(key)}`, e);
    });
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return (await this._store.read(key)) ?? null;
    } catch (e) {
      log.warning(`Could not read the session entry ${entryName(key)}`, e);
      return null;
    }
  }
}

// The user part of a key is an e-mail address; only the entry's own name goes to the log.
function entryName(key: string): string {
  return key.substring(key.lastIndexOf('.') + 1);
}
