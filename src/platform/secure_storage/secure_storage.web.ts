import type { UseStore } from 'idb-keyval';

import { Logger } from '../../utils/logger';
import { keyVault, utf8, type KeyVault } from '../sealed_store/sealed_box';
import { DamagedSealedValue, SealedIdbStore } from '../sealed_store/sealed_idb_store';
import { storageHealth } from '../storage_health';
import { IndexedSecureStore, type RawSecureStore } from './indexed_secure_store';
import { UnreadableEntryException } from './secure_store_exception';

/**
 * Secure storage of the web edition. Browsers have no secret store, so every value is sealed
 * (sealed_box.ts) and kept in IndexedDB. Entries are filed under a digest of their name (names
 * hold e-mail addresses). An entry that no longer opens (key lost, data damaged) is removed and
 * fails its read once as `UnreadableEntryException`.
 */
export const SECURE_DB = 'quorel-secure';
export const SECURE_STORE = 'entries';
/** IndexedDB takes large values, so a value is split only beyond this size. */
const WEB_CHUNK_BYTES = 512 * 1024;

const log = Logger.get('platform.secure-storage');

/** Raw entries sealed with the vault's key, in IndexedDB. */
export class SealedIndexedDbStore implements RawSecureStore {
  private readonly _sealed: SealedIdbStore;

  constructor(vault: KeyVault = keyVault, open?: () => UseStore) {
    // The sign-in lives here: what never opens again is news for the welcome page.
    this._sealed = new SealedIdbStore(SECURE_DB, SECURE_STORE, {
      vault,
      open,
      onUnreadable: () => storageHealth.reportUnreadable(),
    });
  }

  async getItemAsync(name: string): Promise<string | null> {
    try {
      return await this._sealed.read(name, await entryId(name));
    } catch (e) {
      if (!(e instanceof DamagedSealedValue)) throw e;
      log.warning('A secure entry could not be opened and was removed');
      throw new UnreadableEntryException(e);
    }
  }

  async setItemAsync(name: string, value: string): Promise<void> {
    await this._sealed.write(name, value, await entryId(name));
  }

  async deleteItemAsync(name: string): Promise<void> {
    await this._sealed.remove(await entryId(name));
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
