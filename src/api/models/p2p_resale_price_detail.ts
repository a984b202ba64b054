/** The seller's asking price with the event's resale fee: the body of the price calculation. */
import { record, t, type RecordOf } from '../../data/serializers';
import { requireFields } from './missing_field';
import { Price } from './price';
import { ResaleFee } from './resale_fee';

const P2pResalePriceDetailRecord = record('P2pResalePriceDetail', {
  price: t.record(Price),
  /** Read without the key, the detail gets an empty fee; the factory insists on one. */
  resaleFee: t.record(ResaleFee),
});
export type P2pResalePriceDetail = RecordOf<typeof P2pResalePriceDetailRecord>;

export const P2pResalePriceDetail = Object.assign(P2pResalePriceDetailRecord, {
  /** Both parts are required: a missing price, then a missing fee, fails naming the field. */
  of: (price: Price, resaleFee: ResaleFee): P2pResalePriceDetail => {
    requireFields('P2pResalePriceDetail', [
      ['price', price],
      ['resaleFee', resaleFee],
    ]);
    return P2pResalePriceDetailRecord.create({ price, resaleFee });
  },
});
