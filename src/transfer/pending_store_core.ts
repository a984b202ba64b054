/**
 * What the pending transfers and the pending resales share: the fetch of the sent transfers,
 * one kind kept and grouped, and the cancel of one ticket with its refreshes, analytics and
 * published failures. Each twin names its own kind, texts and events.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import type { Transfer } from '../api/models/transfer';
import { TransferStatus } from '../api/models/transfer';
import type { TransferResults } from '../api/models/transfer_results';
import { ApiError } from '../data/api_error';
import { BroadcastStream } from '../ticket/broadcast_stream';
import { FirebaseAnalyticsService } from '../utils/firebase_analytics';
import { Logger } from '../utils/logger';
import { transferResultsFailure } from './transfer_failure';

/** The parts of the REST client the pending lists use. */
export interface PendingApi {
  getTransfers(): Promise<readonly Transfer[]>;
  cancelTransfer(ticketIds: readonly string[]): Promise<TransferResults>;
  readonly connectionCheckStore: { setOffline(value: boolean): void };
}

export interface PendingTicketStore {
  fetch(): Promise<void>;
}

export interface PendingAnalytics {
  logEventWithTicketId(name: string, ticketId: string, eventId: string): void;
}

export interface PendingSide<D> {
  readonly loggerName: string;
  /** Which sent transfers the list holds (by price). */
  readonly keeps: (transfer: Transfer) => boolean;
  readonly group: (transfers: readonly Transfer[]) => D;
  readonly empty: D;
  readonly loadedLog: string;
  readonly failedFetchLog: string;
  readonly okEvent: string;
  readonly koEvent: string;
  /** Whether a successful cancel refetches the own list before the tickets. */
  readonly refetchOwnAfterCancel: boolean;
}

export class PendingStoreCore<D> {
  data: D;
  /** Actions under way; the overlay stays until the last one has ended. */
  private _running = 0;
  private _disposed = false;
  private readonly _exceptions = new BroadcastStream<unknown>();
  private readonly _log: Logger;

  constructor(
    private readonly _side: PendingSide<D>,
    readonly apiService: PendingApi,
    readonly ticketStore: PendingTicketStore,
    private readonly _analytics: PendingAnalytics = FirebaseAnalyticsService.getInstance(),
  ) {
    this.data = _side.empty;
    this._log = Logger.get(_side.loggerName);
    makeObservable<PendingStoreCore<D>, '_running' | '_begin' | '_end' | '_setData'>(this, {
      data: observable.ref,
      _running: observable,
      busy: computed,
      _begin: action,
      _end: action,
      _setData: action,
    });
  }

  get busy(): boolean {
    return this._running > 0;
  }

  /** One item for each failed cancel; fetch failures never come here. */
  get exceptionStream(): BroadcastStream<unknown> {
    return this._exceptions;
  }

  /** Fetches and groups the list; never fails (a failure keeps the previous lists). */
  async fetch(): Promise<void> {
    this._begin();
    try {
      const sent = await this.apiService.getTransfers();
      // Only a transfer still pending can be taken back; confirmed or processed ones cannot.
      const kept = sent.filter((t) => t.status === TransferStatus.pending && this._side.keeps(t));
      this.apiService.connectionCheckStore.setOffline(false);
      this._log.fine(`${this._side.loadedLog}${kept.length}`);
      // A list that comes in after its page left has nobody to show it to.
      if (!this._disposed) this._setData(this._side.group(kept));
    } catch (e) {
      this._log.warning(`${this._side.failedFetchLog}${String(e)}`);
      this.apiService.connectionCheckStore.setOffline(e instanceof ApiError && e.isOffline);
    } finally {
      this._end();
    }
  }

  /** Cancels the pending transfer of the ticket; true when the backend took it back. */
  async cancel(ticketId: string, eventId: string): Promise<boolean> {
    this._begin();
    try {
      let results: TransferResults;
      try {
        results = await this.apiService.cancelTransfer([ticketId]);
      } catch (e) {
        this._log.warning(String(e));
        return this._failed(e, ticketId, eventId);
      }
      const refused = transferResultsFailure(results);
      if (refused) return this._failed(refused, ticketId, eventId);
      // The backend has taken the ticket back: a failed refresh afterwards does not undo that.
      try {
        if (this._side.refetchOwnAfterCancel) await this.fetch();
        await this.ticketStore.fetch();
      } catch (e) {
        this._log.warning(`Could not refresh after a cancel: ${String(e)}`);
      }
      this._analytics.logEventWithTicketId(this._side.okEvent, ticketId, eventId);
      return true;
    } finally {
      this._end();
    }
  }

  /** The page left: answers still under way change nothing any more. */
  dispose(): void {
    this._disposed = true;
  }

  private _failed(error: unknown, ticketId: string, eventId: string): false {
    if (!this._disposed) this._exceptions.add(error);
    this._analytics.logEventWithTicketId(this._side.koEvent, ticketId, eventId);
    return false;
  }

  private _begin(): void {
    this._running++;
  }

  private _end(): void {
    this._running--;
  }

  private _setData(data: D): void {
    this.data = data;
  }
}
