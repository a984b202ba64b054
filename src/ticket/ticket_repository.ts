/**
 * The spectator's ticket list from the backend, with its offline copy (the file "tickets") and
 * the in-memory copy that tells the ticket store whether an answer changed. Also the received
 * transfers, with the last good list served when the backend cannot be reached.
 *
 * The offline copy holds the last list the ticket store could show: an answer is written only
 * once the store has built its view models from it (`keep`), so a list the app cannot show
 * never replaces the last good one. A failure of the store only forgets the memory copy
 * (`forget`); the file goes only with `clear` at sign-out.
 *
 * The file holds the backend's own text of the answer (the reader decodes it as any answer):
 * re-encoding a thousand tickets cost more than decoding them. An answer whose text equals the
 * memory copy's (a backend answer or the file shown at a restart) is not decoded again; its
 * past flags are still recomputed, so an event that has passed since still makes it a change.
 *
 * An answer (or the file) of which one group, event or ticket does not decode is read without
 * it, logged (`readTicketList`); since the file keeps the text, a restart reads the same list.
 *
 * When the file was written is kept beside it in the preferences ("quorel.ticketsStoredAt"), so
 * a list shown from it can say how old it may be.
 */
import { TicketsResponse } from '../api/models/tickets_response';
import { ApiError } from '../data/api_error';
import { TicketsAnswer } from '../data/api_service';
import type { ConnectionCheckStore } from '../data/connection_check_store';
import { FileStorage } from '../data/file_storage';
import { recordEquals } from '../data/serializers';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { systemClock, type Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import { readTicketList } from './ticket_list_reader';

import type { Transfer } from '../api/models/transfer';
import type { ApiService } from '../data/api_service';

/** What the repository needs of the REST client. */
export type TicketApi = Pick<
  ApiService,
  'getTicketsAnswer' | 'getWaitingTransfers' | 'connectionCheckStore'
>;

/** The file operations the repository uses (`FileStorage` of the documents directory). */
export interface TicketFileStorage {
  exists(): Promise<boolean>;
  load(): Promise<string>;
  save(text: string): Promise<void>;
  delete(): Promise<void>;
}

/** The answer of `getTickets`. */
export interface TicketData {
  /** The ticket list to use: from the backend or from the offline copy. */
  readonly response: TicketsResponse;
  /** The list differs from the repository's last kept one (always true for the first). */
  readonly changed: boolean;
  /** Where the list came from; only a backend answer is written to the file. */
  readonly source: 'backend' | 'storage';
  /** When the offline copy was written, for a list from storage (undefined: not known). */
  readonly storedAt?: Date;
  /**
   * The text the list was decoded from: the backend's answer, or the file (which keeps the
   * backend's text). Only a backend answer's text is written to the file.
   */
  readonly text?: string;
}

export interface TicketRepositoryOptions {
  readonly storage?: TicketFileStorage;
  /** Where the time of the offline copy is kept. */
  readonly preferences?: Pick<Preferences, 'getString' | 'setString' | 'remove'>;
  /** Recomputes the past flags; tests give a fixed one. */
  readonly clock?: Clock;
}

export const TICKETS_FILE_NAME = 'tickets';
/** The preference that holds when the offline copy was written (an ISO 8601 UTC text). */
export const TICKETS_STORED_AT_KEY = 'quorel.ticketsStoredAt';

export class TicketRepository {
  private readonly _logger = Logger.get('ticket.repository');
  private readonly _storage: TicketFileStorage;
  private readonly _clock: Clock;
  private readonly _preferences: NonNullable<TicketRepositoryOptions['preferences']>;
  /** When the offline copy was written, once known (written or read in this run). */
  private _storedAt: Date | undefined;
  private _last: TicketsResponse | undefined;
  /** The text the memory copy was decoded from. */
  private _lastText: string | undefined;
  private _waitingTransfers: readonly Transfer[] = [];
  /** Writes and deletions of the file, one after the other, so the last one asked for wins. */
  private _fileQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _api: TicketApi,
    options: TicketRepositoryOptions = {},
  ) {
    this._storage = options.storage ?? new FileStorage(TICKETS_FILE_NAME);
    this._clock = options.clock ?? systemClock;
    this._preferences = options.preferences ?? platformPreferences;
  }

  private get _flags(): ConnectionCheckStore {
    return this._api.connectionCheckStore;
  }

  /** When the offline copy was written, once this repository has written or read it. */
  get storedAt(): Date | undefined {
    return this._storedAt;
  }

  /** The last list kept in memory, if any (for tests and diagnostics). */
  get lastResponse(): TicketsResponse | undefined {
    return this._last;
  }

  /**
   * The ticket list: the backend's, or, when the request or its answer fails, the offline copy.
   * A failure sets the connection flags, also when no offline copy stands in and the fetch
   * fails (`NoTicketsError`): a new phone must still learn that it is offline or signed out.
   */
  async getTickets({ checkOffline = true }: { checkOffline?: boolean } = {}): Promise<TicketData> {
    let response: TicketsResponse;
    let text: string;
    try {
      const answer = await this._api.getTicketsAnswer();
      text = answer.text;
      // The same text as the memory copy's is that list again: only its past flags may move.
      const last = this._last;
      const known = last !== undefined && text === this._lastText ? last : undefined;
      response = TicketsResponse.copy(known ?? this._decode(answer), this._clock);
      this._flags.setOffline(false);
    } catch (error) {
      this._logger.severe(`Could not fetch tickets: ${errorText(error)}`, error);
      const stored = await this._read();
      // With or without a stored list standing in, the flags tell the screens what failed.
      this._setFlags(error, checkOffline);
      if (stored === undefined) throw new NoTicketsError(error);
      const copy = TicketsResponse.copy(stored.response, this._clock);
      return this._fromStorage(copy, stored);
    }
    return { response, changed: this._differs(response), source: 'backend', text };
  }

  /**
   * The offline copy as `getTickets` serves it after a failure; none when there is none, or
   * when `unwanted` says so once the file is read (it is then not decoded).
   */
  async offlineCopy(unwanted: () => boolean = () => false): Promise<TicketData | undefined> {
    const stored = await this._read(unwanted);
    if (stored === undefined) return undefined;
    return this._fromStorage(TicketsResponse.copy(stored.response, this._clock), stored);
  }

  private _fromStorage(response: TicketsResponse, stored: StoredList): TicketData {
    return {
      response,
      changed: this._differs(response),
      source: 'storage',
      text: stored.text,
      storedAt: stored.storedAt,
    };
  }

  /**
   * The store has applied the list: it becomes the memory copy and, when it came from the
   * backend and changed, the offline copy.
   */
  keep(data: TicketData): void {
    const write = data.source === 'backend' && this._differs(data.response);
    this._last = data.response;
    this._lastText = data.text;
    if (write && data.text !== undefined) this._save(data.text, this._clock.now());
  }

  /** Forgets the memory copy, so the next list counts as changed; the file stays. */
  forget(): void {
    this._last = undefined;
    this._lastText = undefined;
  }

  /** Sign-out: deletes the offline copy, forgets the memory copy and the received transfers. */
  async clear(): Promise<void> {
    this._last = undefined;
    this._lastText = undefined;
    this._waitingTransfers = [];
    await this._enqueue(async () => {
      this._storedAt = undefined;
      try {
        if (await this._storage.exists()) await this._storage.delete();
        await this._preferences.remove(TICKETS_STORED_AT_KEY);
      } catch (error) {
        this._logger.warning(`Could not delete saved tickets: ${errorText(error)}`, error);
      }
    });
  }

  /** The received transfers; on a failure, the last list fetched (empty before any). */
  async getWaitingTransfers(): Promise<readonly Transfer[]> {
    try {
      this._waitingTransfers = await this._api.getWaitingTransfers();
    } catch (error) {
      this._logger.warning(
        'Get/spectator/transfers?direction=received error !!! Return empty pending transfer list',
        error,
      );
    }
    return this._waitingTransfers;
  }

  /** Completes when the file writes asked for so far are done (tests, benchmark). */
  flush(): Promise<void> {
    return this._enqueue(async () => undefined);
  }

  /**
   * The list of an answer or of the file; a group, event or ticket that does not decode is
   * left out and logged, and only a top level that does not decode fails it.
   */
  private _decode(answer: TicketsAnswer): TicketsResponse {
    const { response, leftOut } = readTicketList(answer);
    for (const item of leftOut) {
      this._logger.severe(
        `${item.kind} ${item.id} left out: ${errorText(item.reason)}`,
        item.reason,
      );
    }
    return response;
  }

  private _differs(response: TicketsResponse): boolean {
    return this._last === undefined || !recordEquals(response, this._last);
  }

  private _setFlags(error: unknown, checkOffline: boolean): void {
    if (error instanceof ApiError) {
      this._flags.setOffline(error.isOffline ? checkOffline : false);
      this._flags.setShouldLogout(error.invalidSecurityToken);
      this._flags.setShouldUpgrade(error.invalidVersion);
    } else {
      this._flags.setOffline(false);
      this._flags.setShouldLogout(false);
      this._flags.setShouldUpgrade(false);
    }
  }

  private _save(text: string, at: Date): void {
    void this._enqueue(async () => {
      try {
        await this._storage.save(text);
      } catch (error) {
        // The file keeps the older list, and with it its older time.
        this._logger.warning(`Could not save tickets: ${errorText(error)}`, error);
        return;
      }
      this._storedAt = at;
      try {
        await this._preferences.setString(TICKETS_STORED_AT_KEY, at.toISOString());
      } catch (error) {
        this._logger.warning(`Could not note when tickets were saved: ${errorText(error)}`, error);
      }
    });
  }

  /** The time noted with the file; undefined when none is noted or it does not read. */
  private async _readStoredAt(): Promise<Date | undefined> {
    try {
      const text = await this._preferences.getString(TICKETS_STORED_AT_KEY);
      const at = text ? new Date(text) : undefined;
      return at && !Number.isNaN(at.getTime()) ? at : undefined;
    } catch (error) {
      this._logger.warning(`Could not read when tickets were saved: ${errorText(error)}`, error);
      return undefined;
    }
  }

  private async _read(unwanted: () => boolean = () => false): Promise<StoredList | undefined> {
    try {
      await this._fileQueue;
      if (!(await this._storage.exists())) {
        this._logger.severe('No saved tickets!');
        return undefined;
      }
      const text = await this._storage.load();
      if (unwanted()) return undefined;
      const storedAt = await this._readStoredAt();
      // The memory copy came from this very text: nothing to decode.
      const last = this._last;
      const response =
        last !== undefined && text === this._lastText
          ? last
          : this._decode(new TicketsAnswer(text));
      this._storedAt = storedAt;
      return { response, text, storedAt };
    } catch (error) {
      this._logger.severe(`Invalid saved tickets: ${errorText(error)}`, error);
      return undefined;
    }
  }

  private _enqueue(job: () => Promise<void>): Promise<void> {
    const next = this._fileQueue.then(job, job);
    this._fileQueue = next;
    return next;
  }
}

/** The offline copy as read back. */
interface StoredList {
  readonly response: TicketsResponse;
  readonly text: string;
  readonly storedAt: Date | undefined;
}

/** Neither the backend nor the offline copy gave a ticket list. */
export class NoTicketsError extends Error {
  constructor(readonly failure: unknown) {
    super(`No ticket list: ${errorText(failure)}`);
    this.name = 'NoTicketsError';
  }
}

/** A failure's text for a log line: its class and message, never a request or body. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return `ApiError: ${error.causeText}`;
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
