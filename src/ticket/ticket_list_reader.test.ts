/*
 * Checks that a ticket list is read whole when it decodes and without its bad items when it does
 * not. Each answer is built as plain JSON, and damage must be done before `answer` turns it into
 * text.
 */
import { TicketsAnswer } from '../data/api_service';
import { recordEquals } from '../data/serializers';
import { eventJson, groupJson, responseJson, ticketJson, ticketsResponse } from './test_support';
import { readTicketList } from './ticket_list_reader';

const answer = (json: unknown) => new TicketsAnswer(JSON.stringify(json));

test('an answer that decodes whole is the strict decode itself, with nothing left out', () => {
  const json = responseJson([groupJson('g', [eventJson('e', [ticketJson('t1')])])]);
  const whole = answer(json);
  const read = readTicketList(whole);
  expect(read.response).toBe(whole.response);
  expect(read.leftOut).toEqual([]);
});

test('items that are no records, or have no id, are named by their place', () => {
  const json = responseJson([
    groupJson('g', [
      eventJson('e', [ticketJson('t1'), ticketJson('t2')]),
      { ...eventJson('e2', [ticketJson('t3')]), id: 7 },
    ]),
  ]);
  const groups = json.groups as unknown[];
  groups.push(null);
  const events = (groups[0] as { events: { tickets: unknown[] }[] }).events;
  // Inserted at index 1, the text pushes t2 to index 2. With no id to read, it is named `#1`.
  events[0].tickets.splice(1, 0, 'tk-text');
  const read = readTicketList(answer(json));
  // Inner items come before later siblings. t3 goes with its event and gets no entry of its own.
  expect(read.leftOut.map(({ kind, id }) => `${kind} ${id}`)).toEqual([
    'Ticket #1',
    'Event #1',
    'Group #1',
  ]);
  // What is kept equals the answer without those items.
  const without = responseJson([
    groupJson('g', [eventJson('e', [ticketJson('t1'), ticketJson('t2')])]),
  ]);
  expect(recordEquals(read.response, ticketsResponse(without))).toBe(true);
});
