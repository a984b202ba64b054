import { Logger } from '../../utils/logger';
import { SealedIdbStore } from '../sealed_store/sealed_idb_store';
import { TypedPreferences, type TextStore } from './typed_preferences';

export const PREFERENCES_DB = 'quorel-preferences';
export const PREFERENCES_STORE = 'entries';

/**
 * The preferences that name a person: the health-certificate identities, the signed-in user and
 * the recent recipients and countries. The browser keeps them sealed like the files, never in
 * localStorage; the rest (configuration, environment, flags) stays there.
 */
export const SEALED_PREFERENCE_KEYS: readonly string[] = [
  'covidCheckData',
  'quorel.user',
  'quorel.recentRecipients',
  'quorel.recentCountryCodes',
];

const log = Logger.get('platform.preferences');

/** The browser's localStorage (memory where the browser refuses storage). */
function browserStore(): TextStore {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined; // storage disabled by the browser
  }
  if (storage) {
    const s = storage;
    return {
      getItem: async (key) => s.getItem(key),
      setItem: async (key, value) => s.setItem(key, value),
      removeItem: async (key) => s.removeItem(key),
    };
  }
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

/**
 * Plain texts in localStorage, personal ones sealed in IndexedDB. Earlier editions kept the
 * personal ones in localStorage: on first use each such entry is moved into the sealed store and
 * then removed from localStorage, so nobody loses them.
 */
export class SealingTextStore implements TextStore {
  private readonly _sealedKeys: ReadonlySet<string>;
  private _moved: Promise<void> | null = null;

  constructor(
    private readonly _plain: TextStore,
    private readonly _sealed: SealedIdbStore = new SealedIdbStore(
      PREFERENCES_DB,
      PREFERENCES_STORE,
    ),
    sealedKeys: readonly string[] = SEALED_PREFERENCE_KEYS,
  ) {
    this._sealedKeys = new Set(sealedKeys);
  }

  async getItem(key: string): Promise<string | null> {
    if (!this._sealedKeys.has(key)) return this._plain.getItem(key);
    await this._moveClearEntries();
    // A clear entry is left only where it could not be moved: it still counts.
    return (await this._readSealed(key)) ?? this._plain.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (!this._sealedKeys.has(key)) return this._plain.setItem(key, value);
    await this._moveClearEntries();
    await this._sealed.write(key, value);
    await this._plain.removeItem(key);
  }

  async removeItem(key: string): Promise<void> {
    if (!this._sealedKeys.has(key)) return this._plain.removeItem(key);
    await this._moveClearEntries();
    await this._sealed.remove(key);
    await this._plain.removeItem(key);
  }

  private _readSealed(key: string): Promise<string | null> {
    return this._sealed.readOrNull(key);
  }

  private _moveClearEntries(): Promise<void> {
    this._moved ??= (async () => {
      for (const key of this._sealedKeys) {
        try {
          const clear = await this._plain.getItem(key);
          if (clear === null) continue;
          // A value sealed already was written by this edition, after the clear one.
          if ((await this._readSealed(key)) === null) await this._sealed.write(key, clear);
          // A browser that keeps nothing would lose it at the next reload: it stays.
          if (this._sealed.keepsAcrossReloads) await this._plain.removeItem(key);
        } catch (e) {
          log.warning('A stored preference could not be moved into the sealed store', e);
        }
      }
    })();
    return this._moved;
  }
}

export const preferences = new TypedPreferences(new SealingTextStore(browserStore()));
