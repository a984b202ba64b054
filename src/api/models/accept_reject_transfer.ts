/** The recipient's acceptance or refusal of a received transfer or an offered purchase. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';

export const TransferAction = enumeration('TransferAction', {
  accept: 'accept',
  reject: 'reject',
});
export type TransferAction = EnumValue<typeof TransferAction>;

const AcceptRejectTransferRecord = record('AcceptRejectTransfer', {
  ticketId: t.text(),
  action: t.enum(TransferAction),
  acceptPurchaseAgreement: t.bool().optional(),
  acceptTermsAndCondition: t.bool().optional(),
});
export type AcceptRejectTransfer = RecordOf<typeof AcceptRejectTransferRecord>;

export interface AcceptRejectTransferInput {
  readonly ticketId: string;
  readonly action: TransferAction;
  readonly acceptPurchaseAgreement?: boolean;
  readonly acceptTermsAndCondition?: boolean;
}

export const AcceptRejectTransfer = Object.assign(AcceptRejectTransferRecord, {
  /** Takes the values over unchanged; ticket id and action are required. */
  of: (input: AcceptRejectTransferInput): AcceptRejectTransfer =>
    AcceptRejectTransferRecord.create({
      ticketId: input.ticketId,
      action: input.action,
      acceptPurchaseAgreement: input.acceptPurchaseAgreement,
      acceptTermsAndCondition: input.acceptTermsAndCondition,
    }),
});
