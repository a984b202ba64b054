/**
 * Demo and test builds of the web edition take the stand-in's test cards in a form the app
 * draws, and its test authentication over the page. Browser tests drive it as
 * `window.__testControl.payments` (`authenticate("approve" | "fail" | "cancel")`, `calls`).
 * @testBuildOnly
 */
import { testControl } from '../test_control';
import type { CardEntrySource, PaymentGateway, PaymentGatewayConfig } from './gateway';
import { PaymentStandIn } from './payment_stand_in.fake';

export const paymentStandIn = new PaymentStandIn();

testControl?.expose('payments', paymentStandIn);

export function createPaymentGateway(_config: PaymentGatewayConfig): PaymentGateway {
  return paymentStandIn.gateway;
}

export const cardEntrySource: CardEntrySource = { kind: 'form', form: paymentStandIn };
