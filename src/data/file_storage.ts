/**
 * One JSON text per name in the app's documents directory ("/quorel__" + name + ".json"), the
 * offline copy of a list the backend sent. Decodes nothing, keeps nothing, logs nothing: every
 * failure (a missing file included) reaches the caller.
 */
import { files as platformFiles, type Files } from '../platform/files';

export const FileStorageNames = Object.freeze({
  tickets: 'tickets',
  profile: 'profile',
  transactions: 'transactions',
  transactionsP2p: 'transactionsP2p',
  deletedTickets: 'deleted_tickets',
  pendingResale: 'pending_resale',
  historyResale: 'history_resale',
});

export class FileStorage {
  constructor(
    readonly name: string,
    private readonly _directory: () => Promise<string> = () => platformFiles.documentsDirectory(),
    private readonly _files: Files = platformFiles,
  ) {
    // Names are the app's own constants; refuse anything that could leave the directory.
    if (!/^[A-Za-z0-9_]+$/.test(name)) throw new RangeError(`Invalid storage name: ${name}`);
  }

  /** Worked out anew at each call. */
  async path(): Promise<string> {
    return `${await this._directory()}/quorel__${this.name}.json`;
  }

  async exists(): Promise<boolean> {
    return this._files.exists(await this.path());
  }

  async load(): Promise<string> {
    return this._files.readText(await this.path());
  }

  async save(text: string): Promise<void> {
    await this._files.writeText(await this.path(), text);
  }

  async delete(): Promise<void> {
    await this._files.delete(await this.path());
  }
}
