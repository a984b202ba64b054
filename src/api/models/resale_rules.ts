/** Whether and at what price a ticket may be offered for resale. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';

export const TicketResaleOptions = enumeration('TicketResaleOptions', {
  OPTION_A: 'OPTION_A',
  OPTION_B: 'OPTION_B',
  OPTION_C: 'OPTION_C',
});
export type TicketResaleOptions = EnumValue<typeof TicketResaleOptions>;

export const ResaleRules = record('ResaleRules', {
  allowResell: t.bool().optional(),
  allowResellAfterActivation: t.bool(),
  maxNumberOfResalePerTicket: t.int(),
  resaleAndPurchaseAgreementURL: t.text().optional(),
  ticketTermsAndConditionUrl: t.text().optional(),
  minResalePriceDecreasePercent: t.double().optional(),
  maxResalePriceIncreasePercent: t.double().optional(),
  minResalePriceAmount: t.double().optional(),
  maxResalePriceAmount: t.double().optional(),
  specificResalePricePercent: t.double().optional(),
  specificResalePriceAmount: t.double().optional(),
  fixedResalePrices: t.double().optional(),
  ticketResaleOptions: t.enum(TicketResaleOptions).optional(),
  transferGroupId: t.text().optional(),
});
export type ResaleRules = RecordOf<typeof ResaleRules>;

export const ResaleTicketShopRules = record('ResaleTicketShopRules', {
  canResaleToTicketShop: t.bool().optional(),
});
export type ResaleTicketShopRules = RecordOf<typeof ResaleTicketShopRules>;

/**
 * Whether the ticket may be offered for resale: it needs rules with `allowResell` true (absent
 * counts as not allowed), no barcode on the phone unless resale after activation is allowed,
 * and a resale limit other than 0.
 */
export function isResellable(rules: ResaleRules | undefined, hasBarcode: boolean): boolean {
  if (!rules) return false;
  if (rules.allowResell !== true) return false;
  if (hasBarcode && !rules.allowResellAfterActivation) return false;
  return rules.maxNumberOfResalePerTicket !== 0;
}

/** Nearest whole percent (halves away from zero); a negative result is no percentage. */
export function roundPercent(percent: number | undefined): number | undefined {
  if (percent === undefined || Number.isNaN(percent)) return undefined;
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return rounded < 0 ? undefined : rounded;
}

/**
 * To cents: the amount written with exactly two decimals and read back, so the binary value
 * decides a half (1.005 is a little below it and gives 1.00).
 */
export function roundPrice(amount: number): number {
  // `+ 0` makes a rounded -0 the plain 0.
  return Number(amount.toFixed(2)) + 0;
}
