/** The buyer's request to take a card payment for an offered resale, with what is bought. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { Price } from './price';
import type { Transfer } from './transfer';

/** The step of the payment: the first request, the one after 3-D Secure, or a failure. */
export const ConfirmPaymentBEStatus = enumeration('ConfirmPaymentBEStatus', {
  NEW: 'new',
  COMPLETE_ACTION_REQUIRE: 'complete_action_require',
  FAIL: 'FAIL',
});
export type ConfirmPaymentBEStatus = EnumValue<typeof ConfirmPaymentBEStatus>;

const OrderDetailRecord = record('OrderDetail', {
  ticketId: t.text().optional(),
  /** The seller's e-mail (the offer's sender). */
  seller: t.text().optional().secret(),
  /** The buyer's e-mail (the offer's recipient). */
  buyer: t.text().optional().secret(),
  price: t.record(Price).optional(),
  paymentMethodType: t.text().optional(),
  /** The amount the buyer pays. */
  netPayment: t.double().optional(),
});
export type OrderDetail = RecordOf<typeof OrderDetailRecord>;

/** The payment method type of every order the app builds. */
export const CARD_PAYMENT_METHOD_TYPE = 'card';

export interface OrderDetailInput {
  readonly ticketId?: string;
  readonly seller?: string;
  readonly buyer?: string;
  readonly price?: Price;
  /** "card" unless given. */
  readonly paymentMethodType?: string;
  readonly netPayment?: number;
}

export const OrderDetail = Object.assign(OrderDetailRecord, {
  /** The values taken over unchanged; no field is required. */
  of: (input: OrderDetailInput): OrderDetail =>
    OrderDetailRecord.create({
      ticketId: input.ticketId,
      seller: input.seller,
      buyer: input.buyer,
      price: input.price,
      paymentMethodType: input.paymentMethodType ?? CARD_PAYMENT_METHOD_TYPE,
      netPayment: input.netPayment,
    }),
  /** What the buyer pays for the offered (received) resale. */
  ofOffer: (offer: Transfer): OrderDetail =>
    OrderDetailRecord.create({
      ticketId: offer.ticketId,
      seller: offer.from,
      buyer: offer.to,
      price: offer.price,
      paymentMethodType: CARD_PAYMENT_METHOD_TYPE,
      netPayment: offer.netPayment,
    }),
});

const ConfirmPaymentRequestRecord = record('ConfirmPaymentRequest', {
  /** The buyer's customer id at the payment provider. */
  customerId: t.text().optional(),
  /** A saved card's id or the id of a card just entered. */
  paymentMethodId: t.text().optional(),
  /** The payment intent a follow-up request refers to. */
  paymentIntentId: t.text().optional(),
  savePaymentMethodForLater: t.bool().optional(),
  orderDetail: t.record(OrderDetailRecord).optional(),
  status: t.enum(ConfirmPaymentBEStatus).optional(),
});
export type ConfirmPaymentRequest = RecordOf<typeof ConfirmPaymentRequestRecord>;

export interface ConfirmPaymentRequestInput {
  readonly customerId?: string;
  readonly paymentMethodId?: string;
  readonly paymentIntentId?: string;
  readonly savePaymentMethodForLater?: boolean;
  readonly orderDetail?: OrderDetail;
  readonly status?: ConfirmPaymentBEStatus;
}

export const ConfirmPaymentRequest = Object.assign(ConfirmPaymentRequestRecord, {
  /** The values taken over unchanged; no field is required. */
  of: (input: ConfirmPaymentRequestInput): ConfirmPaymentRequest =>
    ConfirmPaymentRequestRecord.create({
      customerId: input.customerId,
      paymentMethodId: input.paymentMethodId,
      paymentIntentId: input.paymentIntentId,
      savePaymentMethodForLater: input.savePaymentMethodForLater,
      orderDetail: input.orderDetail,
      status: input.status,
    }),
});
