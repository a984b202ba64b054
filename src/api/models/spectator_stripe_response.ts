/** The seller's payout account at the payment provider, with its bank accounts. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';

export const StripeAccountType = enumeration('StripeAccountType', {
  EXPRESS: 'express',
  CUSTOM: 'custom',
});
export type StripeAccountType = EnumValue<typeof StripeAccountType>;

export const BankAccountStripe = record('BankAccountStripe', {
  id: t.text().optional(),
  bankName: t.text().optional(),
  currency: t.text().optional(),
  last4: t.text().optional(),
  object: t.text().optional(),
  accountHolderName: t.text().optional(),
  brand: t.text().optional(),
});
export type BankAccountStripe = RecordOf<typeof BankAccountStripe>;

export const SpectatorStripeResponse = record('SpectatorStripeResponse', {
  stripeId: t.text().optional(),
  /** The provider's hosted onboarding page of this account; a personal link, kept out of logs. */
  stripeAccountLink: t.text().optional().secret(),
  accountType: t.enum(StripeAccountType),
  /** A resale order is sent only once the payout account is verified. */
  isVerified: t.bool(),
  /** Absent is not the same as empty. */
  lstBankAccount: t.list(BankAccountStripe).optional(),
});
export type SpectatorStripeResponse = RecordOf<typeof SpectatorStripeResponse>;

/** The last four digits of the first bank account that has them, or undefined. */
export function payoutAccountLast4(
  response: SpectatorStripeResponse | undefined,
): string | undefined {
  return response?.lstBankAccount?.find((a) => a.last4 !== undefined && a.last4 !== '')?.last4;
}
