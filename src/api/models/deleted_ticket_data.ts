/** The deleted tickets grouped by the event group of their ticket, newest deletion first. */
import { record, t, type RecordOf } from '../../data/serializers';
import { eventGroupKey, groupInOrder, sortByDateTextDescending } from './event_grouping';
import { DeletedTicket } from './ticket_preview';

const DeletedTicketGroupRecord = record('DeletedTicketGroup', {
  id: t.text(),
  title: t.text(),
  deletedCount: t.int(),
  deletedTickets: t.list(DeletedTicket),
});
export type DeletedTicketGroup = RecordOf<typeof DeletedTicketGroupRecord>;
export const DeletedTicketGroup = Object.assign(DeletedTicketGroupRecord, {
  // The tickets are copied before sorting because the sort works in place and would otherwise
  // reorder the caller's list. The count is taken from the same argument, so it agrees with the
  // list's length.
  of: (tickets: readonly DeletedTicket[], id: string, title: string): DeletedTicketGroup =>
    DeletedTicketGroupRecord.create({
      id,
      title,
      deletedCount: tickets.length,
      deletedTickets: sortByDateTextDescending([...tickets]),
    }),
});

const DeletedTicketDataRecord = record('DeletedTicketData', {
  byEvent: t.list(DeletedTicketGroupRecord),
});
export type DeletedTicketData = RecordOf<typeof DeletedTicketDataRecord>;
export const DeletedTicketData = Object.assign(DeletedTicketDataRecord, {
  of: ({ byEvent = [] }: { byEvent?: readonly DeletedTicketGroup[] } = {}): DeletedTicketData =>
    DeletedTicketDataRecord.create({ byEvent }),
  // Groups stand in the order of their first ticket in the input; dates order only the tickets
  // inside a group. Tickets of events A, B, A give A with two tickets, then B with one, even if
  // B's deletion is the newest.
  groupBy: (tickets: readonly DeletedTicket[]): DeletedTicketData =>
    DeletedTicketData.of({
      byEvent: groupInOrder(tickets, (d) => eventGroupKey(d.ticket.event)).map((g) =>
        DeletedTicketGroup.of(g.members, g.id, g.title),
      ),
    }),
});
