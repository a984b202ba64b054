import type { UseStore } from 'idb-keyval';

import { keyVault, type KeyVault } from '../sealed_store/sealed_box';
import { SealedIdbStore } from '../sealed_store/sealed_idb_store';
import { FileNotFoundException } from './file_not_found_exception';
import type { Files } from './index';

/** The browser's stand-in for the documents directory: paths are keys of one IndexedDB store. */
export const WEB_DOCUMENTS = '/documents';
export const FILES_DB = 'quorel-files';
export const FILES_STORE = 'files';

/**
 * Files of the web edition, one sealed IndexedDB entry per path, so they outlive a reload. The
 * offline copies hold PINs and enciphered barcodes, so each text is sealed like a secure value.
 * A write is one transaction: it replaces the whole text or, when it fails, leaves the previous
 * one. A file that no longer opens (key lost, data damaged) counts as missing and is removed.
 */
export class IndexedDbFiles implements Files {
  private readonly _sealed: SealedIdbStore;

  /** The store is opened on first use, so loading the module touches no storage. */
  constructor(vault: KeyVault = keyVault, open?: () => UseStore) {
    this._sealed = new SealedIdbStore(FILES_DB, FILES_STORE, { vault, open });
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
    await this._sealed.write(path, text);
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new FileNotFoundException(path);
    await this._sealed.remove(path);
  }

  private _read(path: string): Promise<string | null> {
    return this._sealed.readOrNull(path);
  }
}

export const files: Files = new IndexedDbFiles();
