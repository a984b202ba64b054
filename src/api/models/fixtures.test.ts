/*
 * Runs stored JSON answers through their serializers in both directions, so that a renamed,
 * reordered or dropped field shows up as a difference from the fixture. A last test looks at the
 * ticket fixture itself, since the round trips prove little about cases it does not contain.
 */
import { fromJsonText, recordEquals, toJsonText, type Serializer } from '../../data/serializers';
import { Config } from './config';
import { DeletedTicketList } from './ticket_preview';
import { TicketState } from './ticket';
import { TicketsResponse } from './tickets_response';
import { expectSameJsonText, fixtureText } from './test_fixtures';

const cases: [string, Serializer<unknown>][] = [
  ['tickets.json', TicketsResponse.serializer],
  ['config.json', Config.serializer],
  ['deleted_tickets.json', DeletedTicketList.serializer],
  ['ticketshop_resales.json', DeletedTicketList.serializer],
];

describe.each(cases)('fixture %s', (name, serializer) => {
  const text = fixtureText(name);

  test('decodes and writes back the same JSON text, key order and ".0" doubles included', () => {
    expectSameJsonText(toJsonText(serializer, fromJsonText(serializer, text)), text);
  });

  // Compares decoded values instead of texts, so it also covers what `recordEquals` makes of two
  // separately decoded records.
  test('reads back equal from its own encoding', () => {
    const value = fromJsonText(serializer, text);
    expect(recordEquals(fromJsonText(serializer, toJsonText(serializer, value)), value)).toBe(true);
  });
});

// A state added to `TicketState` fails here until the fixture has a ticket in that state, which
// keeps the round trip above covering the whole enumeration.
test('the ticket list fixture holds every ticket state and both kinds of optional part', () => {
  const response = fromJsonText(TicketsResponse.serializer, fixtureText('tickets.json'));
  const tickets = response.groups.flatMap((g) => g.events.flatMap((e) => e.tickets));
  expect(new Set(tickets.map((ticket) => ticket.state))).toEqual(new Set(TicketState.values));
  expect(tickets.some((ticket) => ticket.purchase === undefined)).toBe(true);
  expect(tickets.some((ticket) => ticket.holder !== undefined)).toBe(true);
  expect(response.groups.some((g) => g.events.length === 0)).toBe(true);
  expect(response.status.clearance.pendingTickets).toHaveLength(1);
});
