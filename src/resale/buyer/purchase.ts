/**
 * The two purchase runs of the buyer's flow, new card and saved card: accept the offer, confirm
 * the payment with the backend, let the card SDK authenticate when the answer asks for it and
 * confirm again, refresh the waiting purchases and open the completed page. `busy` is set for
 * the whole run; every stop shows one message.
 */
import { ConfirmPaymentBEStatus } from '../../api/models/confirm_payment_request';
import {
  ConfirmPaymentStripeStatus,
  isPaymentCompleted,
  type ConfirmPaymentResponse,
} from '../../api/models/confirm_payment_response';
import type { Strings } from '../../localization/strings';
import { cardChecks, type CardDetails } from '../../platform/payments';
import type { TicketStore } from '../../ticket/ticket_store';
import { getErrorMsg } from '../../utils/error_message';
import type { ResaleBuyerStore } from './resale_buyer_store';

export interface PurchaseUi {
  showSuccess(text: string): void;
  showError(text: string): void;
}

export interface PurchaseContext {
  readonly store: ResaleBuyerStore;
  readonly ticketStore: Pick<TicketStore, 'acceptPurchases' | 'fetchWaitingPurchases'>;
  readonly ui: PurchaseUi;
  readonly strings: Strings;
  /** Pushes "resale-buyer/completed" and resolves when that page is left. */
  openCompleted(): Promise<unknown>;
}

/** How a run ended: not started (busy), stopped with a message, or through the completed page. */
export type PurchaseOutcome = 'ignored' | 'stopped' | 'done';

class Stop extends Error {}

const SUCCEEDED_INTENT = new Set(['succeeded', 'requires_capture']);

interface RunPlan {
  readonly ticketId: string;
  readonly paymentMethodId: string;
  readonly savePaymentMethodForLater?: boolean;
  /** The text of a final answer that is neither a success nor a request for action. */
  readonly unexpectedStatusText: string;
}

async function runPurchase(
  ctx: PurchaseContext,
  before: () => Promise<RunPlan>,
): Promise<PurchaseOutcome> {
  const { store, ticketStore, ui, strings: s } = ctx;
  if (store.busy) return 'ignored';
  store.setBusy(true);
  try {
    const plan = await before();
    await ticketStore.acceptPurchases({
      ticketIds: [plan.ticketId],
      acceptPurchaseAgreement: store.acceptResaleAgreement,
      acceptTermsAndCondition: store.acceptTicketTermsAndConditions,
    });
    let answer: ConfirmPaymentResponse = await store.postPaymentConfirmationPaymentMethodId({
      paymentMethodId: plan.paymentMethodId,
      confirmPaymentBEStatus: ConfirmPaymentBEStatus.NEW,
      savePaymentMethodForLater: plan.savePaymentMethodForLater,
    });
    const paymentIntentId = answer.paymentIntentId;
    if (answer.status === ConfirmPaymentStripeStatus.REQUIRES_ACTION) {
      const intent = await store.confirmPayment3DSecure(answer);
      const status = typeof intent?.status === 'string' ? intent.status.toLowerCase() : undefined;
      if (status === undefined || !SUCCEEDED_INTENT.has(status)) {
        ui.showError(s.resale_buyer_add_payment_3D_secure_failed);
        throw new Stop();
      }
      answer = await store.postPaymentConfirmationPaymentMethodId({
        paymentMethodId: plan.paymentMethodId,
        paymentIntentId,
        confirmPaymentBEStatus: ConfirmPaymentBEStatus.COMPLETE_ACTION_REQUIRE,
        savePaymentMethodForLater: plan.savePaymentMethodForLater,
      });
      ui.showSuccess(s.resale_buyer_add_payment_3D_secure_succeeded);
    }
    if (!isPaymentCompleted(answer)) {
      ui.showError(plan.unexpectedStatusText);
      throw new Stop();
    }
    ui.showSuccess(s.resale_buyer_add_payment_accept_purchase_successful);
    await ticketStore.fetchWaitingPurchases();
    // The flow was closed meanwhile: there is nothing left to push the page on.
    if (store.disposed) return 'done';
    await ctx.openCompleted();
    return 'done';
  } catch (error) {
    if (error instanceof Stop) return 'stopped';
    ui.showError(
      getErrorMsg(error, s, { defaultMsg: s.resale_buyer_add_payment_accept_purchase_failed }),
    );
    return 'stopped';
  } finally {
    store.setBusy(false);
  }
}

/**
 * Pays with the card typed in the card entry. The card's checks come first (only the first
 * failing one is told); the new method's id goes to `onMethodCreated` before anything is sent.
 */
export function purchaseWithNewCard(
  ctx: PurchaseContext,
  {
    ticketId,
    savePaymentMethodForLater,
    card,
    onMethodCreated,
  }: {
    readonly ticketId: string;
    readonly savePaymentMethodForLater: boolean;
    readonly card: CardDetails;
    onMethodCreated(id: string): void;
  },
): Promise<PurchaseOutcome> {
  const { store, ui, strings: s } = ctx;
  return runPurchase(ctx, async () => {
    const failed = !cardChecks.number(card)
      ? s.resale_buyer_add_payment_invalid_card_number
      : !cardChecks.expiryDate(card)
        ? s.resale_buyer_add_payment_invalid_card_date
        : !cardChecks.securityCode(card)
          ? s.resale_buyer_add_payment_invalid_card_cvc
          : undefined;
    if (failed !== undefined) {
      ui.showError(failed);
      throw new Stop();
    }
    const id = await store.getNewPaymentMethodIdFromStripe();
    if (id === '') {
      ui.showError(s.resale_buyer_add_payment_adding_card_failed);
      throw new Stop();
    }
    onMethodCreated(id);
    ui.showSuccess(s.resale_buyer_add_payment_succeeded_adding_card);
    return {
      ticketId,
      paymentMethodId: id,
      savePaymentMethodForLater,
      unexpectedStatusText: s.error_unknown,
    };
  });
}

/** Pays with a saved payment method; it is not saved again. */
export function purchaseWithSavedCard(
  ctx: PurchaseContext,
  { ticketId, paymentMethodId }: { readonly ticketId: string; readonly paymentMethodId: string },
): Promise<PurchaseOutcome> {
  return runPurchase(ctx, async () => ({
    ticketId,
    paymentMethodId,
    unexpectedStatusText: ctx.strings.resale_buyer_add_payment_accept_purchase_failed,
  }));
}
