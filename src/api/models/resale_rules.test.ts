import { deserializeWith, recordEquals, serializeWith, toJsonText } from '../../data/serializers';
import {
  isResellable,
  resalePriceLimits,
  ResaleRules,
  ResaleTicketShopRules,
  roundPrice,
  TicketResaleOptions,
} from './resale_rules';

const BASE = { allowResellAfterActivation: false, maxNumberOfResalePerTicket: 1 };

function rules(extra: Record<string, unknown> = {}): ResaleRules {
  return deserializeWith(ResaleRules.serializer, { ...BASE, ...extra });
}

describe('ResaleRules JSON', () => {
  test('only the two required keys write back those keys, allowResell absent', () => {
    const r = rules();
    expect(r.allowResell).toBeUndefined();
    expect(serializeWith(ResaleRules.serializer, r)).toEqual(BASE);
  });

  test('fixedResalePrices is one double; a list there fails', () => {
    expect(toJsonText(ResaleRules.serializer, rules({ fixedResalePrices: 250 }))).toContain(
      '"fixedResalePrices":250.0',
    );
    expect(() => rules({ fixedResalePrices: [250] })).toThrow(
      /ResaleRules\.fixedResalePrices: expected number, got array/,
    );
  });

  test('an unknown option fails; missing required fields are named in order', () => {
    expect(() => rules({ ticketResaleOptions: 'OPTION_D' })).toThrow(
      /"OPTION_D" is not a member of TicketResaleOptions/,
    );
    expect(() => deserializeWith(ResaleRules.serializer, {})).toThrow(
      'required field "allowResellAfterActivation"',
    );
  });

  test('the ticket-shop rule of nothing is an empty object and reads back equal', () => {
    const empty = ResaleTicketShopRules.create();
    expect(serializeWith(ResaleTicketShopRules.serializer, empty)).toEqual({});
    expect(recordEquals(deserializeWith(ResaleTicketShopRules.serializer, {}), empty)).toBe(true);
  });
});

describe('resale decision', () => {
  test.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['no rules', undefined, false, false],
    ['allowResell absent', {}, false, false],
    ['allowed', { allowResell: true }, false, true],
    ['allowResell false', { allowResell: false }, false, false],
    ['activated, not after activation', { allowResell: true }, true, false],
    [
      'activated, allowed after activation',
      { allowResell: true, allowResellAfterActivation: true },
      true,
      true,
    ],
    ['resale limit 0', { allowResell: true, maxNumberOfResalePerTicket: 0 }, false, false],
    ['resale limit 5', { allowResell: true, maxNumberOfResalePerTicket: 5 }, false, true],
  ])('%s → %s', (_name, extra, hasBarcode, expected) => {
    expect(isResellable(extra === undefined ? undefined : rules(extra), hasBarcode)).toBe(expected);
  });
});

describe('resale price limits', () => {
  const A = TicketResaleOptions.OPTION_A;
  test.each<
    [string, Record<string, unknown>, number, { min: number; max?: number; fixed?: number }]
  >([
    [
      'A: zero minimum amount wins over a percentage',
      { minResalePriceAmount: 0, minResalePriceDecreasePercent: 20 },
      100,
      { min: 0 },
    ],
    ['A: 12.5 % rounds to 13 % off 40', { minResalePriceDecreasePercent: 12.5 }, 40, { min: 34.8 }],
    [
      'A: negative minimum amount falls back to the percentage',
      { minResalePriceAmount: -1, minResalePriceDecreasePercent: 10 },
      50,
      { min: 45 },
    ],
    ['A: negative percentage is none', { minResalePriceDecreasePercent: -3 }, 50, { min: 0 }],
    [
      'A: maximum amount above zero',
      { maxResalePriceAmount: 80, maxResalePriceIncreasePercent: 50 },
      50,
      { min: 0, max: 80 },
    ],
    [
      'A: maximum amount 0 falls back to the percentage',
      { maxResalePriceAmount: 0, maxResalePriceIncreasePercent: 10 },
      35.5,
      { min: 0, max: 39.05 },
    ],
    ['A: nothing set', {}, 50, { min: 0 }],
  ])('%s', (_name, extra, purchase, expected) => {
    expect(resalePriceLimits(rules({ ticketResaleOptions: A, ...extra }), purchase)).toEqual({
      option: A,
      max: undefined,
      ...expected,
    });
  });

  test.each<[string, Record<string, unknown>, number, number]>([
    ['B: amount', { specificResalePriceAmount: 30, specificResalePricePercent: 50 }, 40, 30],
    ['B: percentage', { specificResalePricePercent: 80 }, 35.5, 28.4],
    ['B: nothing gives the purchase price', {}, 35.5, 35.5],
    [
      'B: zero amount falls back to the percentage',
      { specificResalePriceAmount: 0, specificResalePricePercent: 100 },
      20,
      20,
    ],
  ])('%s', (_name, extra, purchase, fixed) => {
    expect(
      resalePriceLimits(rules({ ticketResaleOptions: 'OPTION_B', ...extra }), purchase),
    ).toEqual({
      option: 'OPTION_B',
      min: fixed,
      max: fixed,
      fixed,
    });
  });

  test('C: at least 10, capped by fixedResalePrices when above zero', () => {
    expect(
      resalePriceLimits(rules({ ticketResaleOptions: 'OPTION_C', fixedResalePrices: 250 }), 80),
    ).toEqual({ option: 'OPTION_C', min: 10, max: 250 });
    expect(
      resalePriceLimits(rules({ ticketResaleOptions: 'OPTION_C', fixedResalePrices: 0 }), 80),
    ).toEqual({ option: 'OPTION_C', min: 10, max: undefined });
  });

  test('no scheme, no limits', () => {
    expect(resalePriceLimits(rules(), 10)).toBeUndefined();
  });

  test.each([
    [34.805, 34.81],
    [1.005, 1.01],
    [2.675, 2.68],
    [10, 10],
  ])('roundPrice(%d) = %d', (amount, rounded) => {
    expect(roundPrice(amount)).toBe(rounded);
  });
});
