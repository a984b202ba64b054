/**
 * Card payments: a card entry whose content never reaches the app (it sees only the checks'
 * answers and the last four digits), payment methods made from it, and the confirmation of a
 * payment intent with 3-D Secure when the card asks for it. Phones run the payment provider's
 * SDK. The shipping web edition takes no cards (see `src/platform/card_payments`); its demo
 * and test builds have a stand-in that speaks the same interface.
 */
import type React from 'react';

import type {
  AuthenticationTexts,
  CardEntryProps,
  PaymentGateway,
  PaymentGatewayConfig,
} from './gateway';
import {
  CardEntry as cardEntryImpl,
  createPaymentGateway as createImpl,
  PaymentAuthenticationHost as hostImpl,
} from './payments';

export * from './gateway';

export const createPaymentGateway: (config: PaymentGatewayConfig) => PaymentGateway = createImpl;

/** The SDK's card entry (card number, expiry date, security code). */
export const CardEntry: React.ComponentType<CardEntryProps> = cardEntryImpl;

/**
 * Where an authentication the SDK cannot show itself appears (the web stand-in's); phones open
 * the bank's page in the browser and draw nothing here.
 */
export const PaymentAuthenticationHost: React.ComponentType<{ texts: AuthenticationTexts }> =
  hostImpl;
