import { TicketState } from '../api/models/ticket';
import { TicketModel } from './models/ticket_model';
import { ticket } from './test_support';
import { ticketsByEvent, ticketsOfEvent, usableTicketsOf } from './ticket_lists';

const EMAIL = 'fan@example.org';

function model(id: string, eventId: string, over: Record<string, unknown> = {}): TicketModel {
  return new TicketModel(ticket(id, { eventId, ...over }), EMAIL);
}

describe('tickets by event', () => {
  const list = [
    model('b', 'e1'),
    model('a', 'e2'),
    model('p', 'e1', { state: 'pending' }),
    model('c', 'e1'),
  ];

  test('each event keeps its tickets in list order; an unknown event has none', () => {
    expect(ticketsOfEvent(list, 'e1').map((t) => t.id)).toEqual(['b', 'p', 'c']);
    expect(ticketsOfEvent(list, 'e2').map((t) => t.id)).toEqual(['a']);
    expect(ticketsOfEvent(list, 'none')).toEqual([]);
    expect(usableTicketsOf(list, 'e1').map((t) => t.id)).toEqual(['b', 'c']);
    expect(usableTicketsOf(list, 'e1').every((t) => t.state !== TicketState.pending)).toBe(true);
  });

  test('is made once per list, and anew for the list that replaces it', () => {
    const index = ticketsByEvent(list);
    expect(ticketsByEvent(list)).toBe(index);
    expect(Object.isFrozen(index.get('e1'))).toBe(true);
    const next = [...list.slice(1), model('d', 'e1')];
    expect(ticketsOfEvent(next, 'e1').map((t) => t.id)).toEqual(['p', 'c', 'd']);
    expect(ticketsOfEvent(list, 'e1').map((t) => t.id)).toEqual(['b', 'p', 'c']);
  });
});
