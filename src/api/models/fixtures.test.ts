import * as fs from 'fs';
import * as path from 'path';

import { fromJsonText, recordEquals, toJsonText, type Serializer } from '../../data/serializers';
import { Config } from './config';
import { DeletedTicketList } from './ticket_preview';
import { TicketState } from './ticket';
import { TicketsResponse } from './tickets_response';

const FIXTURES = path.join(__dirname, '../../../demo/fixtures');

function fixtureText(name: string): string {
  return fs.readFileSync(path.join(FIXTURES, name), 'utf8');
}

/** Drops the whitespace between tokens, keeping every lexeme (12.0 stays 12.0). */
function compact(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
      out += c;
    } else if (!/\s/.test(c)) {
      out += c;
    }
  }
  return out;
}

const cases: [string, Serializer<unknown>][] = [
  ['tickets.json', TicketsResponse.serializer as Serializer<unknown>],
  ['config.json', Config.serializer as Serializer<unknown>],
  ['deleted_tickets.json', DeletedTicketList.serializer as Serializer<unknown>],
];

describe.each(cases)('fixture %s', (name, serializer) => {
  const text = fixtureText(name);

  test('decodes and writes back the same JSON text, key order and ".0" doubles included', () => {
    const written = toJsonText(serializer, fromJsonText(serializer, text));
    const expected = compact(text);
    let at = 0;
    while (at < expected.length && written[at] === expected[at]) at++;
    // The first difference with some context, rather than two pages of JSON.
    expect(written.slice(Math.max(0, at - 60), at + 60)).toBe(
      expected.slice(Math.max(0, at - 60), at + 60),
    );
    expect(written.length).toBe(expected.length);
  });

  test('reads back equal from its own encoding', () => {
    const value = fromJsonText(serializer, text);
    expect(recordEquals(fromJsonText(serializer, toJsonText(serializer, value)), value)).toBe(true);
  });
});

test('the ticket list fixture holds every ticket state and both kinds of optional part', () => {
  const response = fromJsonText(TicketsResponse.serializer, fixtureText('tickets.json'));
  const tickets = response.groups.flatMap((g) => g.events.flatMap((e) => e.tickets));
  expect(new Set(tickets.map((ticket) => ticket.state))).toEqual(new Set(TicketState.values));
  expect(tickets.some((ticket) => ticket.purchase === undefined)).toBe(true);
  expect(tickets.some((ticket) => ticket.holder !== undefined)).toBe(true);
  expect(response.groups.some((g) => g.events.length === 0)).toBe(true);
  expect(response.status.clearance.pendingTickets).toHaveLength(1);
});
