/**
 * Records benchmark: decodes and re-encodes a generated ticket list answer of 1,000 tickets
 * across 50 events, beside bare JSON.parse / JSON.stringify of the same bytes in the same run.
 *
 *   npm run bench:records [-- --tickets 1000 --events 50 --rounds 30]
 */
import * as fs from 'fs';
import * as path from 'path';

import { TicketsResponse } from '../../src/api/models/tickets_response';
import { deserializeWith, serializeWith, toJsonText } from '../../src/data/serializers';
import { arg, timeSync } from './bench_support';

const TICKETS = arg('tickets', 1000);
const EVENTS = arg('events', 50);
const ROUNDS = arg('rounds', 30);
const GROUPS = Math.max(1, Math.round(EVENTS / 5));

type Json = Record<string, unknown>;

/** A ticket list answer shaped like the fixture's, with every ticket fully populated. */
function generate(): string {
  const fixture = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../demo/fixtures/tickets.json'), 'utf8'),
  ) as Json;
  const sampleGroup = (fixture.groups as Json[])[0];
  const sampleEvent = (sampleGroup.events as Json[])[0];
  const templates = (fixture.groups as Json[]).flatMap((g) =>
    (g.events as Json[]).flatMap((e) => e.tickets as Json[]),
  );
  const groups: Json[] = [];
  let n = 0;
  for (let g = 0; g < GROUPS; g++) {
    const groupId = `grp-${g}`;
    const events: Json[] = [];
    for (let e = g; e < EVENTS; e += GROUPS) {
      const eventId = `ev-${e}`;
      const perEvent = Math.floor(TICKETS / EVENTS) + (e < TICKETS % EVENTS ? 1 : 0);
      const tickets: Json[] = [];
      for (let k = 0; k < perEvent; k++, n++) {
        const template = templates[n % templates.length];
        tickets.push({
          ...template,
          id: `tk-${n}`,
          externalId: `VED-${100000 + n}`,
          eventId,
          groupId,
        });
      }
      events.push({ ...sampleEvent, id: eventId, groupId, name: `Spieltag ${e + 1}`, tickets });
    }
    groups.push({ ...sampleGroup, id: groupId, name: `Gruppe ${g + 1}`, events });
  }
  // Written by our own encoder, so doubles carry ".0" exactly as the backend sends them.
  const response = deserializeWith(TicketsResponse.serializer, { status: fixture.status, groups });
  return toJsonText(TicketsResponse.serializer, response);
}

const TIMING = { rounds: ROUNDS, warmups: 5, labelWidth: 44 };
const time = (label: string, fn: () => unknown): number => timeSync(label, TIMING, fn);

function main(): void {
  const text = generate();
  const parsed = JSON.parse(text) as unknown;
  const decoded = deserializeWith(TicketsResponse.serializer, parsed);
  const count = decoded.groups.reduce(
    (s, g) => s + g.events.reduce((t, e) => t + e.tickets.length, 0),
    0,
  );
  console.log(
    `Ticket list answer: ${count} tickets, ${EVENTS} events, ${GROUPS} groups, ` +
      `${(text.length / 1024).toFixed(0)} KiB; median of ${ROUNDS} rounds (Node ${process.version})`,
  );

  const parse = time('JSON.parse (bare)', () => JSON.parse(text));
  const decodeOnly = time('decode of the parsed value', () =>
    deserializeWith(TicketsResponse.serializer, parsed),
  );
  const parseDecode = time('JSON.parse + decode', () =>
    deserializeWith(TicketsResponse.serializer, JSON.parse(text)),
  );
  const stringify = time('JSON.stringify (bare, of the parsed value)', () =>
    JSON.stringify(parsed),
  );
  const encodeValue = time('encode to JSON value + JSON.stringify', () =>
    JSON.stringify(serializeWith(TicketsResponse.serializer, decoded)),
  );
  const encodeText = time('encode to JSON text (toJsonText)', () =>
    toJsonText(TicketsResponse.serializer, decoded),
  );
  const copy = time('past-flag copy (TicketsResponse.copy)', () => TicketsResponse.copy(decoded));

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log('Ratios (1.00× = bare JSON):');
  console.log(`  decode only / JSON.parse            ${ratio(decodeOnly, parse)}`);
  console.log(`  JSON.parse + decode / JSON.parse    ${ratio(parseDecode, parse)}   (aim ≤ 3×)`);
  console.log(`  encode value + stringify / stringify ${ratio(encodeValue, stringify)}`);
  console.log(`  toJsonText / JSON.stringify         ${ratio(encodeText, stringify)}`);
  console.log(`  past-flag copy / JSON.parse         ${ratio(copy, parse)}`);
}

main();
