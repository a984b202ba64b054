/** An amount in units of its currency (not cents) with the ISO 4217 currency code. */
import { record, t, type RecordOf } from '../../data/serializers';

const PriceRecord = record('Price', {
  amount: t.double(),
  currency: t.text(),
});

export const Price = Object.assign(PriceRecord, {
  /** A price from its two parts; a missing one fails like a decode. */
  of: (amount: number, currency: string): Price => PriceRecord.create({ amount, currency }),
});
export type Price = RecordOf<typeof PriceRecord>;
