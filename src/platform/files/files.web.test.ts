/*
 * Runs `IndexedDbFiles` against an in-memory IndexedDB and a key vault held by the test.
 * Persistence is checked by building a second instance over the same database and vault, which
 * stands for a page reload. Some tests also open the raw store under the same names to see or
 * alter the sealed entries. A wrapper around the real store provokes failing writes.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, set, type UseStore } from 'idb-keyval';

import { HeldKeyVault } from '../sealed_store/held_key_vault.fake';
import { FileNotFoundException } from './file_not_found_exception';
import { FILES_DB, FILES_STORE, IndexedDbFiles, WEB_DOCUMENTS } from './files.web';

const PATH = `${WEB_DOCUMENTS}/quorel__tickets.json`;

/** The real store, with a switch that aborts the next write's transaction after its put. */
function abortableStore(): { open: () => UseStore; abortNextWrite(): void } {
  let abort = false;
  return {
    abortNextWrite: () => void (abort = true),
    open: () => {
      const real = createStore(FILES_DB, FILES_STORE);
      return (mode, callback) =>
        real(mode, (store) => {
          // The callback runs first so that its put is already part of the transaction; the abort
          // then has a real write to roll back.
          const result = callback(store);
          if (mode === 'readwrite' && abort) {
            // Cleared at once, so only one write fails and later ones go through.
            abort = false;
            store.transaction.abort();
          }
          return result;
        });
    },
  };
}

let vault: HeldKeyVault;

beforeEach(() => {
  // A fresh browser profile for every test.
  globalThis.indexedDB = new IDBFactory();
  // Instances built within one test share this vault, so one can open what another sealed.
  vault = new HeldKeyVault();
});

describe('IndexedDbFiles', () => {
  test('a write creates the file and a second write replaces its whole text', async () => {
    const files = new IndexedDbFiles(vault);
    expect(await files.exists(PATH)).toBe(false);
    await files.writeText(PATH, '{"groups":[{"id":1},{"id":2}]}');
    expect(await files.exists(PATH)).toBe(true);
    // The second text is shorter than the first, so leftovers of the old one would show.
    await files.writeText(PATH, '{}');
    expect(await files.readText(PATH)).toBe('{}');
  });

  test('files outlive the instance that wrote them (a reload)', async () => {
    // Umlaut, euro sign and emoji take two, three and four bytes in UTF-8, which tests the
    // encoding both ways.
    await new IndexedDbFiles(vault).writeText(PATH, 'ä€😀 text');
    await new IndexedDbFiles(vault).writeText(`${WEB_DOCUMENTS}/quorel__profile.json`, '{"p":1}');
    const reloaded = new IndexedDbFiles(vault);
    expect(await reloaded.readText(PATH)).toBe('ä€😀 text');
    expect(await reloaded.readText(`${WEB_DOCUMENTS}/quorel__profile.json`)).toBe('{"p":1}');
  });

  test('a failed write fails the call and keeps the previous text', async () => {
    const db = abortableStore();
    const files = new IndexedDbFiles(vault, db.open);
    await files.writeText(PATH, 'old');
    db.abortNextWrite();
    await expect(files.writeText(PATH, 'new')).rejects.toThrow(Error);
    // Read through a new instance on the plain store, so the answer comes from the database and
    // not from the instance whose write failed.
    expect(await new IndexedDbFiles(vault).readText(PATH)).toBe('old');
  });

  test('delete removes the file; reading or deleting a missing file fails', async () => {
    const files = new IndexedDbFiles(vault);
    await files.writeText(PATH, 'x');
    await files.delete(PATH);
    expect(await files.exists(PATH)).toBe(false);
    await expect(files.readText(PATH)).rejects.toBeInstanceOf(FileNotFoundException);
    await expect(files.delete(PATH)).rejects.toBeInstanceOf(FileNotFoundException);
    expect(await new IndexedDbFiles(vault).exists(PATH)).toBe(false);
  });

  test('an empty text is a file', async () => {
    const files = new IndexedDbFiles(vault);
    // Guards the difference between '' and null: a truthiness test in `exists` or `readText` would
    // report this file as missing.
    await files.writeText(PATH, '');
    expect(await files.exists(PATH)).toBe(true);
    expect(await files.readText(PATH)).toBe('');
  });

  test('the stored bytes hold no text of the file, and a damaged file counts as missing', async () => {
    const files = new IndexedDbFiles(vault);
    const ticket = '{"id":"tk-1001","security":{"pin":"322078"}}';
    await files.writeText(PATH, ticket);
    const raw = createStore(FILES_DB, FILES_STORE);
    const [[path, sealed]] = (await entries(raw)) as [
      [string, { iv: Uint8Array; data: ArrayBuffer }],
    ];
    expect(path).toBe(PATH);
    // Latin-1 turns each byte into one character, so an unsealed PIN would be found as plain
    // digits.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('322078');

    const damaged = new Uint8Array(sealed.data.slice(0));
    // Flips a single bit in a copy of the data, while path and iv stay as they were.
    damaged[damaged.length - 1] ^= 1;
    await set(PATH, { iv: sealed.iv, data: damaged.buffer }, raw);
    // This call must come before the entries are listed: finding the damage is what removes the
    // entry.
    expect(await new IndexedDbFiles(vault).exists(PATH)).toBe(false);
    expect(await entries(raw)).toEqual([]);
  });

  test('files sealed under a lost key are dropped', async () => {
    await new IndexedDbFiles(vault).writeText(PATH, 'old');
    vault.lose();
    const reloaded = new IndexedDbFiles(vault);
    expect(await reloaded.exists(PATH)).toBe(false);
    // The same path must be writable again after the loss, under whatever key the vault now gives.
    await reloaded.writeText(PATH, 'new');
    expect(await new IndexedDbFiles(vault).readText(PATH)).toBe('new');
  });

  test('the documents directory has no trailing slash', async () => {
    expect(await new IndexedDbFiles(vault).documentsDirectory()).toBe('/documents');
  });
});
