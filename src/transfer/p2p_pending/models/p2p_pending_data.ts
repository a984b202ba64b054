/** The pending resales grouped by the event's group and by recipient. */
import { Transfer } from '../../../api/models/transfer';
import { record, t, type RecordOf } from '../../../data/serializers';
import { groupTransfers, newestFirst } from '../../pending_groups';

/**
 * Turns a flat list of pending resales into two serialisable groupings. P2pPendingData.groupBy
 * lets groupTransfers do the sorting into groups and wraps each result with P2pPendingGroup.of,
 * which also puts its resales in order. Each record shares its name with the type derived from it.
 */
export const P2pPendingGroup = Object.assign(
  record('P2pPendingGroup', {
    id: t.text(),
    title: t.text(),
    pendingResales: t.list(Transfer),
  }),
  {
    /** The resales newest first. */
    of(id: string, resales: readonly Transfer[], title: string): P2pPendingGroup {
      // Going through of keeps the order; a direct create would store the resales as they come.
      return P2pPendingGroup.create({ id, title, pendingResales: newestFirst(resales) });
    },
  },
);
export type P2pPendingGroup = RecordOf<typeof P2pPendingGroup>;

export const P2pPendingData = Object.assign(
  record('P2pPendingData', {
    byRecipient: t.list(P2pPendingGroup),
    byEvent: t.list(P2pPendingGroup),
  }),
  {
    // Called without an argument it gives a record with two empty lists.
    of({
      byEvent = [],
      byRecipient = [],
    }: { byEvent?: readonly P2pPendingGroup[]; byRecipient?: readonly P2pPendingGroup[] } = {}) {
      return P2pPendingData.create({ byRecipient, byEvent });
    },
    groupBy(resales: readonly Transfer[]): P2pPendingData {
      const grouped = groupTransfers(resales);
      // Typed by the event groups yet used for both lists, so the two groupings must keep the same
      // shape.
      const make = (g: (typeof grouped.byEvent)[number]) =>
        P2pPendingGroup.of(g.id, g.transfers, g.title);
      return P2pPendingData.of({
        byEvent: grouped.byEvent.map(make),
        byRecipient: grouped.byRecipient.map(make),
      });
    },
  },
);
export type P2pPendingData = RecordOf<typeof P2pPendingData>;
