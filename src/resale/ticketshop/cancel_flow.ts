/**
 * Cancelling a ticket-shop resale: the cancellation happens on the shop's own page; the app
 * asks first, opens the page and, when the spectator leaves it through its back button,
 * fetches the pending list and then the tickets again.
 */
import type { TicketshopResaleTicket } from '../../api/models/ticketshop_resale';
import { ticketNumberOf } from '../../api/models/event_grouping';

export interface CancelFlowDeps {
  /** The confirmation dialog with the ticket's short id; true for yes. */
  confirm(shortId: string): Promise<boolean | undefined>;
  /** Opens the shop's page; true when it was left through its own back button. */
  openPage(link: string): Promise<boolean | undefined>;
  readonly store: { fetchPending(): Promise<void> };
  readonly ticketStore: { fetch(): Promise<void> };
}

/** Gives whether the lists were fetched again. */
export async function cancelPendingResale(
  record: TicketshopResaleTicket,
  deps: CancelFlowDeps,
): Promise<boolean> {
  const link = record.cancelResaleLink ?? '';
  if (link === '') return false;
  if ((await deps.confirm(ticketNumberOf(record.ticket.id))) !== true) return false;
  if ((await deps.openPage(link)) !== true) return false;
  await deps.store.fetchPending();
  await deps.ticketStore.fetch();
  return true;
}
