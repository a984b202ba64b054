/** What was paid for a ticket. */
import { record, t, type RecordOf } from '../../data/serializers';
import { Price } from './price';

/**
 * Holds a nested price beside three text fields, none of which is declared optional here.
 */
export const Purchase = record('Purchase', {
  price: t.record(Price),
  date: t.text(),
  priceCategory: t.text(),
  taxationNumber: t.text(),
});
export type Purchase = RecordOf<typeof Purchase>;
