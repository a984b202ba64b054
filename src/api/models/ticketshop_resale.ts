/**
 * Tickets on resale on the external ticket shop ("RESALE_PENDING") and sold there ("RESOLD"),
 * grouped by event group, each with the shop's resale and cancel pages for its event.
 */
import { record, t, type RecordOf } from '../../data/serializers';
import type { Event } from './event';
import { eventGroupKey, groupInOrder, sortByDateTextDescending } from './event_grouping';
import { TicketPreview, type DeletedTicket } from './ticket_preview';

/**
 * The const assertion keeps the two texts as literal types, so the type below is a union of
 * exactly these strings and changes with this object.
 */
export const TicketshopResaleStatus = {
  pending: 'RESALE_PENDING',
  resold: 'RESOLD',
} as const;
export type TicketshopResaleStatus =
  (typeof TicketshopResaleStatus)[keyof typeof TicketshopResaleStatus];

export const RESALE_TICKETSHOP_URL = 'RESALE_TICKETSHOP_URL';
export const CANCEL_RESALE_TICKETSHOP_URL = 'CANCEL_RESALE_TICKETSHOP_URL';

/** The value of the first metadata entry whose trimmed key is `key` (case counts); else "". */
export function getMetadataValueByKey(event: Event, key: string): string {
  // An event without metadata falls through to the final return. When a key occurs twice, the
  // later entry is never reached, so the order of the metadata decides which value counts.
  for (const entry of event.metadata ?? []) {
    if (entry.key.trim() === key) return entry.value;
  }
  return '';
}

/**
 * The status is declared as plain text, so decoding does not check it against the two values of
 * TicketshopResaleStatus.
 */
const TicketshopResaleTicketRecord = record('TicketshopResaleTicket', {
  ticket: t.record(TicketPreview),
  date: t.text(),
  status: t.text(),
  resaleLink: t.text().optional(),
  cancelResaleLink: t.text().optional(),
});
export type TicketshopResaleTicket = RecordOf<typeof TicketshopResaleTicketRecord>;
export const TicketshopResaleTicket = Object.assign(TicketshopResaleTicketRecord, {
  // Both links are read from the ticket's event when the row is built and then stored in it. A
  // missing metadata entry leaves the field set to the lookup's fallback text, not undefined,
  // although the field is optional.
  of: (date: string, status: string, ticket: TicketPreview): TicketshopResaleTicket =>
    TicketshopResaleTicketRecord.create({
      ticket,
      date,
      status,
      resaleLink: getMetadataValueByKey(ticket.event, RESALE_TICKETSHOP_URL),
      cancelResaleLink: getMetadataValueByKey(ticket.event, CANCEL_RESALE_TICKETSHOP_URL),
    }),
  // The deletion date becomes the row's date and the deletion reason is dropped. The caller names
  // the status, because a deleted ticket carries none.
  fromDeleted: (deleted: DeletedTicket, status: string): TicketshopResaleTicket =>
    TicketshopResaleTicket.of(deleted.date, status, deleted.ticket),
});

const TicketshopResaleGroupRecord = record('TicketshopResaleGroup', {
  id: t.text(),
  title: t.text(),
  resaleCount: t.int(),
  ticketshopResaleTickets: t.list(TicketshopResaleTicketRecord),
});
export type TicketshopResaleGroup = RecordOf<typeof TicketshopResaleGroupRecord>;
export const TicketshopResaleGroup = Object.assign(TicketshopResaleGroupRecord, {
  // The count comes from the same array as the list, and TicketshopResaleData.count relies on
  // that: it adds up resaleCount and never looks at the lists.
  of: (id: string, title: string, tickets: TicketshopResaleTicket[]): TicketshopResaleGroup =>
    TicketshopResaleGroupRecord.create({
      id,
      title,
      resaleCount: tickets.length,
      ticketshopResaleTickets: sortByDateTextDescending(tickets),
    }),
});

const TicketshopResaleDataRecord = record('TicketshopResaleData', {
  byEvent: t.list(TicketshopResaleGroupRecord),
});
export type TicketshopResaleData = RecordOf<typeof TicketshopResaleDataRecord>;
export const TicketshopResaleData = Object.assign(TicketshopResaleDataRecord, {
  // The two defaults let a call without arguments, or with an empty object, build data with no
  // groups.
  of: ({ byEvent = [] }: { byEvent?: readonly TicketshopResaleGroup[] } = {}) =>
    TicketshopResaleDataRecord.create({ byEvent }),
  // Three tickets, two sharing an event group key, give two groups with resaleCount 2 and 1, for
  // which count returns 3.
  groupBy: (tickets: readonly TicketshopResaleTicket[]): TicketshopResaleData =>
    TicketshopResaleData.of({
      byEvent: groupInOrder(tickets, (r) => eventGroupKey(r.ticket.event)).map((g) =>
        TicketshopResaleGroup.of(g.id, g.title, g.members),
      ),
    }),
  /** The number of tickets over every group. */
  count: (data: TicketshopResaleData): number =>
    data.byEvent.reduce((n, g) => n + g.resaleCount, 0),
});
