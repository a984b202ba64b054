/*
 * Pins the price rules of a resale and the texts for its failures, mostly as tables of input and
 * expected result. The rules pass through fromJson, as backend data would, and then yield a price
 * limit for the seller or a fixed price. The limit in turn feeds the price test, which decides
 * whether an entered price is acceptable, and the text parser covers the step from typed text to
 * number. The last group follows a backend error code through the exception to the text shown.
 * Numbers are compared exactly, so rounding to cents is part of what is tested.
 */
import { Price } from '../api/models/price';
import { ResaleRules, TicketResaleOptions } from '../api/models/resale_rules';
import { TransferError } from '../api/models/transfer_results';
import type { Strings } from '../localization/strings';
import { ResaleException, ResaleExceptionCode, resaleFailureText } from './resale_exception';
import {
  calculateAmountForOptionB,
  calculateMaxAmountForOptionA,
  calculateMaxAmountForOptionC,
  calculateMinAmountForOptionA,
  isValidPrice,
  parsePriceText,
  PriceLimit,
  sellerPriceLimit,
} from './resale_helper';

const INF = Number.POSITIVE_INFINITY;
/**
 * The overrides are spread last and win over the two defaults. No resale option is set here, so a
 * test that needs one must pass it.
 */
const rules = (over: Record<string, unknown>): ResaleRules =>
  ResaleRules.fromJson({
    allowResellAfterActivation: true,
    maxNumberOfResalePerTicket: 1,
    ...over,
  });
const eur = (amount: number) => Price.of(amount, 'EUR');

describe('the seller price limit', () => {
  // Columns are name, purchase price, rules, minimum and maximum. In the first row 12.5 is rounded
  // to 13, so 80 gives 80 * 0.87 = 69.6 and 80 * 1.13 = 90.4. In the second, 19.99 * 0.67 =
  // 13.3933 becomes 13.39 and 19.99 * 1.34 = 26.7866 becomes 26.79. A zero amount is treated
  // differently at the two ends: as a minimum it counts, as a maximum it falls through to the
  // percentage. Under C the minimum is 10 whatever the purchase price.
  test.each<[string, number, Record<string, unknown>, number, number]>([
    [
      'A: 12.5 % both ways count as 13 %',
      80,
      { minResalePriceDecreasePercent: 12.5, maxResalePriceIncreasePercent: 12.5 },
      69.6,
      90.4,
    ],
    [
      'A: cents of an odd price',
      19.99,
      { minResalePriceDecreasePercent: 33, maxResalePriceIncreasePercent: 34 },
      13.39,
      26.79,
    ],
    ['A: 12.5 % off 40', 40, { minResalePriceDecreasePercent: 12.5 }, 34.8, INF],
    [
      'A: −0.5 % rounds away from zero to −1, which is none',
      80,
      { minResalePriceDecreasePercent: -0.5, maxResalePriceIncreasePercent: -0.5 },
      0,
      INF,
    ],
    [
      'A: a minimum amount of 0 counts',
      80,
      { minResalePriceAmount: 0, minResalePriceDecreasePercent: 20 },
      0,
      INF,
    ],
    [
      'A: a maximum amount of 0 falls back to the percentage',
      80,
      { maxResalePriceAmount: 0, maxResalePriceIncreasePercent: 10 },
      0,
      88,
    ],
    [
      'A: a maximum amount of 0 and no percentage is unbounded',
      80,
      { maxResalePriceAmount: 0 },
      0,
      INF,
    ],
    [
      'A: percentages of 0 keep the purchase price',
      80,
      { minResalePriceDecreasePercent: 0, maxResalePriceIncreasePercent: 0 },
      80,
      80,
    ],
    [
      'A: amounts win over percentages and are rounded',
      80,
      {
        minResalePriceAmount: 50.004,
        maxResalePriceAmount: 99.995,
        minResalePriceDecreasePercent: 1,
        maxResalePriceIncreasePercent: 1,
      },
      50,
      100,
    ],
    ['A: nothing given', 80, {}, 0, INF],
    [
      'A: a negative minimum amount falls back to the percentage',
      50,
      { minResalePriceAmount: -1, minResalePriceDecreasePercent: 10 },
      45,
      INF,
    ],
    [
      'A: an increase on an odd price, to the cent',
      35.5,
      { maxResalePriceAmount: 0, maxResalePriceIncreasePercent: 10 },
      0,
      39.05,
    ],
    ['C: no cap', 80, { fixedResalePrices: undefined }, 10, INF],
    ['C: a cap of 50', 80, { fixedResalePrices: 50 }, 10, 50],
    ['C: a cap of 0 is none', 80, { fixedResalePrices: 0 }, 10, INF],
    ['B: fixed price, no range', 80, { specificResalePriceAmount: 30 }, 0, 0],
  ])('%s', (_name, amount, over, min, max) => {
    // The option is taken from the first letter of the row's name, and a name starting with
    // neither A nor C runs as OPTION_B, so renaming a row can change what it tests.
    const option = _name.startsWith('A')
      ? TicketResaleOptions.OPTION_A
      : _name.startsWith('C')
        ? TicketResaleOptions.OPTION_C
        : TicketResaleOptions.OPTION_B;
    // The option is placed after the row's own rules, so the letter decides even if a row were to
    // name an option itself.
    const limit = sellerPriceLimit(eur(amount), rules({ ...over, ticketResaleOptions: option }));
    expect([limit.min, limit.max]).toEqual([min, max]);
  });

  test('a ticket without rules or without an option gets 0 to 0', () => {
    expect(sellerPriceLimit(eur(80), undefined)).toEqual(new PriceLimit(0, 0));
    // The cap of 50 is present but has no effect, because without an option no rule is selected.
    expect(sellerPriceLimit(eur(80), rules({ fixedResalePrices: 50 }))).toEqual(
      new PriceLimit(0, 0),
    );
  });

  // Undefined means "no limit from the rules" and is distinct from 0. The limit turns it into an
  // open end: under A, a missing minimum becomes 0 and a missing maximum becomes infinity.
  test('the calculations give none where the rules give nothing', () => {
    expect(calculateMinAmountForOptionA(eur(80), rules({}))).toBeUndefined();
    expect(calculateMaxAmountForOptionA(eur(80), rules({}))).toBeUndefined();
    expect(calculateMaxAmountForOptionC(rules({}))).toBeUndefined();
  });
});

// A non-zero amount wins, then the percentage applies, then the purchase price itself. So 45 with
// an amount of 0 and 50 % gives 22.5, and 80 % of 35.5 gives 28.4. The last two rows show that the
// purchase price is passed on untouched, with its third decimal.
test.each<[string, number, Record<string, unknown> | undefined, number]>([
  [
    'an amount of 0 falls back to 50 %',
    45,
    { specificResalePriceAmount: 0, specificResalePricePercent: 50 },
    22.5,
  ],
  ['a percentage is rounded to cents', 60.92, { specificResalePricePercent: 50 }, 30.46],
  ['an amount wins', 45, { specificResalePriceAmount: 40, specificResalePricePercent: 50 }, 40],
  ['80 % of an odd price', 35.5, { specificResalePricePercent: 80 }, 28.4],
  [
    'an amount of 0 falls back to 100 %',
    20,
    { specificResalePriceAmount: 0, specificResalePricePercent: 100 },
    20,
  ],
  ['nothing keeps the purchase price unrounded', 45.678, {}, 45.678],
  ['no rules keep the purchase price unrounded', 45.678, undefined, 45.678],
])('OPTION_B: %s', (_name, amount, over, expected) => {
  // An undefined entry is passed on as missing rules, while an empty object is truthy and becomes
  // rules without a price; both cases are meant to be covered.
  expect(calculateAmountForOptionB(eur(amount), over && rules(over))).toBe(expected);
});

describe('the price test', () => {
  const A = TicketResaleOptions.OPTION_A;
  const C = TicketResaleOptions.OPTION_C;
  // A price must be above 0, in whole cents and inside the limit, with both ends included. That is
  // why 80.005 fails although it lies between 69.6 and 90.4, and 69.6 itself passes. 1e20 fails
  // even without a maximum, because at that size a number can no longer represent single cents.
  test.each<[string, PriceLimit, TicketResaleOptions | undefined, number, boolean]>([
    ['inside A', new PriceLimit(69.6, 90.4), A, 80, true],
    ['A at the minimum', new PriceLimit(69.6, 90.4), A, 69.6, true],
    ['A below', new PriceLimit(69.6, 90.4), A, 69.59, false],
    ['A above', new PriceLimit(69.6, 90.4), A, 90.41, false],
    ['unbounded takes a cent', new PriceLimit(0, INF), A, 0.01, true],
    ['unbounded takes a price in cents', new PriceLimit(0, INF), A, 2.5, true],
    ['unbounded takes a large price', new PriceLimit(0, INF), A, 250_000, true],
    // Unbounded still means a price: above 0, in whole cents, held exactly.
    ['unbounded refuses a negative price', new PriceLimit(0, INF), A, -50, false],
    ['unbounded refuses 0', new PriceLimit(0, INF), A, 0, false],
    ['unbounded refuses a tenth of a cent', new PriceLimit(0, INF), A, 0.0001, false],
    ['unbounded refuses three decimals', new PriceLimit(0, INF), A, 12.345, false],
    ['unbounded refuses 10^20', new PriceLimit(0, INF), A, 1e20, false],
    ['unbounded refuses infinity', new PriceLimit(0, INF), A, INF, false],
    ['unbounded refuses not a number', new PriceLimit(0, INF), A, Number.NaN, false],
    ['a limit from 0 refuses 0', new PriceLimit(0, 90.4), A, 0, false],
    ['a limit refuses three decimals inside it', new PriceLimit(69.6, 90.4), A, 80.005, false],
    ['C 9.99', new PriceLimit(10, INF), C, 9.99, false],
    ['C 10', new PriceLimit(10, INF), C, 10, true],
    ['C at its cap', new PriceLimit(10, 50), C, 50, true],
    ['C over its cap', new PriceLimit(10, 50), C, 50.01, false],
    ['not a number', new PriceLimit(10, 50), C, Number.NaN, false],
  ])('%s', (_name, limit, option, price, valid) => {
    expect(isValidPrice(price, limit, option)).toBe(valid);
  });

  // A limit of 0 to 0 counts as bounded because its maximum is finite; 0 to infinity is the open
  // case.
  test('a limit is bounded by a minimum above 0 or a finite maximum', () => {
    expect(new PriceLimit(0, INF).isBounded).toBe(false);
    expect(new PriceLimit(0.01, INF).isBounded).toBe(true);
    expect(new PriceLimit(0, 0).isBounded).toBe(true);
  });
});

// One comma or one dot may serve as the decimal sign, but not two signs together. The empty text,
// "1e3" and "Infinity" matter because JavaScript's Number would turn them into 0, 1000 and
// infinity, whereas here they must give undefined.
test.each<[string, number | undefined]>([
  ['12,5', 12.5],
  ['12.5', 12.5],
  ['12', 12],
  ['.5', 0.5],
  ['12.', 12],
  ['1.2.3', undefined],
  ['1,2.3', undefined],
  ['.', undefined],
  ['', undefined],
  ['abc', undefined],
  ['1e3', undefined],
  ['Infinity', undefined],
])('the price text %p reads %p', (text, price) => {
  expect(parsePriceText(text)).toBe(price);
});

describe('resale failures', () => {
  const order = { ticketId: 't1', to: 'buyer@example.com', withAccept: true };
  // Holds just the texts these cases need, hence the cast; a failure path that reads another text
  // would get undefined.
  const strings = {
    error_transfer: 'Transfer failed: ',
    error_unknown: 'Unknown error',
    error_internet: 'Offline',
  } as unknown as Strings;

  // A known code shows the prefix and the server's message, or the bare prefix if there is none.
  // An unlisted code becomes unknown: the exception keeps "boom" as its serverMessage, but the
  // seller reads the general text.
  test.each<[string, string | undefined, ResaleExceptionCode, string]>([
    ['ACCESS_DENIED', 'denied', ResaleExceptionCode.error_access_denied, 'Transfer failed: denied'],
    [
      'TRANSFER_RULE_VIOLATION',
      'too often',
      ResaleExceptionCode.error_rules_violate,
      'Transfer failed: too often',
    ],
    ['NO_USER_FOUND', 'nobody', ResaleExceptionCode.error_no_user_found, 'Transfer failed: nobody'],
    ['NO_USER_FOUND', undefined, ResaleExceptionCode.error_no_user_found, 'Transfer failed: '],
    ['UNEXPECTED_ERROR', 'boom', ResaleExceptionCode.unknown, 'Unknown error'],
  ])('%s with %p gives %s, read as %p', (wire, message, code, text) => {
    const error = TransferError.fromJson({ order, errorCode: wire, errorMessage: message });
    const e = ResaleException.of({ transferErrorForResale: error });
    expect(e.code).toBe(code);
    expect(e.serverMessage).toBe(message);
    expect(resaleFailureText(e, strings)).toBe(text);
  });

  test('without an error the failure is unknown; any other failure gets the general text', () => {
    const e = ResaleException.of();
    expect([e.code, e.serverMessage]).toEqual([ResaleExceptionCode.unknown, undefined]);
    expect(resaleFailureText(e, strings)).toBe('Unknown error');
    // A plain Error is not a ResaleException, so it takes the general error path, and its own
    // message "x" is not shown.
    expect(resaleFailureText(new Error('x'), strings)).toBe('Unknown error');
  });
});
