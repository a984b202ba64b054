/*
 * Exercises the key encoding, the splitting of large values and IndexedSecureStore itself, over a
 * raw store held in memory whose entries the tests can inspect and damage. A second
 * SecureStorageStandIn over the same `raw` plays an app restart: it has no cached index, so what
 * it finds must have been stored. The failure tests break a raw call or an entry, then check both
 * the kind of error and what can still be read or written afterwards. The `storageHealth` flag is
 * shared by the whole module, so the tests that look at it drain it first.
 */
import { storageHealth } from '../storage_health';
import { SecureStoreException, UnreadableEntryException } from './index';
import { CHUNK_BYTES, encodeKey, splitUtf8 } from './indexed_secure_store';
import { MemoryRawSecureStore, SecureStorageStandIn } from './secure_storage.fake';

const VALID_RAW_KEY = /^[\w.-]+$/;

describe('key encoding', () => {
  // Letters, digits, dots and hyphens stay as they are; any other character becomes an underscore
  // and two hex digits for each of its UTF-8 bytes. So ü, which is two bytes, turns into _C3_BC,
  // and the underscore itself into _5F.
  test.each([
    ['quorel.securityToken', 'quorel.securityToken'],
    ['barcodes', 'barcodes'],
    ['holder_questionnaire', 'holder_5Fquestionnaire'],
    ['client-id/credentials', 'client-id_2Fcredentials'],
    [
      'CognitoIdentityServiceProvider.app.fan@club.ch.idToken',
      'CognitoIdentityServiceProvider.app.fan_40club.ch.idToken',
    ],
    ['grüezi', 'gr_C3_BCezi'],
    ['a b', 'a_20b'],
  ])('%s is stored as %s', (key, physical) => {
    expect(encodeKey(key)).toBe(physical);
    expect(encodeKey(key)).toMatch(VALID_RAW_KEY);
  });

  test('keys that differ stay apart, also when one looks like another one encoded', () => {
    // Escaping the underscore keeps these apart: 'a/b' becomes a_2Fb, while the key that already
    // reads 'a_2Fb' becomes a_5F2Fb.
    const keys = ['a_2Fb', 'a/b', 'a_b', 'a__b', 'a_5Fb'];
    expect(new Set(keys.map(encodeKey)).size).toBe(keys.length);
  });

  test('an empty key is refused', async () => {
    // The key is encoded inside the queued job, so the TypeError arrives as a rejection and not as
    // a throw from the call.
    await expect(new SecureStorageStandIn().read('')).rejects.toThrow(TypeError);
  });
});

describe('splitUtf8', () => {
  test('never cuts a character and keeps every part within the limit', () => {
    // The four characters take 1, 2, 3 and 4 bytes, so the text is 3000 bytes long and splits into
    // 30 parts of 100.
    const text = 'aé€😀'.repeat(300);
    const parts = splitUtf8(text, 100);
    expect(parts.join('')).toBe(text);
    for (const p of parts) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(100);
  });
});

describe('IndexedSecureStore', () => {
  let store: SecureStorageStandIn;
  beforeEach(() => {
    store = new SecureStorageStandIn(new MemoryRawSecureStore());
  });

  test('values of any size round-trip; large ones are split over valid secure entries', async () => {
    const big = JSON.stringify(
      Array.from({ length: 600 }, (_, i) => ({ id: `tk-${i}`, barcode: `BC-${i}-ÄÖÜ-🎟` })),
    );
    // Makes sure the value needs more than ten parts, so that the splitting is really put to use.
    expect(new TextEncoder().encode(big).length).toBeGreaterThan(10 * CHUNK_BYTES);
    await store.write('barcodes', big);
    await store.write('small', 'x');

    const fresh = new SecureStorageStandIn(store.raw); // a new process on the same phone
    expect(await fresh.read('barcodes')).toBe(big);
    expect(await fresh.read('small')).toBe('x');
    for (const [key, value] of store.raw.entries) {
      expect(key).toMatch(VALID_RAW_KEY);
      // The extra byte is the "=" in front of a value kept in one entry; parts of a large value
      // carry no mark.
      expect(new TextEncoder().encode(value).length).toBeLessThanOrEqual(CHUNK_BYTES + 1);
    }
  });

  test('replacing a large value by a small one leaves no parts behind', async () => {
    await store.write('barcodes', 'y'.repeat(CHUNK_BYTES * 5));
    await store.write('barcodes', 'small');
    expect(await store.read('barcodes')).toBe('small');
    // The prefix matches the head as well as parts such as barcodes__0_3, so a single match proves
    // that all five old parts were deleted.
    expect([...store.raw.entries.keys()].filter((k) => k.startsWith('barcodes'))).toEqual([
      'barcodes',
    ]);
  });

  test('a write that fails half-way leaves the previous value readable', async () => {
    const before = 'a'.repeat(CHUNK_BYTES * 3);
    await store.write('barcodes', before);
    store.raw.log.length = 0;
    // Fail the third part of the new value.
    let sets = 0;
    const original = store.raw.setItemAsync.bind(store.raw);
    store.raw.setItemAsync = async (k, v) => {
      // The key is already indexed, so the write begins with the parts of generation 1. Two are
      // stored and the third fails before the head is touched; the head still reads #0:3 and leads
      // to the old parts.
      if (++sets === 3) throw new Error('keychain full');
      return original(k, v);
    };
    await expect(store.write('barcodes', 'b'.repeat(CHUNK_BYTES * 4))).rejects.toBeInstanceOf(
      SecureStoreException,
    );
    store.raw.setItemAsync = original;
    expect(await new SecureStorageStandIn(store.raw).read('barcodes')).toBe(before);
  });

  test('deleteAll removes every entry, also keys with odd characters and large values', async () => {
    await store.write('quorel.securityToken', 'token');
    await store.write('client/credentials', '{"a":1}');
    await store.write('barcodes', 'z'.repeat(CHUNK_BYTES * 3));
    // The new instance learns the keys from the stored index, deletes each head and its parts, and
    // removes the index entry last.
    await new SecureStorageStandIn(store.raw).deleteAll(); // the index survives a restart
    expect(store.raw.entries.size).toBe(0);
  });

  test('readAll lists the stored entries by their own keys', async () => {
    await store.write('CognitoIdentityServiceProvider.app.LastAuthUser', 'fan@club.ch');
    await store.write('gone', 'x');
    await store.delete('gone');
    await store.write('wristbands', '[]');
    // Compared as a list because the order counts: it follows the index, from which the deleted
    // key was filtered out.
    expect([...(await store.readAll()).entries()]).toEqual([
      ['CognitoIdentityServiceProvider.app.LastAuthUser', 'fan@club.ch'],
      ['wristbands', '[]'],
    ]);
  });

  test('writes started together are all indexed', async () => {
    // Each write reads the index, adds its key and saves it. Without the queue, two writes could
    // start from the same list and one key would be lost.
    await Promise.all(Array.from({ length: 20 }, (_, i) => store.write(`key${i}`, `v${i}`)));
    expect((await new SecureStorageStandIn(store.raw).readAll()).size).toBe(20);
  });

  test('null deletes; deleting a missing key succeeds; containsKey follows', async () => {
    await store.write('k', 'v');
    expect(await store.containsKey('k')).toBe(true);
    await store.write('k', null);
    expect(await store.read('k')).toBeNull();
    expect(await store.containsKey('k')).toBe(false);
    // A key without a head ends the deletion early, and the index is not saved again since it
    // never held the key.
    await expect(store.delete('never')).resolves.toBeUndefined();
  });

  test('platform failures arrive as SecureStoreException and do not block later calls', async () => {
    store.failNext(new Error('locked'), 'get');
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreException);
    // The queue swallows the outcome of the failed read for the jobs behind it, while the caller
    // of that read still gets the rejection.
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });

  describe('an entry that can never be read', () => {
    // Drains what earlier tests may have reported, so that a true answer below comes from the test
    // itself.
    beforeEach(() => void storageHealth.takeUnreadable());

    // The first head has neither of the two known layouts. The second stays valid and promises
    // three parts, but the middle one is gone, so reading fails at index 1.
    const damages: [string, (raw: MemoryRawSecureStore) => void][] = [
      ['a head of garbage', (raw) => raw.entries.set('barcodes', 'garbage{')],
      [
        'a missing part',
        (raw) =>
          raw.entries.delete([...raw.entries.keys()].find((k) => /^barcodes__\d+_1$/.test(k))!),
      ],
    ];

    test.each(damages)(
      '(%s) fails once as unreadable, not as a failing platform, and its key starts afresh',
      async (_, damage) => {
        await store.write('barcodes', 'b'.repeat(CHUNK_BYTES * 3));
        await store.write('wristbands', '[]');
        damage(store.raw);
        const fresh = new SecureStorageStandIn(store.raw);
        const failure = await fresh.read('barcodes').catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(UnreadableEntryException);
        // The message must not reveal which key was damaged.
        expect((failure as Error).message).not.toContain('barcodes');
        expect(storageHealth.takeUnreadable()).toBe(true);
        // Removed: the next read finds nothing, other entries stay.
        expect(store.raw.entries.has('barcodes')).toBe(false);
        expect(await fresh.read('barcodes')).toBeNull();
        // The index still lists the removed key; readAll skips it because its entry now reads as
        // null.
        expect([...(await fresh.readAll()).keys()]).toEqual(['wristbands']);
        await fresh.write('barcodes', 'new');
        expect(await new SecureStorageStandIn(store.raw).read('barcodes')).toBe('new');
      },
    );

    test('a platform failure is not taken for one', async () => {
      await store.write('barcodes', 'kept');
      store.failNext(new Error('keychain locked'), 'get');
      const failure = await store.read('barcodes').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SecureStoreException);
      expect(failure).not.toBeInstanceOf(UnreadableEntryException);
      // A failed raw call is only wrapped and does not lead to removal, so the value can be read
      // once the platform answers again.
      expect(storageHealth.takeUnreadable()).toBe(false);
      expect(await store.read('barcodes')).toBe('kept');
    });

    test('a damaged index does not block writes', async () => {
      await store.write('a', '1');
      // A well-formed head that promises three parts, none of which exist. Loading the index
      // removes it and goes on with an empty list, to which 'b' is added. Reading 'a' still works
      // because reads go by the encoded key and do not consult the index.
      store.raw.entries.set('__index', '#7:3');
      const fresh = new SecureStorageStandIn(store.raw);
      await fresh.write('b', '2');
      expect(await fresh.read('b')).toBe('2');
      expect(await fresh.read('a')).toBe('1');
    });
  });
});
