/*
 * Checks how the resale rule records read and write JSON, when a ticket may be resold, and how
 * amounts round to cents. A helper decodes each set of rules through the real serializer, from a
 * constant base plus the case's own keys, so the decision table runs on decoded records and not on
 * hand-built objects. The tests share only that base and do not change it.
 */
import { deserializeWith, recordEquals, serializeWith, toJsonText } from '../../data/serializers';
import { isResellable, ResaleRules, ResaleTicketShopRules, roundPrice } from './resale_rules';

/**
 * Just the two keys that ResaleRules requires. The limit of 1 matters to the decision table: with
 * 0 every case would be refused.
 */
const BASE = { allowResellAfterActivation: false, maxNumberOfResalePerTicket: 1 };

/**
 * Extras are spread last, so they override the base, as the limits 0 and 5 do. A bad value throws
 * here, which is why the failing cases wrap the call in a function.
 */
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
    // Checked on the text, because 250 and 250.0 are the same number once parsed.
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
    // An undefined extra passes no rules at all, while {} passes the base without allowResell;
    // both give false, but by different guards.
    expect(isResellable(extra === undefined ? undefined : rules(extra), hasBarcode)).toBe(expected);
  });
});

// 0.125 is exact in binary, a true tie, and toFixed takes the larger neighbour, 0.13. 2.675 is
// stored slightly below its decimal form and gives 2.67.
describe('rounding to cents', () => {
  // Written with two decimals and read back: the decimal text of the binary value decides.
  test.each([
    [1.005, 1.0],
    [34.805, 34.8],
    [2.675, 2.67],
    [1.115, 1.11],
    [0.125, 0.13],
    [39.05, 39.05],
    [45.678, 45.68],
    [99.995, 100],
    [10, 10],
    [0, 0],
  ])('roundPrice(%d) = %d', (amount, rounded) => {
    expect(roundPrice(amount)).toBe(rounded);
  });
});
