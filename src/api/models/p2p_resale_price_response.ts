/** The backend's price calculation for a resale: fee split and net amount, or why it refused. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { Price } from './price';
import { ResaleFee } from './resale_fee';

export const P2pResalePriceResponseStatus = enumeration('P2pResalePriceResponseStatus', {
  succeeded: 'succeeded',
  invalid_amount_payment: 'invalid_amount_payment',
  invalid_amount_payout: 'invalid_amount_payout',
});
export type P2pResalePriceResponseStatus = EnumValue<typeof P2pResalePriceResponseStatus>;

export const P2pResalePriceResponse = record('P2pResalePriceResponse', {
  price: t.record(Price).optional(),
  resaleFee: t.record(ResaleFee).optional(),
  /** The seller's checkout amount. */
  netPrice: t.double().optional(),
  status: t.enum(P2pResalePriceResponseStatus),
  /** Shown to the seller when the calculation did not succeed. */
  message: t.text(),
});
export type P2pResalePriceResponse = RecordOf<typeof P2pResalePriceResponse>;

/** Whether the seller's flow may take the calculation over into the resale order. */
export function isPriceAccepted(response: P2pResalePriceResponse): boolean {
  return response.status === P2pResalePriceResponseStatus.succeeded;
}
