/**
 * One run of the seller's resale flow for one ticket: price limit and amount, recipient,
 * acceptances, the payout profile, the fee calculation and the resale order itself.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { Price } from '../api/models/price';
import { P2pResalePriceDetail } from '../api/models/p2p_resale_price_detail';
import {
  P2pResalePriceResponseStatus,
  type P2pResalePriceResponse,
} from '../api/models/p2p_resale_price_response';
import { TicketResaleOptions } from '../api/models/resale_rules';
import type { SpectatorStripeResponse } from '../api/models/spectator_stripe_response';
import { TransferOrder } from '../api/models/transfer_order';
import type { TransferResults } from '../api/models/transfer_results';
import type { Recipient } from '../data/models/recipient';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { BroadcastStream } from '../ticket/broadcast_stream';
import { FirebaseAnalyticsService, FirebaseEvent } from '../utils/firebase_analytics';
import { Logger } from '../utils/logger';
import { ResaleException } from './resale_exception';
import {
  calculateAmountForOptionB,
  isValidPrice as priceTest,
  sellerPriceLimit,
  type PriceLimit,
} from './resale_helper';

/** What the store asks the backend. */
export interface ResaleSellerApi {
  getSpectatorStripeResponse(): Promise<SpectatorStripeResponse>;
  getCompleteStripeOnBoarding(): Promise<unknown>;
  /**
   * A refusal is a resolved answer whose status is not `succeeded`; a failed request rejects.
   * `setResaleFee` handles both.
   */
  postResalePriceDetail(detail: P2pResalePriceDetail): Promise<P2pResalePriceResponse>;
  /**
   * Takes a list, but the store sends one order at a time and reads only the first error order of
   * the answer.
   */
  postTransferOrders(orders: readonly TransferOrder[]): Promise<TransferResults>;
}

/**
 * Each entry is optional. The constructor falls back to the shared analytics service, a new
 * preferences repository for each save, and a first load at the start.
 */
export interface ResaleSellerCollaborators {
  analytics?: Pick<FirebaseAnalyticsService, 'logEventWithTicketId'>;
  /** Made anew for each save, as every order saves its recipient on its own. */
  recentRecipients?: () => Pick<PreferencesRepository, 'saveRecentRecipient'>;
  /** Starts the first profile load; tests that drive `fetch` themselves turn it off. */
  fetchOnStart?: boolean;
}

/** Thrown when the backend refuses the price calculation; its text is the server's. */
export class PriceCalculationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  /**
   * The built-in version would leave out the colon for an empty message; this one keeps the prefix
   * in every case.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Holds the state of the flow and runs its requests. The calls have an order: `setAmount`, then
 * `setResaleFee`, which stores `priceResponse`, then `process`, which needs that answer and a
 * `recipient` and fails without either. Failures do not reject these promises; they arrive on a
 * stream or in the log, and the two order steps also return false.
 */
export class ResaleSellerStore {
  private readonly _logger = Logger.get('resale.seller.store');
  /**
   * Carries failures of `fetch` and of the order; those of the price calculation go to
   * `priceExceptionStream`, so a screen can listen to one kind alone.
   */
  readonly exceptionStream = new BroadcastStream<unknown>();
  readonly priceExceptionStream = new BroadcastStream<unknown>();
  private _closed = false;

  acceptResaleAgreement = false;
  acceptTicketTermsAndConditions = false;
  /**
   * Raised by `fetch`, the price calculation and the order. The quiet refresh and the onboarding
   * call leave it alone.
   */
  busy = false;

  /**
   * Computed once in the constructor from the ticket's purchase price and rules.
   */
  readonly priceLimit: PriceLimit;
  amount = 0;
  readonly currencyFormat: Intl.NumberFormat;
  recipient: Recipient | undefined = undefined;
  spectatorStripeResponse: SpectatorStripeResponse | undefined = undefined;
  /**
   * Replaced only by a succeeded calculation; a refusal or a failed request keeps the last answer.
   */
  priceResponse: P2pResalePriceResponse | undefined = undefined;

  private readonly _analytics: Pick<FirebaseAnalyticsService, 'logEventWithTicketId'>;
  private readonly _recentRecipients: () => Pick<PreferencesRepository, 'saveRecentRecipient'>;
  /**
   * Grows by one link for each tracked operation, so waiting for it waits for everything started
   * before.
   */
  private _idle: Promise<unknown> = Promise.resolve();

  constructor(
    readonly apiService: ResaleSellerApi,
    readonly email: string,
    readonly event: EventModel,
    languageCode: string,
    readonly ticket: TicketModel,
    {
      analytics = FirebaseAnalyticsService.getInstance(),
      recentRecipients = () => new PreferencesRepository(),
      fetchOnStart = true,
    }: ResaleSellerCollaborators = {},
  ) {
    this._analytics = analytics;
    this._recentRecipients = recentRecipients;
    this.priceLimit = this._getPriceLimitForCurrentTicket();
    // OPTION_B has the limit 0 to 0, whose minimum says nothing about its price, so the fixed
    // price is used. For the others a limit of 42.63 to 53.9 starts the amount at 42.63.
    const start =
      this.option === TicketResaleOptions.OPTION_B
        ? calculateAmountForOptionB(this._purchasePrice, ticket.resaleRules)
        : this.priceLimit.min;
    this.currencyFormat = currencyFormatOf(this.currency, languageCode);
    // The private `_setBusy` has to be named in the type argument, or TypeScript rejects its key.
    // `observable.ref` tracks only the replacement of a whole object: a change inside the profile,
    // recipient or answer notifies nobody.
    makeObservable<ResaleSellerStore, '_setBusy'>(this, {
      acceptResaleAgreement: observable,
      acceptTicketTermsAndConditions: observable,
      busy: observable,
      amount: observable,
      recipient: observable.ref,
      spectatorStripeResponse: observable.ref,
      priceResponse: observable.ref,
      alreadyHasStripeAccount: computed,
      setAmount: action,
      _setBusy: action,
    });
    this.setAmount(start);
    // Comes last because it raises `busy` at once, which needs the observables set up above.
    // `fetch` handles its own failures, so the dropped promise cannot reject.
    if (fetchOnStart) void this.fetch();
  }

  get option(): TicketResaleOptions | undefined {
    return this.ticket.resaleRules?.ticketResaleOptions;
  }

  /** The currency of the ticket's purchase price; "" for a ticket without one. */
  get currency(): string {
    return this.ticket.purchase?.price.currency ?? '';
  }

  get alreadyHasStripeAccount(): boolean {
    // False both before the first load and for a profile that is not verified.
    return this.spectatorStripeResponse?.isVerified === true;
  }

  get currencySymbol(): string {
    // The plain number format has no currency part; the raw code, possibly empty, is returned
    // then.
    const part = this.currencyFormat.formatToParts(0).find((p) => p.type === 'currency');
    return part?.value ?? this.currency;
  }

  /** Settles when the operations started so far have ended (for tests and the flow's close). */
  whenIdle(): Promise<void> {
    return this._idle.then(() => undefined);
  }

  private get _purchasePrice(): Price {
    // A ticket without a purchase counts as costing 0 with an empty currency, so the limit and
    // start amount can still be computed.
    return this.ticket.purchase?.price ?? Price.of(0, '');
  }

  _getPriceLimitForCurrentTicket(): PriceLimit {
    return sellerPriceLimit(this._purchasePrice, this.ticket.resaleRules);
  }

  /**
   * Stores the number as it is; whether it may be asked is answered by `isValidPrice`.
   */
  setAmount(amount: number): void {
    this.amount = amount;
  }

  isValidPrice(price: number): boolean {
    // With the limit 42.63 to 53.9, 45 passes, 54 is too high and 45.001 is no whole number of
    // cents. Under the limit 0 to 0 nothing passes, as a price must be above 0.
    return priceTest(price, this.priceLimit, this.option);
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Hands a failure to the screens; after `closeStream` it is only logged. */
  private _addTo(stream: BroadcastStream<unknown>, error: unknown): void {
    if (!this._closed) stream.add(error);
  }

  private _track<T>(work: Promise<T>): Promise<T> {
    // Only the copy kept for `whenIdle` swallows a rejection, so one failure cannot break the
    // chain; the caller gets the original promise and sees the error.
    this._idle = Promise.all([this._idle, work.catch(() => undefined)]);
    return work;
  }

  /** Runs `work` with the busy flag up; the flag drops before the answer is handed on. */
  private _whileBusy<T>(work: () => Promise<T>): Promise<T> {
    // Raised before any await, so a `fetch` called right after this one already finds the store
    // busy.
    this._setBusy(true);
    return this._track(
      (async () => {
        try {
          return await work();
        } finally {
          // In `finally`, so that work that throws cannot leave the screens busy for good.
          this._setBusy(false);
        }
      })(),
    );
  }

  private async _loadSpectatorStripeResponse(): Promise<void> {
    const response = await this.apiService.getSpectatorStripeResponse();
    // After an await the code is outside any action, so the write needs one of its own. It is
    // reached only on success; a failed load keeps the previous profile.
    runInAction(() => {
      this.spectatorStripeResponse = response;
    });
  }

  fetch(): Promise<void> {
    // Any busy operation, not just another load, makes this call end without a request and without
    // being repeated later.
    if (this.busy) return Promise.resolve();
    return this._whileBusy(async () => {
      try {
        await this._loadSpectatorStripeResponse();
      } catch (e) {
        this._logger.severe('Loading the payout profile failed', e);
        this._addTo(this.exceptionStream, e);
      }
    });
  }

  /** Reloads the payout profile without the busy flag; a failure is only logged. */
  refreshSpectatorStripeResponse(): Promise<void> {
    this._logger.info('Refresh SpectatorStripeResponse');
    return this._track(
      this._loadSpectatorStripeResponse().catch((e: unknown) => {
        this._logger.severe('Refreshing the payout profile failed', e);
      }),
    );
  }

  completeStripeOnBoarding(): Promise<void> {
    this._logger.info('Calling completeStripeOnBoarding ...');
    // The promise resolves even when the call fails. It does not reload the profile either;
    // `refreshSpectatorStripeResponse` must follow for the new state to show.
    return this._track(
      (async () => {
        try {
          await this.apiService.getCompleteStripeOnBoarding();
        } catch (e) {
          this._logger.severe('Completing the payout onboarding failed', e);
        }
      })(),
    );
  }

  /** The last four digits of the verified payout account's first bank account that has them. */
  getFirstCardId(): string {
    const profile = this.spectatorStripeResponse;
    if (!profile?.isVerified) return '';
    // Accounts without digits are passed over: last4 values of "", then "6789", give "6789".
    return profile.lstBankAccount?.find((a) => (a.last4 ?? '') !== '')?.last4 ?? '';
  }

  setResaleFee(): Promise<boolean> {
    return this._whileBusy(async () => {
      try {
        const resaleFee = this.event.resaleFee;
        // Thrown inside the `try`, so a missing fee takes the same way as a failed request: log,
        // price stream, false.
        if (!resaleFee) throw new Error('The event has no resale fee');
        const detail = P2pResalePriceDetail.of(Price.of(this.amount, this.currency), resaleFee);
        const answer = await this.apiService.postResalePriceDetail(detail);
        if (answer.status === P2pResalePriceResponseStatus.succeeded) {
          runInAction(() => {
            this.priceResponse = answer;
          });
          return true;
        }
        this._addTo(this.priceExceptionStream, new PriceCalculationException(answer.message));
      } catch (e) {
        this._logger.severe('The price calculation failed', e);
        this._addTo(this.priceExceptionStream, e);
      }
      return false;
    });
  }

  process(): Promise<boolean> {
    return this._track(
      (async () => {
        // The inner call drops the busy flag when the order ends, while the outer tracking makes
        // `whenIdle` wait for the save too. `_sendOrder` turns failures into false, so the
        // recipient is saved after a failed order as well.
        const result = await this._whileBusy(() => this._sendOrder());
        // A flow that never chose a recipient has none to remember.
        const recipient = this.recipient;
        if (recipient) {
          try {
            await this._recentRecipients().saveRecentRecipient(recipient);
          } catch (e) {
            // A failed save must not change the result of an order that has already been answered.
            this._logger.warning('Saving the recent recipient failed', e);
          }
        }
        return result;
      })(),
    );
  }

  /** Places the resale order; true when the server took it. */
  private async _sendOrder(): Promise<boolean> {
    const { id: ticketId, eventId } = this.ticket;
    const track = (event: FirebaseEvent) =>
      this._analytics.logEventWithTicketId(event, ticketId, eventId);
    try {
      const recipient = this.recipient;
      const priced = this.priceResponse;
      // Both checks come before the request, so an incomplete flow sends nothing but still logs
      // KO.
      if (!recipient) throw new Error('No recipient chosen');
      if (!priced) throw new Error('No price calculation');
      const order = TransferOrder.of(ticketId, recipient.email, {
        price: Price.of(this.amount, this.currency),
        netPrice: priced.netPrice,
        resaleFee: priced.resaleFee,
        acceptPurchaseAgreement: this.acceptResaleAgreement,
        acceptTermsAndCondition: this.acceptTicketTermsAndConditions,
      });
      const answer = await this.apiService.postTransferOrders([order]);
      const firstError = answer.errorOrders[0];
      // A success needs no error order and at least one accepted order. An answer with both lists
      // empty is therefore a failure, with `firstError` undefined.
      if (firstError === undefined && answer.successOrders.length > 0) {
        track(FirebaseEvent.tickets_resaleConfirmation_OK);
        return true;
      }
      this._addTo(this.exceptionStream, ResaleException.of({ transferErrorForResale: firstError }));
    } catch (e) {
      this._addTo(this.exceptionStream, e);
      this._logger.warning('The resale order failed', e);
    }
    // Reached by the refused answer and by the thrown error alike, so either logs KO once.
    track(FirebaseEvent.tickets_resaleConfirmation_KO);
    return false;
  }

  closeStream(): void {
    // Cancels nothing: requests under way still finish and update the store, but their failures
    // are no longer put on the streams.
    this._closed = true;
  }

  /** The flow left: failures still under way are only logged. */
  dispose(): void {
    this.closeStream();
  }
}

/** Two decimals in the app's language; an unknown currency code falls back to a plain number. */
function currencyFormatOf(currency: string, languageCode: string): Intl.NumberFormat {
  const options = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  try {
    // An empty currency code, as for a ticket without a purchase, makes Intl throw a RangeError.
    // The fallback keeps the two decimals and drops the symbol.
    return new Intl.NumberFormat(languageCode, {
      ...options,
      style: 'currency',
      currency,
      currencyDisplay: 'symbol',
    });
  } catch {
    return new Intl.NumberFormat(languageCode, options);
  }
}
