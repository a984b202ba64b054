/** The backend's answer to a payment confirmation, with the payment intent's state at Stripe. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { Price } from './price';

export const ConfirmPaymentStripeStatus = enumeration('ConfirmPaymentStripeStatus', {
  REQUIRES_ACTION: 'requires_action',
  SUCCEEDED: 'succeeded',
  REQUIRES_CAPTURE: 'requires_capture',
});
export type ConfirmPaymentStripeStatus = EnumValue<typeof ConfirmPaymentStripeStatus>;

export const ConfirmPaymentResponse = record('ConfirmPaymentResponse', {
  customerId: t.text().optional(),
  paymentIntentId: t.text().optional(),
  paymentMethodId: t.text().optional(),
  /** Handed to the payment SDK for 3-D Secure; never shown in the text form. */
  clientSecret: t.text().optional().secret(),
  price: t.record(Price).optional(),
  paymentMethodType: t.text().optional(),
  status: t.enum(ConfirmPaymentStripeStatus).optional(),
});
export type ConfirmPaymentResponse = RecordOf<typeof ConfirmPaymentResponse>;

/** Whether the payment counts as completed: succeeded, or authorised and awaiting capture. */
export function isPaymentCompleted(response: ConfirmPaymentResponse): boolean {
  return (
    response.status === ConfirmPaymentStripeStatus.SUCCEEDED ||
    response.status === ConfirmPaymentStripeStatus.REQUIRES_CAPTURE
  );
}

/** Whether the card needs the 3-D Secure step before the payment can complete. */
export function requiresPaymentAction(response: ConfirmPaymentResponse): boolean {
  return response.status === ConfirmPaymentStripeStatus.REQUIRES_ACTION;
}
