/*
 * Runs the web secure storage against an in-memory IndexedDB and checks both what callers read
 * back and what lies in the database. Values go in through a store from `open`, while `entries`
 * and `set` of idb-keyval reach the same database underneath it, to inspect or damage sealed
 * entries. The vault and the IndexedDB factory are shared within a test and replaced before the
 * next, so a second `open` acts as a page reload.
 */
import { createHash } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, set } from 'idb-keyval';

import { UnreadableEntryException } from './index';
import { HeldKeyVault } from '../sealed_store/held_key_vault.fake';
import { IndexedDbKeyVault, KEY_DB, KEY_STORE } from '../sealed_store/sealed_box';
import {
  SECURE_DB,
  SECURE_STORE,
  SealedIndexedDbStore,
  webSecureStorage,
} from './secure_storage.web';

const TOKEN = 'sec-token-5f0c9a7e-41d2';
const PIN = '482913';
const BARCODE = 'VEDO-BC-000123-XYZ';
const ID_TOKEN_KEY = 'CognitoIdentityServiceProvider.client.fan@example.com.idToken';

/** Every raw entry of the secure database, as the browser's developer tools would show it. */
async function rawEntries(): Promise<[IDBValidKey, unknown][]> {
  // Same database and store names as the code under test, but without the unsealing, so ids and
  // sealed values come back as stored.
  return entries(createStore(SECURE_DB, SECURE_STORE));
}

/** All raw bytes and texts of an entry list, to search for clear text. */
function rawText(list: [IDBValidKey, unknown][]): string {
  const parts: string[] = [];
  const visit = (v: unknown): void => {
    // Latin-1 turns each byte into one character, so ASCII text left unsealed in a buffer stays
    // findable. The tag check also recognises an ArrayBuffer from another realm, where
    // `instanceof` would fail.
    if (typeof v === 'string') parts.push(v);
    else if (ArrayBuffer.isView(v)) parts.push(Buffer.from(v.buffer).toString('latin1'));
    else if (Object.prototype.toString.call(v) === '[object ArrayBuffer]')
      parts.push(Buffer.from(v as ArrayBuffer).toString('latin1'));
    else if (v && typeof v === 'object') Object.values(v).forEach(visit);
  };
  for (const [k, v] of list) {
    visit(k);
    visit(v);
  }
  return parts.join('\n');
}

let vault: HeldKeyVault;
/**
 * A new instance has no cached state and must find its entries through the database and the shared
 * vault.
 */
const open = () => webSecureStorage(new SealedIndexedDbStore(vault));

beforeEach(() => {
  // A new factory has no databases, so entries cannot leak from one test into the next.
  globalThis.indexedDB = new IDBFactory();
  vault = new HeldKeyVault();
});

describe('web secure storage', () => {
  test('values round-trip and outlive the instance (a reload)', async () => {
    const first = open();
    await first.write('quorel.securityToken', TOKEN);
    await first.write(ID_TOKEN_KEY, 'eyJ'.padEnd(3000, 'x'));
    await first.write('barcodes', JSON.stringify({ t1: { barcode: BARCODE } }));
    const reloaded = open();
    expect(await reloaded.read('quorel.securityToken')).toBe(TOKEN);
    expect(await reloaded.read(ID_TOKEN_KEY)).toBe('eyJ'.padEnd(3000, 'x'));
    // The names come back readable and in the order of writing, although the entries are filed
    // under digests.
    expect([...(await reloaded.readAll()).keys()]).toEqual([
      'quorel.securityToken',
      ID_TOKEN_KEY,
      'barcodes',
    ]);
  });

  test('delete and deleteAll wipe the stored entries', async () => {
    const store = open();
    await store.write('quorel.securityToken', TOKEN);
    await store.write('quorel.username', 'fan@example.com');
    await store.delete('quorel.securityToken');
    // Asking a new instance shows that the entry left the database, not just the first instance's
    // memory.
    expect(await open().read('quorel.securityToken')).toBeNull();
    await store.deleteAll();
    expect(await open().read('quorel.username')).toBeNull();
    // Nothing may remain here, the store's own bookkeeping included.
    expect(await rawEntries()).toEqual([]);
  });

  test('the stored bytes hold no name, token, PIN or barcode in the clear', async () => {
    const store = open();
    await store.write('quorel.securityToken', TOKEN);
    await store.write(ID_TOKEN_KEY, TOKEN);
    await store.write('pins', PIN);
    await store.write('barcodes', JSON.stringify({ t1: { barcode: BARCODE } }));
    const raw = await rawEntries();
    // Guards the search below, which would pass on an empty list.
    expect(raw.length).toBeGreaterThanOrEqual(4);
    const text = rawText(raw);
    for (const secret of [TOKEN, PIN, BARCODE, 'fan@example.com', 'securityToken', 'barcodes']) {
      expect(text).not.toContain(secret);
    }
  });

  test('with the key lost, stored values fail their first read and are gone', async () => {
    await open().write('quorel.securityToken', TOKEN);
    // The key must go before the reopening, so that the new instance meets an entry sealed with a
    // key it cannot get.
    vault.lose();
    const reloaded = open();
    // Read beside the making of the new key, the old entry is found and does not open.
    await expect(reloaded.read('quorel.securityToken')).rejects.toBeInstanceOf(
      UnreadableEntryException,
    );
    expect(await reloaded.read('quorel.securityToken')).toBeNull();
    expect(await reloaded.readAll()).toEqual(new Map());
    expect(await rawEntries()).toEqual([]);
    // The new key works from here on.
    await reloaded.write('quorel.securityToken', 'next');
    expect(await open().read('quorel.securityToken')).toBe('next');
  });

  // Each `damage` gets the sealed target and a second sealed entry, and answers what is put in the
  // target's place. The swapped entry is itself undamaged, so it must be refused for standing
  // under the wrong name.
  test.each([
    [
      'a flipped byte',
      (e: { iv: Uint8Array; data: ArrayBuffer }) => {
        const data = new Uint8Array(e.data.slice(0));
        // XOR with 0xff inverts all eight bits (0x0f becomes 0xf0), so the byte differs whatever
        // it was.
        data[0] ^= 0xff;
        return { iv: e.iv, data: data.buffer };
      },
    ],
    ['another entry swapped in', (_e: unknown, other: unknown) => other],
    ['not a sealed entry', () => 'plain text'],
  ])('a damaged entry (%s) fails its read once and is removed', async (_name, damage) => {
    const store = open();
    await store.write('quorel.securityToken', TOKEN);
    await store.write('quorel.username', 'fan@example.com');
    const raw = createStore(SECURE_DB, SECURE_STORE);
    const before = await entries(raw);
    // The ids are digests, so the test computes the digest to find its entry.
    const target = before.find(([id]) => id === sha256('quorel.securityToken'))!;
    const other = before.find(([id]) => id === sha256('quorel.username'))!;
    await set(target[0], damage(target[1] as never, other[1]), raw);

    const reloaded = open();
    await expect(reloaded.read('quorel.securityToken')).rejects.toBeInstanceOf(
      UnreadableEntryException,
    );
    expect(await reloaded.read('quorel.securityToken')).toBeNull();
    // Damage to one entry must not cost its neighbour.
    expect(await reloaded.read('quorel.username')).toBe('fan@example.com');
    expect((await entries(raw)).map(([id]) => id)).not.toContain(target[0]);
  });

  test('the vault makes one non-extractable key and keeps it in its own database', async () => {
    const first = await new IndexedDbKeyVault().key();
    expect(first.created).toBe(true);
    expect(first.key.extractable).toBe(false);
    // Sorted, so that the order in which the usages are listed does not matter.
    expect(first.key.usages.sort()).toEqual(['decrypt', 'encrypt']);
    expect(await entries(createStore(KEY_DB, KEY_STORE))).toHaveLength(1);
  });
});

/**
 * Must give the same id as `entryId` in the store: SHA-256 over the UTF-8 name, in lowercase hex.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
