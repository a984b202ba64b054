/** One order of a transfer request: send a ticket, offer it for resale, cancel or return it. */
import { record, t, type RecordOf } from '../../data/serializers';
import { Price } from './price';
import { ResaleFee } from './resale_fee';

const TransferOrderRecord = record('TransferOrder', {
  ticketId: t.text(),
  /** The recipient's or buyer's e-mail; "" in cancel orders. */
  to: t.text().secret(),
  price: t.record(Price).optional(),
  /** The seller's checkout amount from the accepted price calculation. */
  netPrice: t.double().optional(),
  reason: t.text().optional(),
  /** The language chosen for the recipient. */
  lang: t.text().optional(),
  withAccept: t.bool().optional(),
  extra: t.text().optional(),
  acceptPurchaseAgreement: t.bool().optional(),
  acceptTermsAndCondition: t.bool().optional(),
  resaleFee: t.record(ResaleFee).optional(),
});
export type TransferOrder = RecordOf<typeof TransferOrderRecord>;

/** The `extra` marker of send orders and of the cancel order of a ticket's actions. */
export const ALLOW_RETURN_EXTRA = 'quorel_allow_return';

export interface TransferOrderOptions {
  readonly price?: Price;
  readonly netPrice?: number;
  readonly reason?: string;
  readonly lang?: string;
  readonly extra?: string;
  readonly acceptPurchaseAgreement?: boolean;
  readonly acceptTermsAndCondition?: boolean;
  readonly resaleFee?: ResaleFee;
}

/**
 * The one way the app makes an order: every order it sends carries "withAccept": true. A missing
 * ticket id or recipient fails (ticket id first).
 */
function transferOrderOf(
  ticketId: string,
  to: string,
  options: TransferOrderOptions = {},
): TransferOrder {
  return TransferOrderRecord.create({
    ticketId,
    to,
    price: options.price,
    netPrice: options.netPrice,
    reason: options.reason,
    lang: options.lang,
    withAccept: true,
    extra: options.extra,
    acceptPurchaseAgreement: options.acceptPurchaseAgreement,
    acceptTermsAndCondition: options.acceptTermsAndCondition,
    resaleFee: options.resaleFee,
  });
}

export const TransferOrder = Object.assign(TransferOrderRecord, {
  of: transferOrderOf,
  /** The cancel order of a pending transfer or resale (its recipient is the empty text). */
  cancel: (ticketId: string, extra?: string): TransferOrder =>
    transferOrderOf(ticketId, '', { extra }),
});
