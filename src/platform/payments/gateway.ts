/** The card payment interface's types and the rules every implementation shares. */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The SDK's answer for one part of the card entry. */
export type CardValidation = 'Valid' | 'Invalid' | 'Incomplete' | 'Unknown';

/** What the app may know of the typed card: never its number, expiry or security code. */
export interface CardDetails {
  readonly complete: boolean;
  readonly validNumber: CardValidation;
  readonly validExpiryDate: CardValidation;
  readonly validCVC: CardValidation;
  readonly brand?: string;
  readonly last4?: string;
}

export const EMPTY_CARD: CardDetails = Object.freeze({
  complete: false,
  validNumber: 'Incomplete',
  validExpiryDate: 'Incomplete',
  validCVC: 'Incomplete',
});

/** The card checks, in the order the purchase asks them. */
export const cardChecks = {
  number: (card: CardDetails) => card.validNumber === 'Valid',
  expiryDate: (card: CardDetails) => card.validExpiryDate === 'Valid',
  securityCode: (card: CardDetails) => card.validCVC === 'Valid',
} as const;

/** A payment intent as the payment service writes it: "status" in its snake-case form. */
export type PaymentIntentJson = Readonly<Record<string, unknown>> & { readonly status?: string };

/** A refusal of the payment SDK (its error code, e.g. "Canceled", "Failed"). */
export class PaymentGatewayError extends Error {
  override readonly name = 'PaymentGatewayError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PaymentGateway {
  /** A payment method made from what the card entry holds now; fails when none can be made. */
  createPaymentMethod(): Promise<{ readonly id: string }>;
  /**
   * Confirms the intent with the method; when the intent asks for an action the SDK runs the
   * 3-D Secure authentication first. Fails when it fails or the buyer abandons it.
   */
  confirmPayment(clientSecret: string, paymentMethodId: string): Promise<void>;
  /** The intent, read again from the payment service. */
  retrievePaymentIntent(clientSecret: string): Promise<PaymentIntentJson>;
}

export interface PaymentGatewayConfig {
  readonly publishableKey: string;
  /** Where the provider's authentication page sends the browser back to the app. */
  readonly returnUrl: string;
}

export interface CardEntryLabels {
  readonly number: string;
  readonly expiry: string;
  readonly cvc: string;
  /** Marks the fields of an entry that takes test cards only (the web stand-in's). */
  readonly testMark?: string;
}

export interface CardEntryProps {
  /** Called with the checks' answers whenever the typed card changes. */
  onCardChange(card: CardDetails): void;
  readonly labels: CardEntryLabels;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

export type CardPart = 'number' | 'expiry' | 'cvc';
export type AuthenticationOutcome = 'approve' | 'fail' | 'cancel';

/**
 * A card entry that the app draws itself where there is no SDK to draw one (the test cards of
 * demo and test builds): it keeps the typed card, tells only its checks, and holds the
 * authentication step that stands in for the bank's page.
 */
export interface CardForm {
  /** Takes what one field shows now; answers the checks of the whole card. */
  type(part: CardPart, text: string): CardDetails;
  /** A card entry that goes away takes its card with it. */
  clearEntry(): void;
  /** Whether an authentication waits for its outcome. */
  readonly pendingAuthentication: boolean;
  /** Ends the waiting authentication; false when none waits. */
  authenticate(outcome: AuthenticationOutcome): boolean;
  /** Called whenever `pendingAuthentication` changes; the answered function stops that. */
  subscribe(listener: () => void): () => void;
}

/** How a build takes a card: the SDK's own entry, a form the app draws, or not at all. */
export type CardEntrySource =
  | { readonly kind: 'sdk'; readonly View: React.ComponentType<CardEntryProps> }
  | { readonly kind: 'form'; readonly form: CardForm }
  | { readonly kind: 'none' };

export interface AuthenticationTexts {
  readonly title: string;
  readonly approve: string;
  readonly fail: string;
  readonly cancel: string;
}

/**
 * The SDK's intent statuses are written in camel case ("RequiresCapture"); the payment service
 * and the backend write them in snake case ("requires_capture"). Any letter case comes in.
 */
export function toServiceStatus(status: string): string {
  return status.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}
