/** The short form of a ticket (transfers, histories, clearance, deleted tickets) and deletions. */
import { record, t, type RecordOf } from '../../data/serializers';
import { Details, showPriceByFlag } from './details';
import { Event } from './event';
import { Price } from './price';
import { ResaleRules } from './resale_rules';

export const TicketPreview = record('TicketPreview', {
  id: t.text(),
  organizerWebRootUrl: t.text(),
  clearanceLevel: t.int(),
  event: t.record(Event),
  price: t.record(Price).optional(),
  ticketDetails: t.record(Details).key('details').optional(),
  image: t.text().optional(),
  resaleRule: t.record(ResaleRules).optional(),
});
export type TicketPreview = RecordOf<typeof TicketPreview>;

/** Whether the preview card shows the price badge (the hidden "show_price" flag and a price > 0). */
export function showTicketPriceByFlag(preview: TicketPreview): boolean {
  return showPriceByFlag(preview.ticketDetails, preview.price?.amount);
}

export const DeletedTicket = record('DeletedTicket', {
  ticket: t.record(TicketPreview),
  /** When the ticket was deleted, ISO 8601. */
  date: t.text(),
  deletionReason: t.text(),
});
export type DeletedTicket = RecordOf<typeof DeletedTicket>;

export const DeletedTicketList = record('DeletedTicketList', {
  tickets: t.list(DeletedTicket),
});
export type DeletedTicketList = RecordOf<typeof DeletedTicketList>;

/**
 * Deleted tickets newest first, by comparing their date texts (the greater text first), as the
 * deleted-tickets screen lists the tickets of one group. Equal dates keep the backend's order.
 */
export function sortDeletedTicketsNewestFirst(
  tickets: readonly DeletedTicket[],
): readonly DeletedTicket[] {
  return [...tickets].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}
