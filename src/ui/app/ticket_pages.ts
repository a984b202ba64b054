/**
 * The tickets screen's chunk: what opening a group needs (the tickets screen, its cards with the
 * QR code area and the actions button) and the ticket's detail page, which shares their views.
 * Pages of other chunks that draw parts of a ticket get them from here (`ticketParts`), so that no
 * two on-demand chunks share a module (the web export would move it into the launch). Load it
 * only through the page map (./lazy_pages).
 */
export { TicketDetailsPage } from '../../screens/ticket_details/ticket_details_page';
export { TicketsScreen } from '../../screens/tickets/tickets_screen';
export { TicketActions } from '../ticket/ticket_actions';
export { default as TicketActionBottomSheet } from '../ticket/ticket_action_sheet';
export { ticketParts } from '../ticket/ticket_parts';
