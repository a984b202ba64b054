/** The note every ticket carries about the transfer by which it reached its present owner. */
import { record, t, type RecordOf } from '../../data/serializers';

export const TransferInfo = record('TransferInfo', {
  /** Absent for a ticket that was not received by transfer; a return goes back to it. */
  fromEmail: t.text().optional().secret(),
});
export type TransferInfo = RecordOf<typeof TransferInfo>;

/** Whether the ticket came by transfer, so it can be returned to its sender. */
export function canReturnToSender(info: TransferInfo | undefined): boolean {
  return info?.fromEmail !== undefined;
}
