/**
 * Records benchmark: decodes and re-encodes a generated ticket list answer of 1,000 tickets
 * across 50 events, each step paired round by round with bare JSON.parse / JSON.stringify of
 * the same bytes. Ratios are printed, never checked.
 *
 *   npm run bench:records [-- --tickets 1000 --events 50 --rounds 30]
 */
import * as fs from 'fs';
import * as path from 'path';

import { Ticket } from '../../src/api/models/ticket';
import { TicketsResponse } from '../../src/api/models/tickets_response';
import {
  deserializeWith,
  fromJsonText,
  serializeWith,
  toJsonText,
} from '../../src/data/serializers';
import { hasFastDecoder } from '../../src/data/serializers/record';
import { arg, collectsBetweenSteps, timePaired } from './bench_support';

const TICKETS = arg('tickets', 1000);
const EVENTS = arg('events', 50);
const ROUNDS = arg('rounds', 30);
/**
 * About five events go to a group: 50 events give 10 groups. The floor of 1 keeps a small event
 * count, such as 2, from rounding to no groups at all.
 */
const GROUPS = Math.max(1, Math.round(EVENTS / 5));

type Json = Record<string, unknown>;

/** A ticket list answer shaped like the fixture's, with every ticket fully populated. */
function generate(): string {
  const fixture = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../demo/fixtures/tickets.json'), 'utf8'),
  ) as Json;
  // Only the first group and its first event serve as patterns; their ids, names and child lists
  // are replaced below, while tickets are drawn from the whole fixture.
  const sampleGroup = (fixture.groups as Json[])[0];
  const sampleEvent = (sampleGroup.events as Json[])[0];
  const templates = (fixture.groups as Json[]).flatMap((g) =>
    (g.events as Json[]).flatMap((e) => e.tickets as Json[]),
  );
  const groups: Json[] = [];
  // Runs on across events and groups, so ticket ids stay unique and the templates are used in
  // rotation.
  let n = 0;
  for (let g = 0; g < GROUPS; g++) {
    const groupId = `grp-${g}`;
    const events: Json[] = [];
    // Deals the events out in strides, so each lands in exactly one group: with 50 events and 10
    // groups, group 0 gets events 0, 10, 20, 30 and 40.
    for (let e = g; e < EVENTS; e += GROUPS) {
      const eventId = `ev-${e}`;
      // The first events take the remainder, so the counts add up to TICKETS: 1,003 tickets over
      // 50 events give events 0 to 2 21 tickets each and the others 20.
      const perEvent = Math.floor(TICKETS / EVENTS) + (e < TICKETS % EVENTS ? 1 : 0);
      const tickets: Json[] = [];
      for (let k = 0; k < perEvent; k++, n++) {
        const template = templates[n % templates.length];
        // The template is spread first so that the generated ids override its own.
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

async function main(): Promise<void> {
  const text = generate();
  // Shared by the decode rounds and the stringify baseline, so neither may modify it; the same
  // holds for the decoded answer in the copy and encode rounds.
  const parsed = JSON.parse(text) as unknown;
  const decoded = deserializeWith(TicketsResponse.serializer, parsed);
  // Counted from the decoded answer, so the heading reports what really came through the decoder.
  const count = decoded.groups.reduce(
    (s, g) => s + g.events.reduce((t, e) => t + e.tickets.length, 0),
    0,
  );
  console.log(
    `Ticket list answer: ${count} tickets, ${EVENTS} events, ${GROUPS} groups, ` +
      `${(text.length / 1024).toFixed(0)} KiB; ${ROUNDS} paired rounds (Node ${process.version}` +
      `${collectsBetweenSteps ? ', collection between steps' : ''}` +
      `${hasFastDecoder(Ticket.serializer) ? ', generated ticket decoders' : ', general decoder only'})`,
  );
  const parse = { run: () => JSON.parse(text) as unknown };
  const stringify = { run: () => JSON.stringify(parsed) };
  console.log('Against bare JSON.parse of the same text:');
  await timePaired('JSON.parse + decode (goal ≤ 1.5×)', TIMING, parse, {
    run: () => fromJsonText(TicketsResponse.serializer, text),
  });
  // Parsing happened beforehand, so this ratio shows decoding alone, measured against the time a
  // parse takes.
  await timePaired('decode of the parsed value', TIMING, parse, {
    run: () => deserializeWith(TicketsResponse.serializer, parsed),
  });
  await timePaired('past-flag copy (TicketsResponse.copy)', TIMING, parse, {
    run: () => TicketsResponse.copy(decoded),
  });
  console.log('Against bare JSON.stringify of the parsed value:');
  await timePaired('encode to JSON value + JSON.stringify', TIMING, stringify, {
    run: () => JSON.stringify(serializeWith(TicketsResponse.serializer, decoded)),
  });
  // Yields text in one call, where the previous measurement builds a JSON value first and then
  // stringifies it.
  await timePaired('encode to JSON text (toJsonText)', TIMING, stringify, {
    run: () => toJsonText(TicketsResponse.serializer, decoded),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
