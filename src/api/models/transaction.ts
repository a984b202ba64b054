/** One entry of the spectator's transfer and resale history. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { Price } from './price';
import { ResaleFee } from './resale_fee';
import { TicketPreview } from './ticket_preview';

export const TxType = enumeration('TxType', {
  received: 'received',
  deleted: 'deleted',
  sent: 'sent',
});
export type TxType = EnumValue<typeof TxType>;

export const Transaction = record('Transaction', {
  /** The other party's e-mail: the sender of a received ticket, the recipient of a sent one. */
  email: t.text().secret(),
  name: t.text(),
  /** Present exactly for resales. */
  price: t.record(Price).optional(),
  resaleFee: t.record(ResaleFee).optional(),
  netPrice: t.double().optional(),
  netPayment: t.double().optional(),
  ticket: t.record(TicketPreview),
  /** The backend's date-time text; entries are ordered by comparing these texts. */
  date: t.text(),
  txType: t.enum(TxType),
});
export type Transaction = RecordOf<typeof Transaction>;

/** Whether the entry belongs to the resale history (it has a price) rather than the transfers. */
export function isResaleTransaction(tx: Transaction): boolean {
  return tx.price !== undefined;
}

/**
 * The final amount of a resale entry's summary: what the buyer paid for a received entry, what
 * the seller got for any other; undefined when the backend sent none.
 */
export function transactionNetAmount(tx: Transaction): number | undefined {
  return tx.txType === TxType.received ? tx.netPayment : tx.netPrice;
}
