/*
 * Runs SealedIdbStore against an in-memory IndexedDB, or against factories that refuse to open,
 * and checks what a page still finds after a reload. A reload is played by calling `open` again:
 * the new store has no cached key, connection or memory map, yet meets the same database and
 * vault. The factory, the vault and the counter are renewed before each test, so a test that needs
 * a refusing browser must install it before its store is first used.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';

import { storageHealth } from '../storage_health';
import { HeldKeyVault } from './held_key_vault.fake';
import { DamagedSealedValue, SealedIdbStore } from './sealed_idb_store';

const DB = 'quorel-test';
const STORE = 'entries';

/** Browsers that will not open IndexedDB: at once, or by failing the open request. */
const refusingBrowsers: [string, () => IDBFactory][] = [
  [
    'throws on open',
    () =>
      ({
        open: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }) as unknown as IDBFactory,
  ],
  [
    'fails the open request',
    () =>
      ({
        open: () => {
          const request = {} as { error?: DOMException; onerror?: () => void };
          // The failure waits for a microtask because `onerror` is attached only after `open` has
          // returned; raised at once, it would reach no handler and the read would never settle.
          queueMicrotask(() => {
            request.error = new DOMException(
              'A mutation operation was attempted',
              'InvalidStateError',
            );
            request.onerror?.();
          });
          return request;
        },
      }) as unknown as IDBFactory,
  ],
];

let vault: HeldKeyVault;
let unreadable: number;
const open = () => new SealedIdbStore(DB, STORE, { vault, onUnreadable: () => void unreadable++ });

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  vault = new HeldKeyVault();
  unreadable = 0;
});

describe('a sealed IndexedDB store', () => {
  test.each(refusingBrowsers)(
    'in a browser that %s keeps the values of the page in memory, and says so',
    async (_, browser) => {
      globalThis.indexedDB = browser();
      const store = open();
      // This first read meets the refusal and switches the store to its memory map; the calls
      // below then go straight to that map.
      expect(await store.read('quorel.user')).toBeNull();
      await store.write('quorel.user', 'Anna');
      await store.write('covidCheckData', '{}');
      await store.remove('covidCheckData');
      expect(await store.read('quorel.user')).toBe('Anna');
      expect(await store.read('covidCheckData')).toBeNull();
      expect(store.keepsAcrossReloads).toBe(false);
      // The next page starts with nothing.
      expect(await open().read('quorel.user')).toBeNull();
    },
  );

  test('a refusing browser is news once for the page', async () => {
    globalThis.indexedDB = refusingBrowsers[0][1]();
    await open().write('a', '1');
    await open().write('b', '2');
    // Both stores meet the refusal and report it, but one take answers for both.
    expect(storageHealth.takeNotKept()).toBe(true);
    expect(storageHealth.takeNotKept()).toBe(false);
  });

  test('a browser that keeps its database keeps the values across pages, and says nothing', async () => {
    await open().write('quorel.user', 'Anna');
    const next = open();
    expect(await next.read('quorel.user')).toBe('Anna');
    expect(next.keepsAcrossReloads).toBe(true);
    expect(unreadable).toBe(0);
  });

  test('values sealed under a lost key are news; a first key on an empty profile is not', async () => {
    const first = open();
    await first.write('quorel.user', 'Anna');
    expect(unreadable).toBe(0);
    // With the key gone, the next store is given a newly made one. It finds one entry already
    // stored, so it empties the database and counts one loss. The first write also met a new key,
    // but with no entries there was nothing to lose.
    vault.lose();
    const next = open();
    // The key is fetched before sealing, so the old entries are cleared before this value is
    // stored, and it survives.
    await next.write('quorel.environment', 'DEMO');
    expect(unreadable).toBe(1);
    expect(await next.read('quorel.user')).toBeNull();
    expect(await next.read('quorel.environment')).toBe('DEMO');
  });

  test('a value that does not open fails once, is removed and is news', async () => {
    await open().write('quorel.user', 'Anna');
    // Writes past the sealed store, leaving an entry that has the shape of a sealed value but was
    // never sealed under the key.
    await set(
      'quorel.user',
      { iv: new Uint8Array(12), data: new ArrayBuffer(32) },
      createStore(DB, STORE),
    );
    const next = open();
    await expect(next.read('quorel.user')).rejects.toBeInstanceOf(DamagedSealedValue);
    expect(unreadable).toBe(1);
    // The failed read deleted the entry, so this one finds none and the counter stays at 1.
    expect(await next.read('quorel.user')).toBeNull();
    expect(unreadable).toBe(1);
  });
});
