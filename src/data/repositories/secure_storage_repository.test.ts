/*
 * Checks how the security token and user name are saved, read and removed, and how platform
 * failures are absorbed. The repository keeps no copy of the values, so each read reflects the
 * storage. `failNext` makes one chosen storage operation fail; the tests then check that the call
 * still completes, which value is left, and at which level the failure is logged.
 */
import { SecureStorageRepository } from './secure_storage_repository';
import { captureLogs, resetStorage, secureStorage, type CapturedLogs } from './testing';

describe('SecureStorageRepository', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    resetStorage();
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  test('fresh phone: both read ""; saved values are seen by a new instance', async () => {
    const repo = new SecureStorageRepository();
    expect(await repo.getSecurityToken()).toBe('');
    expect(await repo.getUsername()).toBe('');
    await repo.saveSecurityToken('tok-123');
    await repo.saveUsername('fan@club.ch');
    secureStorage.restart();
    const other = new SecureStorageRepository();
    expect(await other.getSecurityToken()).toBe('tok-123');
    expect(await other.getUsername()).toBe('fan@club.ch');
    // The key names are spelled out here instead of using the exported constants. Renaming a key
    // would leave values already on a phone unread, and this check would fail.
    expect(await secureStorage.read('quorel.securityToken')).toBe('tok-123');
    expect(await secureStorage.read('quorel.username')).toBe('fan@club.ch');
  });

  test('saving no token removes it', async () => {
    const repo = new SecureStorageRepository();
    await repo.saveSecurityToken('tok-123');
    // Null is passed on to the storage's `write`, which drops the entry, so no separate delete
    // call is involved.
    await repo.saveSecurityToken(null);
    expect(await secureStorage.containsKey('quorel.securityToken')).toBe(false);
  });

  test('clearAll removes exactly the two keys', async () => {
    const repo = new SecureStorageRepository();
    await repo.saveSecurityToken('tok-123');
    await repo.saveUsername('fan@club.ch');
    // Entries of other repositories share this storage, so `clearAll` must delete its keys by name
    // and not wipe everything.
    await secureStorage.write('barcodes', '{}');
    await secureStorage.write('questionnaire', '{}');
    await repo.clearAll();
    expect(await repo.getSecurityToken()).toBe('');
    expect(await repo.getUsername()).toBe('');
    expect([...(await secureStorage.readAll()).keys()]).toEqual(['barcodes', 'questionnaire']);
  });

  test('a failed save keeps the old value, logs the key at SHOUT (never the value), completes', async () => {
    const repo = new SecureStorageRepository();
    await repo.saveSecurityToken('old-token');
    secureStorage.failNext(new Error('keychain locked'), 'set');
    await expect(repo.saveSecurityToken('new-token')).resolves.toBeUndefined();
    expect(await repo.getSecurityToken()).toBe('old-token');
    expect(logs.lines()).toContain(
      'SHOUT data.repositories.secure-storage: Could not save secure value for key quorel.securityToken : SecureStoreException: keychain locked',
    );
    // Searches all captured lines, whatever their level, so the value must not slip into another
    // message either.
    expect(logs.lines().join('\n')).not.toContain('new-token');
  });

  test('a failed read answers "" with a WARNING', async () => {
    const repo = new SecureStorageRepository();
    await repo.saveUsername('fan@club.ch');
    secureStorage.failNext(new Error('locked'), 'get');
    // The name is still stored, but the caller gets the same "" as on a fresh phone; only the log
    // tells the two cases apart.
    expect(await repo.getUsername()).toBe('');
    expect(logs.lines()).toContain(
      'WARNING data.repositories.secure-storage: Could not read secure value for key quorel.username : SecureStoreException: locked',
    );
  });

  test('a failure deleting the token leaves the user name and logs a WARNING', async () => {
    const repo = new SecureStorageRepository();
    await repo.saveSecurityToken('tok');
    await repo.saveUsername('fan@club.ch');
    // The token is deleted first, so its failure skips the second delete and the user name stays.
    // A caller cannot tell this from a full clear, as the promise resolves either way.
    secureStorage.failNext(new Error('locked'), 'delete');
    await expect(repo.clearAll()).resolves.toBeUndefined();
    expect(await repo.getUsername()).toBe('fan@club.ch');
    expect(logs.lines()).toContain(
      'WARNING data.repositories.secure-storage: Exception while clearing all keys : SecureStoreException: locked',
    );
  });
});
