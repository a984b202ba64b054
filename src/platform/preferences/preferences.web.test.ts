/*
 * Runs the web preferences over an in-memory localStorage and a fake IndexedDB and checks which
 * text ends up in which store. `load` builds a new TypedPreferences over the shared `vault` and
 * `local`, so a second call stands for a page reload: only what was stored survives it.
 * `sealedBytes` reads the database beneath the sealing layer to look for clear text. `beforeEach`
 * replaces the database, the key and the local texts, so no test sees entries of another.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, set } from 'idb-keyval';

import { HeldKeyVault } from '../sealed_store/held_key_vault.fake';
import { SealedIdbStore } from '../sealed_store/sealed_idb_store';
import { PREFERENCES_DB, PREFERENCES_STORE, SealingTextStore } from './preferences.web';
import { TypedPreferences, type TextStore } from './typed_preferences';

/**
 * Already JSON, but to the preferences it is just a string: setString encodes it once more, and
 * getString has to give back exactly this text.
 */
const USER = '{"email":"fan@example.com","isConfirmed":true}';
const RECIPIENT = '{"email":"anna.muster@example.ch","firstName":"Anna","lastName":"Muster"}';
const IDENTITIES = '{"tk-1":{"firstName":"Anna","lastName":"Muster","dob":"1990-02-03"}}';
/**
 * The country code is searched with its quotes, as it stands in the JSON list. Two bare letters
 * could turn up in encrypted bytes by chance.
 */
const PERSONAL = ['fan@example.com', 'anna.muster', 'Muster', '1990-02-03', '"CH"'];

/** localStorage as the browser keeps it: texts by key. */
class LocalStorage implements TextStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    // A Map answers undefined for an absent key, but the callers compare with null: undefined
    // would count as a clear entry to move.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/** Every text of the sealed database, bytes read as Latin-1, to search for clear text. */
async function sealedBytes(): Promise<string> {
  const parts: string[] = [];
  for (const [key, value] of await entries(createStore(PREFERENCES_DB, PREFERENCES_STORE))) {
    // Keys are searched too, since they are stored unencrypted beside the sealed values.
    parts.push(String(key));
    const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
    // Latin-1 maps each byte to one character, so ASCII text stored unsealed would appear here
    // unchanged.
    parts.push(Buffer.from(iv).toString('latin1'), Buffer.from(data).toString('latin1'));
  }
  return parts.join('\n');
}

/**
 * Shared by the loads of one test: a new vault would make a new key, and nothing sealed before the
 * reload would open.
 */
let vault: HeldKeyVault;
let local: LocalStorage;
/** The preferences of one page load over the same browser profile. */
const load = () =>
  new TypedPreferences(
    new SealingTextStore(local, new SealedIdbStore(PREFERENCES_DB, PREFERENCES_STORE, { vault })),
  );

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  vault = new HeldKeyVault();
  local = new LocalStorage();
});

describe('web preferences', () => {
  test('personal entries are sealed in IndexedDB and outlive a reload; the rest stays in localStorage', async () => {
    const prefs = load();
    await prefs.setString('quorel.user', USER);
    await prefs.setStringList('quorel.recentRecipients', [RECIPIENT]);
    await prefs.setStringList('quorel.recentCountryCodes', ['CH', 'DE']);
    await prefs.setString('covidCheckData', IDENTITIES);
    await prefs.setString('quorel.environment', 'DEMO');
    await prefs.setBool('1tutorial.home.drawer', true);

    // Sorted because a Map lists its keys in order of insertion, which here is the environment
    // first.
    expect([...local.items.keys()].sort()).toEqual(['1tutorial.home.drawer', 'quorel.environment']);
    const sealed = await sealedBytes();
    for (const text of PERSONAL) expect(sealed).not.toContain(text);

    const reloaded = load();
    expect(await reloaded.getString('quorel.user')).toBe(USER);
    expect(await reloaded.getStringList('quorel.recentRecipients')).toEqual([RECIPIENT]);
    expect(await reloaded.getStringList('quorel.recentCountryCodes')).toEqual(['CH', 'DE']);
    expect(await reloaded.getString('covidCheckData')).toBe(IDENTITIES);
    expect(await reloaded.getString('quorel.environment')).toBe('DEMO');
  });

  test('clear entries of an earlier install are moved into the sealed store at first use', async () => {
    // Set directly on the map, in the JSON form TypedPreferences writes. Going through setString
    // would seal the entry at once and leave nothing to move.
    local.items.set('quorel.user', JSON.stringify(USER));
    local.items.set('quorel.recentRecipients', JSON.stringify([RECIPIENT]));
    local.items.set('quorel.recentCountryCodes', JSON.stringify(['CH']));
    local.items.set('covidCheckData', JSON.stringify(IDENTITIES));
    local.items.set('quorel.environment', JSON.stringify('DEMO'));

    // One read moves them all, also those not read yet.
    expect(await load().getString('covidCheckData')).toBe(IDENTITIES);
    // The environment is not among the sealed keys, so the move passes it by.
    expect([...local.items.keys()]).toEqual(['quorel.environment']);
    expect(await sealedBytes()).not.toContain('Muster');

    const reloaded = load();
    expect(await reloaded.getString('quorel.user')).toBe(USER);
    expect(await reloaded.getStringList('quorel.recentRecipients')).toEqual([RECIPIENT]);
    expect(await reloaded.getStringList('quorel.recentCountryCodes')).toEqual(['CH']);
  });

  test('a clear entry that cannot be moved stays where it is and still reads', async () => {
    local.items.set('quorel.user', JSON.stringify(USER));
    const refusing = new SealedIdbStore(PREFERENCES_DB, PREFERENCES_STORE, { vault });
    // Replaced on this instance only. The rejection is caught for each key before its removal from
    // localStorage is reached, so the clear text survives and getItem falls back to it.
    refusing.write = () => Promise.reject(new Error('quota exceeded'));
    const prefs = new TypedPreferences(new SealingTextStore(local, refusing));
    expect(await prefs.getString('quorel.user')).toBe(USER);
    expect(local.items.has('quorel.user')).toBe(true);
  });

  test('in a browser that keeps nothing, clear entries stay where they are kept', async () => {
    local.items.set('quorel.user', JSON.stringify(USER));
    // Opening any database now throws. The move deletes a clear entry only if the sealed store
    // keeps its values across reloads, so the user must still be in localStorage at the end.
    globalThis.indexedDB = {
      open: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const prefs = load();
    expect(await prefs.getString('quorel.user')).toBe(USER);
    // A new personal value is readable within this page but must not fall back to localStorage,
    // even though it will not outlast the page.
    await prefs.setStringList('quorel.recentCountryCodes', ['CH']);
    expect(await prefs.getStringList('quorel.recentCountryCodes')).toEqual(['CH']);
    expect(local.items.has('quorel.user')).toBe(true);
    expect(local.items.has('quorel.recentCountryCodes')).toBe(false);
  });

  test('a removal removes the entry everywhere; what is not removed stays', async () => {
    const prefs = load();
    await prefs.setString('quorel.user', USER);
    await prefs.setString('covidCheckData', IDENTITIES);
    await prefs.remove('quorel.user');
    // Reading through a second load shows that the removal reached the database and not just the
    // first instance.
    const reloaded = load();
    expect(await reloaded.getString('quorel.user')).toBeNull();
    expect(await reloaded.getString('covidCheckData')).toBe(IDENTITIES);
  });

  test('a sealed entry that does not open reads as absent and is removed', async () => {
    await load().setString('quorel.user', USER);
    const raw = createStore(PREFERENCES_DB, PREFERENCES_STORE);
    // Written with idb-keyval beneath the sealing layer: a bare string has no iv and data, so it
    // cannot be unsealed.
    await set('quorel.user', 'not sealed', raw);
    expect(await load().getString('quorel.user')).toBeNull();
    // The read itself deletes the broken record; answering null alone would leave it here.
    expect(await entries(raw)).toEqual([]);
  });
});
