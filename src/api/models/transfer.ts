/** A transfer or resale offer as the backend lists it, sent or received; the app only reads them. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { Price } from './price';
import { ResaleFee } from './resale_fee';
import { TicketPreview } from './ticket_preview';

/** The side of the transfer seen from the signed-in spectator. */
export const TransferDirection = enumeration('TransferDirection', {
  sent: 'sent',
  received: 'received',
});
export type TransferDirection = EnumValue<typeof TransferDirection>;

export const TransferStatus = enumeration('TransferStatus', {
  confirmed: 'confirmed',
  pending: 'pending',
  processed: 'processed',
  processing: 'processing',
});
export type TransferStatus = EnumValue<typeof TransferStatus>;

/** The backend's next step; kept, never decided on. */
export const TransferNextAction = enumeration('TransferNextAction', {
  none: 'none',
  ack: 'ack',
  pay: 'pay',
});
export type TransferNextAction = EnumValue<typeof TransferNextAction>;

export const Transfer = record('Transfer', {
  /** The sender's (for a resale: the seller's) e-mail. */
  from: t.text().secret(),
  fromName: t.text().optional(),
  /** The recipient's (for a resale: the buyer's) e-mail. */
  to: t.text().secret(),
  toName: t.text().optional(),
  ticketId: t.text(),
  ticket: t.record(TicketPreview),
  /** Present exactly when the transfer is a resale offer. */
  price: t.record(Price).optional(),
  /** The backend's date-time text, passed through unparsed. */
  date: t.text(),
  direction: t.enum(TransferDirection),
  status: t.enum(TransferStatus),
  nextAction: t.enum(TransferNextAction),
  resaleFee: t.record(ResaleFee).optional(),
  /** The seller's checkout amount of a resale. */
  netPrice: t.double().optional(),
  /** The buyer's checkout amount of a resale. */
  netPayment: t.double().optional(),
});
export type Transfer = RecordOf<typeof Transfer>;

/** Whether the transfer is a resale offer (it has a price) rather than a plain transfer. */
export function isResale(transfer: Transfer): boolean {
  return transfer.price !== undefined;
}

/** A received transfer still waiting for the spectator's acceptance. */
export function isWaitingTransfer(transfer: Transfer): boolean {
  return transfer.status === TransferStatus.pending && !isResale(transfer);
}

/** A received resale offer still waiting for the spectator's purchase. */
export function isWaitingPurchase(transfer: Transfer): boolean {
  return transfer.status === TransferStatus.pending && isResale(transfer);
}
