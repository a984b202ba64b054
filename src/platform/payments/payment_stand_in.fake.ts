/**
 * The payment SDK's stand-in for demo and test builds of the web edition and for jest: it keeps
 * the typed card to itself as the SDK does, knows a few test cards, and shows a test
 * authentication step that someone approves, fails or cancels. It records the calls made of it,
 * never card data or client secrets. A shipping build never holds it (@testBuildOnly): it
 * accepts test cards only and would invent payment-method ids.
 */
import type {
  AuthenticationOutcome,
  CardDetails,
  CardForm,
  CardPart,
  CardValidation,
  PaymentGateway,
  PaymentIntentJson,
} from './gateway';
import { EMPTY_CARD, PaymentGatewayError, toServiceStatus } from './gateway';

export interface TestCard {
  readonly brand: string;
  /** "frictionless": paid without authentication; "challenge": the bank asks first. */
  readonly authentication: 'frictionless' | 'challenge';
  /** The SDK refuses to make a payment method from it. */
  readonly refused?: boolean;
}

/** The test cards the stand-in takes (the payment provider's own test numbers). */
export const TEST_CARDS: Readonly<Record<string, TestCard>> = {
  '4242424242424242': { brand: 'Visa', authentication: 'frictionless' },
  '5555555555554444': { brand: 'MasterCard', authentication: 'frictionless' },
  '4000002500003155': { brand: 'Visa', authentication: 'challenge' },
  '4000000000000119': { brand: 'Visa', authentication: 'frictionless', refused: true },
};

export type PaymentCall =
  | { readonly call: 'createPaymentMethod'; readonly brand?: string }
  | { readonly call: 'confirmPayment'; readonly paymentMethodId: string }
  | { readonly call: 'retrievePaymentIntent' };

const digits = (text: string) => text.replace(/\s+/g, '');

function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const isAmex = (number: string) => /^3[47]/.test(number);

export function checkNumber(text: string): CardValidation {
  const number = digits(text);
  if (number === '') return 'Incomplete';
  if (!/^\d+$/.test(number)) return 'Invalid';
  const length = isAmex(number) ? 15 : 16;
  if (number.length < length) return 'Incomplete';
  return number.length === length && luhn(number) ? 'Valid' : 'Invalid';
}

/** "MM/YY", valid through the end of that month. */
export function checkExpiry(text: string, now: Date): CardValidation {
  const value = digits(text);
  const full = /^(\d{2})\/?(\d{2})$/.exec(value);
  if (!full) return /^\d{0,2}\/?\d?$/.test(value) ? 'Incomplete' : 'Invalid';
  const month = Number(full[1]);
  const year = 2000 + Number(full[2]);
  if (month < 1 || month > 12) return 'Invalid';
  const firstAfter = new Date(year, month, 1);
  return firstAfter.getTime() > now.getTime() ? 'Valid' : 'Invalid';
}

export function checkCvc(text: string, number: string): CardValidation {
  const value = digits(text);
  if (value === '') return 'Incomplete';
  if (!/^\d+$/.test(value)) return 'Invalid';
  const length = isAmex(digits(number)) ? 4 : 3;
  if (value.length < length) return 'Incomplete';
  return value.length === length ? 'Valid' : 'Invalid';
}

interface PendingAuthentication {
  readonly clientSecret: string;
  readonly settle: (outcome: AuthenticationOutcome) => void;
}

export class PaymentStandIn implements CardForm {
  private _entry: Record<CardPart, string> = { number: '', expiry: '', cvc: '' };
  private readonly _methods = new Map<string, TestCard>();
  private readonly _intents = new Map<string, string>();
  private _pending: PendingAuthentication | null = null;
  private _nextMethod = 1;
  private readonly _listeners = new Set<() => void>();
  /** The calls made, oldest first (the newest 100). */
  readonly calls: PaymentCall[] = [];

  constructor(private readonly _now: () => Date = () => new Date()) {}

  /** What the card entry shows the app: the checks' answers and the last four digits. */
  get details(): CardDetails {
    const { number, expiry, cvc } = this._entry;
    const validNumber = checkNumber(number);
    const validExpiryDate = checkExpiry(expiry, this._now());
    const validCVC = checkCvc(cvc, number);
    if (number === '' && expiry === '' && cvc === '') return EMPTY_CARD;
    const card = TEST_CARDS[digits(number)];
    return {
      complete: validNumber === 'Valid' && validExpiryDate === 'Valid' && validCVC === 'Valid',
      validNumber,
      validExpiryDate,
      validCVC,
      brand: card?.brand ?? 'Unknown',
      last4: validNumber === 'Valid' ? digits(number).slice(-4) : '',
    };
  }

  /** The card entry writes each typed part here. */
  type(part: CardPart, text: string): CardDetails {
    this._entry = { ...this._entry, [part]: text };
    return this.details;
  }

  /** A card entry that goes away takes its card with it. */
  clearEntry(): void {
    this._entry = { number: '', expiry: '', cvc: '' };
  }

  /** Whether an authentication waits for its outcome. */
  get pendingAuthentication(): boolean {
    return this._pending !== null;
  }

  /** Ends the waiting authentication; false when none waits. */
  authenticate(outcome: AuthenticationOutcome): boolean {
    const pending = this._pending;
    if (!pending) return false;
    this._pending = null;
    this._emit();
    pending.settle(outcome);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  reset(): void {
    this.clearEntry();
    this._methods.clear();
    this._intents.clear();
    this.calls.length = 0;
    const pending = this._pending;
    this._pending = null;
    pending?.settle('cancel');
    this._emit();
  }

  readonly gateway: PaymentGateway = {
    createPaymentMethod: async () => {
      const details = this.details;
      const card = TEST_CARDS[digits(this._entry.number)];
      this._record({ call: 'createPaymentMethod', brand: card?.brand });
      if (!details.complete) {
        throw new PaymentGatewayError('Failed', 'Your card details are incomplete.');
      }
      if (!card || card.refused) {
        throw new PaymentGatewayError('Failed', 'Your card was declined.');
      }
      const id = `pm_standin_${this._nextMethod++}`;
      this._methods.set(id, card);
      return { id };
    },
    confirmPayment: async (clientSecret, paymentMethodId) => {
      this._record({ call: 'confirmPayment', paymentMethodId });
      // Saved methods were not made here: the bank asks for them as well.
      const card = this._methods.get(paymentMethodId);
      if (card?.authentication === 'frictionless') {
        this._intents.set(clientSecret, 'RequiresCapture');
        return;
      }
      if (this._pending) throw new PaymentGatewayError('Failed', 'An authentication is running.');
      const outcome = await new Promise<AuthenticationOutcome>((settle) => {
        this._pending = { clientSecret, settle };
        this._emit();
      });
      if (outcome === 'approve') {
        this._intents.set(clientSecret, 'RequiresCapture');
        return;
      }
      this._intents.set(clientSecret, 'RequiresPaymentMethod');
      if (outcome === 'cancel') {
        throw new PaymentGatewayError('Canceled', 'The authentication was canceled.');
      }
      throw new PaymentGatewayError('Failed', 'The card could not be authenticated.');
    },
    retrievePaymentIntent: async (clientSecret) => {
      this._record({ call: 'retrievePaymentIntent' });
      const status = this._intents.get(clientSecret);
      if (status === undefined) throw new PaymentGatewayError('Failed', 'No such payment intent.');
      const intent: PaymentIntentJson = { status: toServiceStatus(status) };
      return intent;
    },
  };

  private _record(call: PaymentCall): void {
    this.calls.push(call);
    if (this.calls.length > 100) this.calls.splice(0, this.calls.length - 100);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
