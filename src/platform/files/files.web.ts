import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { FileNotFoundException } from './file_not_found_exception';
import type { Files } from './index';

/** The browser's stand-in for the documents directory: paths are keys of one IndexedDB store. */
export const WEB_DOCUMENTS = '/documents';
export const FILES_DB = 'quorel-files';
export const FILES_STORE = 'files';

/**
 * Files of the web edition, one IndexedDB entry per path, so they outlive a reload. A write is
 * one transaction: it replaces the whole text or, when it fails, leaves the previous one.
 */
export class IndexedDbFiles implements Files {
  private _db: UseStore | null = null;

  /** The store is opened on first use, so loading the module touches no storage. */
  constructor(private readonly _open: () => UseStore = () => createStore(FILES_DB, FILES_STORE)) {}

  private get _store(): UseStore {
    this._db ??= this._open();
    return this._db;
  }

  async documentsDirectory(): Promise<string> {
    return WEB_DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    return typeof (await get<unknown>(path, this._store)) === 'string';
  }

  async readText(path: string): Promise<string> {
    const text = await get<unknown>(path, this._store);
    if (typeof text !== 'string') throw new FileNotFoundException(path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    if (typeof text !== 'string') throw new TypeError('Files hold texts');
    try {
      await set(path, text, this._store);
    } catch (e) {
      throw asError(e, `Could not write ${path}`);
    }
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new FileNotFoundException(path);
    await del(path, this._store);
  }
}

// An aborted transaction rejects with its error, which is null when nothing but the abort failed.
function asError(e: unknown, message: string): Error {
  return e instanceof Error ? e : new Error(message);
}

export const files: Files = new IndexedDbFiles();
