/**
 * The offline copy of one grouped list (history, deleted tickets, ticket-shop resales): one
 * record in one file, read back as the empty record when there is none or it does not read.
 * Nothing here throws: failures are logged with the texts the owner gives.
 */
import { ApiError } from '../api_error';
import type { FileStorage } from '../file_storage';
import { serializers, type Serializer } from '../serializers';
import type { Logger } from '../../utils/logger';

export interface StoredGroupingTexts {
  /** Followed by the error's text; logged severe. */
  readonly restoreFailed: string;
  /** Followed by the error's text; logged as a warning. */
  readonly saveFailed: string;
  /** Logged as a warning. */
  readonly clearFailed: string;
}

/** An error's own text, never the data it failed on. */
export function errorText(e: unknown): string {
  if (e instanceof ApiError) return e.causeText;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export class StoredGrouping<T> {
  constructor(
    private readonly _file: FileStorage,
    private readonly _serializer: Serializer<T>,
    private readonly _empty: () => T,
    private readonly _log: Logger,
    private readonly _texts: StoredGroupingTexts,
  ) {}

  /** The stored record; the empty one when there is no file or it cannot be read. */
  async restore(): Promise<T> {
    try {
      if (!(await this._file.exists())) return this._empty();
      return serializers.fromJsonText(this._serializer, await this._file.load());
    } catch (e) {
      this._log.severe(`${this._texts.restoreFailed}${errorText(e)}`);
      return this._empty();
    }
  }

  /**
   * Starts writing the record; the promise settles when the write is over and never rejects
   * (a failed write keeps the old file and is logged).
   */
  save(value: T): Promise<void> {
    let text: string;
    try {
      text = serializers.toJsonText(this._serializer, value);
    } catch (e) {
      this._log.warning(`${this._texts.saveFailed}${errorText(e)}`);
      return Promise.resolve();
    }
    return this._file.save(text).catch((e: unknown) => {
      this._log.warning(`${this._texts.saveFailed}${errorText(e)}`);
    });
  }

  /** Deletes the file; a failure (no file included) is logged. */
  async clear(): Promise<void> {
    try {
      await this._file.delete();
    } catch {
      this._log.warning(this._texts.clearFailed);
    }
  }
}
