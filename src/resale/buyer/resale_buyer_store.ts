/**
 * One run of the buyer's flow: the offered resale, the two acceptances, the buyer's customer
 * profile with the saved payment methods, the payment SDK's client and the busy flag that keeps
 * a second fetch or purchase from starting while one runs.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import {
  ConfirmPaymentRequest,
  OrderDetail,
  type ConfirmPaymentBEStatus,
} from '../../api/models/confirm_payment_request';
import type { ConfirmPaymentResponse } from '../../api/models/confirm_payment_response';
import {
  hasSavedPaymentMethod,
  type CustomerStripeProfile,
} from '../../api/models/customer_stripe_profile';
import { TicketResaleOptions } from '../../api/models/resale_rules';
import type { Transfer } from '../../api/models/transfer';
import { settings } from '../../config/settings';
import type { ApiService } from '../../data/api_service';
import {
  createPaymentGateway,
  type PaymentGateway,
  type PaymentIntentJson,
} from '../../platform/payments';
import { Logger } from '../../utils/logger';
import {
  calculateMaxAmountForOptionA,
  calculateMaxAmountForOptionC,
  calculateMinAmountForOptionA,
  PriceLimit,
} from '../resale_helper';

export type BuyerApi = Pick<ApiService, 'getCustomerStripeProfile' | 'postPaymentConfirmation'>;

export interface ConfirmationArgs {
  readonly paymentMethodId: string;
  readonly paymentIntentId?: string;
  readonly confirmPaymentBEStatus?: ConfirmPaymentBEStatus;
  readonly savePaymentMethodForLater?: boolean;
}

/** An error's kind and message; request errors may quote what was sent, so nothing more. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The price range of the offered ticket's resale option. Unlike the seller's, OPTION_C starts at
 * 0: the buyer is shown the range, not held to the seller's floor.
 */
export function buyerPriceLimit(transfer: Transfer): PriceLimit {
  const rules = transfer.ticket.resaleRule;
  const price = transfer.ticket.price;
  switch (rules?.ticketResaleOptions) {
    case TicketResaleOptions.OPTION_A:
      if (!price) return new PriceLimit(0, Number.POSITIVE_INFINITY);
      return new PriceLimit(
        calculateMinAmountForOptionA(price, rules) ?? 0,
        calculateMaxAmountForOptionA(price, rules) ?? Number.POSITIVE_INFINITY,
      );
    case TicketResaleOptions.OPTION_C:
      return new PriceLimit(0, calculateMaxAmountForOptionC(rules) ?? Number.POSITIVE_INFINITY);
    default:
      return new PriceLimit(0, 0);
  }
}

export class ResaleBuyerStore {
  private readonly _logger = Logger.get('resale.buyer.store');
  acceptResaleAgreement = false;
  acceptTicketTermsAndConditions = false;
  customerStripeProfile: CustomerStripeProfile | undefined = undefined;
  busy = false;
  /** Set when the flow is gone: a procedure still running then opens nothing. */
  disposed = false;
  readonly priceLimit: PriceLimit;
  readonly stripe: PaymentGateway;
  private _fetching: Promise<void> = Promise.resolve();

  constructor(
    readonly apiService: BuyerApi,
    readonly transfer: Transfer,
    options: { readonly gateway?: PaymentGateway } = {},
  ) {
    makeObservable<ResaleBuyerStore>(this, {
      acceptResaleAgreement: observable,
      acceptTicketTermsAndConditions: observable,
      customerStripeProfile: observable.ref,
      busy: observable,
      hasExistingCard: computed,
      setBusy: action,
      setAcceptances: action,
    });
    this.priceLimit = this._getPriceLimitForCurrentTicket();
    this._fetching = this.fetch();
    this.stripe =
      options.gateway ??
      createPaymentGateway({
        publishableKey: settings.stripePublishableKey,
        returnUrl: settings.stripeReturnUrl,
      });
  }

  private _getPriceLimitForCurrentTicket(): PriceLimit {
    return buyerPriceLimit(this.transfer);
  }

  get hasExistingCard(): boolean {
    return hasSavedPaymentMethod(this.customerStripeProfile);
  }

  setBusy(value: boolean): void {
    this.busy = value;
  }

  /** The incoming-purchase form's two boxes, saved together. */
  setAcceptances(resaleAgreement: boolean, ticketTerms: boolean): void {
    this.acceptResaleAgreement = resaleAgreement;
    this.acceptTicketTermsAndConditions = ticketTerms;
  }

  /** Resolves when the fetch started last has ended. */
  idle(): Promise<void> {
    return this._fetching;
  }

  /** Loads the customer profile with the saved methods; a failure is logged and kept quiet. */
  fetch(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setBusy(true);
    this._fetching = (async () => {
      try {
        const profile = await this.apiService.getCustomerStripeProfile();
        runInAction(() => (this.customerStripeProfile = profile));
      } catch (error) {
        this._logger.severe(`Could not fetch the customer profile: ${describe(error)}`);
      } finally {
        this.setBusy(false);
      }
    })();
    return this._fetching;
  }

  /** A payment method made from the card entry, or "" when the SDK could not make one. */
  async getNewPaymentMethodIdFromStripe(): Promise<string> {
    try {
      const { id } = await this.stripe.createPaymentMethod();
      return id;
    } catch (error) {
      this._logger.warning(`Could not create a payment method: ${describe(error)}`);
      return '';
    }
  }

  /** Posts one payment confirmation and reads the customer profile again. */
  async postPaymentConfirmationPaymentMethodId({
    paymentMethodId,
    paymentIntentId,
    confirmPaymentBEStatus,
    savePaymentMethodForLater = false,
  }: ConfirmationArgs): Promise<ConfirmPaymentResponse> {
    let response: ConfirmPaymentResponse;
    try {
      const profile = this.customerStripeProfile;
      if (!profile) throw new Error('No customer profile is loaded');
      const request = ConfirmPaymentRequest.of({
        customerId: profile.customerStripeId,
        paymentMethodId,
        paymentIntentId,
        savePaymentMethodForLater,
        orderDetail: OrderDetail.ofOffer(this.transfer),
        status: confirmPaymentBEStatus,
      });
      response = await this.apiService.postPaymentConfirmation(request);
    } catch (error) {
      this._logger.warning(`The payment confirmation failed: ${describe(error)}`);
      throw error;
    }
    // The confirmation is posted: failing now would invite the buyer to pay twice.
    try {
      const profile = await this.apiService.getCustomerStripeProfile();
      runInAction(() => (this.customerStripeProfile = profile));
    } catch (error) {
      this._logger.warning(`Could not read the customer profile again: ${describe(error)}`);
    }
    return response;
  }

  /** Lets the SDK confirm the intent (with 3-D Secure when asked) and reads it back. */
  async confirmPayment3DSecure(
    response: ConfirmPaymentResponse,
  ): Promise<PaymentIntentJson | undefined> {
    try {
      const clientSecret = response.clientSecret ?? '';
      await this.stripe.confirmPayment(clientSecret, response.paymentMethodId ?? '');
      return await this.stripe.retrievePaymentIntent(clientSecret);
    } catch (error) {
      this._logger.severe(`The card authentication failed: ${describe(error)}`);
      return undefined;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
