/** The pending transfers grouped by the event's group and by recipient. */
import { Transfer } from '../../../api/models/transfer';
import { record, t, type RecordOf } from '../../../data/serializers';
import { groupTransfers, newestFirst } from '../../pending_groups';

/**
 * Turns a flat list of transfers into two serializable views of it. groupBy has groupTransfers
 * split the list, PendingGroup.of makes a record of each group, and PendingData holds both
 * results, so a transfer stands once in byEvent and once in byRecipient.
 */
export const PendingGroup = Object.assign(
  record('PendingGroup', {
    id: t.text(),
    title: t.text(),
    pendingTransfers: t.list(Transfer),
  }),
  {
    /** The transfers newest first. */
    of(id: string, transfers: readonly Transfer[], title: string): PendingGroup {
      // newestFirst sorts a copy, so the caller's readonly list keeps its order.
      return PendingGroup.create({ id, title, pendingTransfers: newestFirst(transfers) });
    },
  },
);
export type PendingGroup = RecordOf<typeof PendingGroup>;

export const PendingData = Object.assign(
  record('PendingData', {
    byRecipient: t.list(PendingGroup),
    byEvent: t.list(PendingGroup),
  }),
  {
    // Called without arguments it gives two empty lists, which the store shows until its first
    // fetch succeeds.
    of({
      byEvent = [],
      byRecipient = [],
    }: { byEvent?: readonly PendingGroup[]; byRecipient?: readonly PendingGroup[] } = {}) {
      return PendingData.create({ byRecipient, byEvent });
    },
    groupBy(transfers: readonly Transfer[]): PendingData {
      const grouped = groupTransfers(transfers);
      const make = (g: (typeof grouped.byEvent)[number]) =>
        PendingGroup.of(g.id, g.transfers, g.title);
      return PendingData.of({
        byEvent: grouped.byEvent.map(make),
        byRecipient: grouped.byRecipient.map(make),
      });
    },
  },
);
export type PendingData = RecordOf<typeof PendingData>;
