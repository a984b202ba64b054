/** The backend's answer to a transfer request: the orders carried out and those refused. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { TransferOrder } from './transfer_order';

export const TransferErrorType = enumeration('TransferErrorType', {
  NO_USER_FOUND: 'NO_USER_FOUND',
  TRANSFER_RULE_VIOLATION: 'TRANSFER_RULE_VIOLATION',
  UNEXPECTED_ERROR: 'UNEXPECTED_ERROR',
  ACCESS_DENIED: 'ACCESS_DENIED',
});
export type TransferErrorType = EnumValue<typeof TransferErrorType>;

/** One refused order. */
export const TransferError = record('TransferError', {
  /** The refused order as the backend echoes it. */
  order: t.record(TransferOrder),
  errorCode: t.enum(TransferErrorType),
  errorMessage: t.text().optional(),
});
export type TransferError = RecordOf<typeof TransferError>;

export const TransferResults = record('TransferResults', {
  successOrders: t.list(TransferOrder).key('success'),
  errorOrders: t.list(TransferError).key('failure'),
});
export type TransferResults = RecordOf<typeof TransferResults>;
