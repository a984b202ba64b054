/**
 * One opened transfer flow: what the spectator chose (recipient, reason, language), the send of
 * the one order and its outcome. Failures never escape: they arrive on `exceptionStream`, which
 * the confirmation page words.
 */
import { action, makeObservable, observable } from 'mobx';

import { ALLOW_RETURN_EXTRA, TransferOrder } from '../api/models/transfer_order';
import type { TransferResults } from '../api/models/transfer_results';
import type { Recipient } from '../data/models/recipient';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { BroadcastStream } from '../ticket/broadcast_stream';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { FirebaseAnalyticsService, FirebaseEvent } from '../utils/firebase_analytics';
import { Logger } from '../utils/logger';
import type { ReasonTarget } from './components/reason_selector';
import { transferResultsFailure } from './transfer_failure';

/** What the flow asks of the REST client. */
export interface TransferApi {
  postTransferOrders(orders: readonly TransferOrder[]): Promise<TransferResults>;
}

/** Where the chosen recipient is kept as a recent one. */
export interface RecentRecipientsSink {
  saveRecentRecipient(recipient: Recipient): Promise<void>;
}

/** What the flow logs to analytics. */
export interface TransferAnalytics {
  logEventWithTicketId(name: string, ticketId: string, eventId: string): void;
}

export interface TransferStoreOptions {
  /** Made anew for each save, like every preferences repository. */
  readonly recents?: () => RecentRecipientsSink;
  readonly analytics?: TransferAnalytics;
}

export class TransferStore implements ReasonTarget {
  private readonly _logger = Logger.get('transfer.store');
  private readonly _exceptions = new BroadcastStream<unknown>();
  private _disposed = false;
  private readonly _recents: () => RecentRecipientsSink;
  private readonly _analytics: TransferAnalytics;

  recipient: Recipient | undefined = undefined;
  /** A reason key of the configuration; unset until one is chosen. */
  reason: string | undefined = undefined;
  /** A two-letter language code; set by the language field to what it shows. */
  language: string | undefined = undefined;
  /** Set from the press on send until the flow moves on or the failure is shown. */
  busy = false;

  constructor(
    readonly apiService: TransferApi,
    /** The signed-in user's address; "" when nobody is signed in. */
    readonly email: string,
    readonly event: EventModel,
    readonly ticket: TicketModel,
    options: TransferStoreOptions = {},
  ) {
    this._recents = options.recents ?? (() => new PreferencesRepository());
    this._analytics = options.analytics ?? FirebaseAnalyticsService.getInstance();
    makeObservable<TransferStore, '_publishFailure'>(this, {
      recipient: observable.ref,
      reason: observable,
      language: observable,
      busy: observable,
      setBusy: action,
      setRecipient: action,
      setReason: action,
      setLanguage: action,
      _publishFailure: action,
    });
  }

  get exceptionStream(): BroadcastStream<unknown> {
    return this._exceptions;
  }

  setRecipient(recipient: Recipient): void {
    this.recipient = recipient;
  }

  setReason(reason: string): void {
    this.reason = reason;
  }

  setLanguage(language: string | undefined): void {
    this.language = language;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Whether the address is the signed-in user's own, in any letter case. */
  isOwnAddress(email: string): boolean {
    return email.toLowerCase() === this.email.toLowerCase();
  }

  /** The order as it is sent: reason and language only when set. */
  order(): TransferOrder {
    if (!this.recipient) throw new Error('No recipient chosen');
    return TransferOrder.of(this.ticket.id, this.recipient.email, {
      reason: this.reason,
      lang: this.language,
      extra: ALLOW_RETURN_EXTRA,
    });
  }

  /**
   * Sends the order and keeps the recipient as a recent one. Answers true when the backend
   * carried it out; `busy` then stays set for the caller's next step (`finish` clears it). On a
   * failure the exception is published and `busy` cleared.
   */
  async process(): Promise<boolean> {
    this.setBusy(true);
    const recipient = this.recipient;
    let failure: unknown;
    try {
      const results = await this.apiService.postTransferOrders([this.order()]);
      failure = transferResultsFailure(results) ?? undefined;
      if (failure === undefined) this._log(FirebaseEvent.tickets_transferConfirmation_OK);
    } catch (error) {
      this._logger.warning(String(error));
      failure = error;
    }
    if (failure !== undefined) this._log(FirebaseEvent.tickets_transferConfirmation_KO);
    if (recipient) await this._saveRecent(recipient);
    if (failure === undefined) return true;
    this._publishFailure(failure);
    return false;
  }

  /**
   * The send button: sends once (a press while a send runs does nothing), then refetches the
   * tickets. Answers true when the flow goes on to its closing page; `busy` stays set until
   * `finish`.
   */
  async send(refetchTickets: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    if (!(await this.process())) return false;
    try {
      await refetchTickets();
    } catch (error) {
      // The ticket store reports its own failures; the ticket is sent either way.
      this._logger.warning(`Could not refetch the tickets: ${String(error)}`);
    }
    return true;
  }

  /** The flow moved on after a send. */
  finish(): void {
    this.setBusy(false);
  }

  /** The flow left: a failure still under way has no page to show it. */
  dispose(): void {
    this._disposed = true;
  }

  private _publishFailure(error: unknown): void {
    this.busy = false;
    if (!this._disposed) this._exceptions.add(error);
  }

  private async _saveRecent(recipient: Recipient): Promise<void> {
    try {
      await this._recents().saveRecentRecipient(recipient);
    } catch (error) {
      // The send's outcome stands; only the recent list misses this recipient.
      this._logger.warning(`Could not save the recent recipient: ${String(error)}`);
    }
  }

  private _log(name: FirebaseEvent): void {
    this._analytics.logEventWithTicketId(name, this.ticket.id, this.event.id);
  }
}
