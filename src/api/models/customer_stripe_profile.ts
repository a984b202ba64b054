/** The buyer's customer profile at the payment provider, with the saved cards. */
import { record, t, type RecordOf } from '../../data/serializers';

export const PaymentMethodStripe = record('PaymentMethodStripe', {
  /** Sent as "paymentMethodId" when this card pays. */
  id: t.text().optional(),
  /** "card" for a card. */
  type: t.text().optional(),
  brand: t.text().optional(),
  country: t.text().optional(),
  last4: t.text().optional(),
  customerId: t.text().optional(),
});
export type PaymentMethodStripe = RecordOf<typeof PaymentMethodStripe>;

export const CustomerStripeProfile = record('CustomerStripeProfile', {
  customerStripeId: t.text().optional(),
  spectatorId: t.text().optional(),
  currency: t.text().optional(),
  /** Absent is not the same as empty. */
  lstPaymentMethod: t.list(PaymentMethodStripe).optional(),
});
export type CustomerStripeProfile = RecordOf<typeof CustomerStripeProfile>;

/** The payment method type of a card. */
export const CARD_METHOD_TYPE = 'card';

/** Whether the buyer has at least one saved card (or other saved payment method). */
export function hasSavedPaymentMethod(profile: CustomerStripeProfile | undefined): boolean {
  return (profile?.lstPaymentMethod?.length ?? 0) > 0;
}

/** How a saved method is named in the payment form: "****1234" for a card, else the digits. */
export function paymentMethodLabel(method: PaymentMethodStripe): string {
  const last4 = method.last4 ?? '';
  return method.type === CARD_METHOD_TYPE ? `****${last4}` : last4;
}
