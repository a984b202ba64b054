/**
 * Card payments: a card entry whose content never reaches the app (it sees only the checks'
 * answers and the last four digits), payment methods made from it, and the confirmation of a
 * payment intent with 3-D Secure when the card asks for it. Phones run the payment provider's
 * SDK, which draws its own card entry. The shipping web edition takes no cards (see
 * `src/platform/card_payments`); its demo and test builds have a stand-in that speaks the same
 * interface and whose card form the app draws (`src/ui/platform_views/card_entry`).
 */
import type { CardEntrySource, PaymentGateway, PaymentGatewayConfig } from './gateway';
import { cardEntrySource as entryImpl, createPaymentGateway as createImpl } from './payments';

export * from './gateway';

export const createPaymentGateway: (config: PaymentGatewayConfig) => PaymentGateway = createImpl;

/** Where the card is typed: the SDK's card entry (phones), a form the app draws, or none. */
export const cardEntrySource: CardEntrySource = entryImpl;
