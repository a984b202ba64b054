/** Opening the databases of the sealed stores, and telling a browser that refuses them. */
import { promisifyRequest, type UseStore } from 'idb-keyval';

/** The browser will not open IndexedDB (some private windows do so): nothing can be kept. */
export class StorageRefused extends Error {
  constructor(override readonly cause: unknown) {
    super('The browser refused to open its database');
    this.name = 'StorageRefused';
  }
}

/**
 * The object store of a database, as idb-keyval's `createStore`, except that a database the
 * browser will not open fails every use with `StorageRefused`.
 */
export function openSealedDb(dbName: string, storeName: string): UseStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (db) return db;
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(dbName);
    } catch (e) {
      return Promise.reject(new StorageRefused(e));
    }
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    const opening = promisifyRequest(request).catch((e: unknown) => {
      throw new StorageRefused(e);
    });
    db = opening;
    opening.then(
      (d) => {
        // Browsers may close the connection; the next use opens it again.
        d.onclose = () => (db = undefined);
      },
      () => (db = undefined),
    );
    return opening;
  };
  return (mode, callback) =>
    open().then((d) => callback(d.transaction(storeName, mode).objectStore(storeName)));
}
