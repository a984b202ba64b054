/**
 * The web edition as it ships takes no cards: the browser has no SDK of the payment provider,
 * so resold tickets are bought in the phone app. Nothing here reaches the payment service.
 * Demo and test builds carry the stand-in instead (`payments.test_build.web.tsx`).
 */
import type { CardEntrySource, PaymentGateway, PaymentGatewayConfig } from './gateway';
import { PaymentGatewayError } from './gateway';

const unavailable = (): Promise<never> =>
  Promise.reject(new PaymentGatewayError('Unavailable', 'Card payments need the phone app.'));

export function createPaymentGateway(_config: PaymentGatewayConfig): PaymentGateway {
  return {
    createPaymentMethod: unavailable,
    confirmPayment: unavailable,
    retrievePaymentIntent: unavailable,
  };
}

export const cardEntrySource: CardEntrySource = { kind: 'none' };
