/**
 * The resale price rules: prices and limits derived from a ticket's purchase price and its
 * resale rules, and the test of a price the seller typed. Pure; no state.
 */
import type { Price } from '../api/models/price';
import {
  roundPercent,
  roundPrice,
  TicketResaleOptions,
  type ResaleRules,
} from '../api/models/resale_rules';

/** The lowest and highest allowed resale price; `max` is Infinity when unbounded. */
export class PriceLimit {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    Object.freeze(this);
  }

  /** Bounded when it has a minimum above 0 or a finite maximum. */
  get isBounded(): boolean {
    return this.min > 0 || this.max !== Number.POSITIVE_INFINITY;
  }
}

/** The lowest price a seller may ask under OPTION_C. */
export const OPTION_C_FLOOR = 10;

export function calculateMinAmountForOptionA(price: Price, rules: ResaleRules): number | undefined {
  if (rules.minResalePriceAmount !== undefined && rules.minResalePriceAmount >= 0) {
    return roundPrice(rules.minResalePriceAmount);
  }
  const p = roundPercent(rules.minResalePriceDecreasePercent);
  if (p === undefined) return undefined;
  return roundPrice(price.amount - (price.amount * p) / 100);
}

export function calculateMaxAmountForOptionA(price: Price, rules: ResaleRules): number | undefined {
  if (rules.maxResalePriceAmount !== undefined && rules.maxResalePriceAmount > 0) {
    return roundPrice(rules.maxResalePriceAmount);
  }
  const p = roundPercent(rules.maxResalePriceIncreasePercent);
  if (p === undefined) return undefined;
  return roundPrice(price.amount + (price.amount * p) / 100);
}

/** The fixed price; the purchase price unchanged (not rounded) when the rules fix none. */
export function calculateAmountForOptionB(price: Price, rules: ResaleRules | undefined): number {
  if (rules?.specificResalePriceAmount !== undefined && rules.specificResalePriceAmount > 0) {
    return roundPrice(rules.specificResalePriceAmount);
  }
  const p = roundPercent(rules?.specificResalePricePercent);
  if (p === undefined) return price.amount;
  return roundPrice((price.amount * p) / 100);
}

export function calculateMaxAmountForOptionC(rules: ResaleRules): number | undefined {
  const cap = rules.fixedResalePrices;
  return cap !== undefined && cap > 0 ? roundPrice(cap) : undefined;
}

/** The seller's limit of a ticket; OPTION_B and tickets without an option get 0 to 0. */
export function sellerPriceLimit(price: Price, rules: ResaleRules | undefined): PriceLimit {
  switch (rules?.ticketResaleOptions) {
    case TicketResaleOptions.OPTION_A:
      return new PriceLimit(
        calculateMinAmountForOptionA(price, rules) ?? 0,
        calculateMaxAmountForOptionA(price, rules) ?? Number.POSITIVE_INFINITY,
      );
    case TicketResaleOptions.OPTION_C:
      return new PriceLimit(
        OPTION_C_FLOOR,
        calculateMaxAmountForOptionC(rules) ?? Number.POSITIVE_INFINITY,
      );
    default:
      return new PriceLimit(0, 0);
  }
}

/**
 * Whether a number is a price at all: above 0 and a whole number of cents, small enough for a
 * number to hold every cent exactly (so 0.0001 and 10²⁰ are no prices).
 */
export function isPriceAmount(price: number): boolean {
  if (!(price > 0)) return false;
  const cents = Math.round(price * 100);
  return Number.isSafeInteger(cents) && cents / 100 === price;
}

/**
 * Whether a price may be asked within the limit. It must be a price (above 0, whole cents) even
 * when the limit is unbounded; a bounded limit also holds it between its ends.
 */
export function isValidPrice(
  price: number,
  limit: PriceLimit,
  option: TicketResaleOptions | undefined,
): boolean {
  if (!isPriceAmount(price)) return false;
  if (!limit.isBounded) return true;
  if (price > limit.max || price < limit.min) return false;
  const floor = option === TicketResaleOptions.OPTION_C ? OPTION_C_FLOOR : 0;
  return price >= floor;
}

/**
 * The price in a typed text: a decimal comma counts as a point; an empty text, more than one
 * separator or anything that is no decimal number gives undefined.
 */
export function parsePriceText(text: string): number | undefined {
  const normalized = text.replace(/,/g, '.').trim();
  if (normalized === '' || normalized.split('.').length > 2) return undefined;
  // Only digits and one point: Number() alone would take "1e3", "0x10" or "Infinity".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalized)) return undefined;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : undefined;
}
