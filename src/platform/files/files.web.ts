import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

import { Logger } from '../../utils/logger';
import { keyVault, seal, unseal, type KeyVault } from '../secure_storage/sealed_box';
import { FileNotFoundException } from './file_not_found_exception';
import type { Files } from './index';

/** The browser's stand-in for the documents directory: paths are keys of one IndexedDB store. */
export const WEB_DOCUMENTS = '/documents';
export const FILES_DB = 'quorel-files';
export const FILES_STORE = 'files';

const log = Logger.get('platform.files');

/**
 * Files of the web edition, one IndexedDB entry per path, so they outlive a reload. The offline
 * copies hold PINs and enciphered barcodes, so each text is sealed like a secure value. A write
 * is one transaction: it replaces the whole text or, when it fails, leaves the previous one. A
 * file that no longer opens (key lost, data damaged) counts as missing and is removed.
 */
export class IndexedDbFiles implements Files {
  private _db: UseStore | null = null;
  private _ready: Promise<CryptoKey> | null = null;

  /** The store is opened on first use, so loading the module touches no storage. */
  constructor(
    private readonly _vault: KeyVault = keyVault,
    private readonly _open: () => UseStore = () => createStore(FILES_DB, FILES_STORE),
  ) {}

  private get _store(): UseStore {
    this._db ??= this._open();
    return this._db;
  }

  private _key(): Promise<CryptoKey> {
    this._ready ??= (async () => {
      const { key, created } = await this._vault.key();
      // Files sealed under a lost key can never open again.
      if (created) await clear(this._store);
      return key;
    })().catch((e: unknown) => {
      this._ready = null;
      throw e;
    });
    return this._ready;
  }

  async documentsDirectory(): Promise<string> {
    return WEB_DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    return (await this._read(path)) !== null;
  }

  async readText(path: string): Promise<string> {
    const text = await this._read(path);
    if (text === null) throw new FileNotFoundException(path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    if (typeof text !== 'string') throw new TypeError('Files hold texts');
    const sealed = await seal(await this._key(), path, text);
    try {
      await set(path, sealed, this._store);
    } catch (e) {
      throw asError(e, `Could not write ${path}`);
    }
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new FileNotFoundException(path);
    await del(path, this._store);
  }

  private async _read(path: string): Promise<string | null> {
    const key = await this._key();
    const entry = await get<unknown>(path, this._store);
    if (entry === undefined) return null;
    try {
      return await unseal(key, path, entry);
    } catch {
      log.warning('A stored file could not be opened and was removed');
      await del(path, this._store);
      return null;
    }
  }
}

// An aborted transaction rejects with its error, which is null when nothing but the abort failed.
function asError(e: unknown, message: string): Error {
  return e instanceof Error ? e : new Error(message);
}

export const files: Files = new IndexedDbFiles();
