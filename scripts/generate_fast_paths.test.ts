/*
 * Holds the written fast paths against a fresh rendering and against the serializer registry. The
 * rendering runs once, while this module loads, because the tests below look records up in the
 * registry that it fills.
 */
import * as fs from 'fs';

import { generatedFills } from '../src/data/serializers/generated_fast_paths';
import { hasFastDecoder } from '../src/data/serializers/record';
import { viewFieldsFingerprint } from '../src/data/serializers/value_class';
import { registeredSerializers } from '../src/data/serializers/value_type';
import { TicketModel } from '../src/ticket/models/ticket_model';
import { FAST_ROOTS, OUTPUT_PATH, recordsWithin, renderApp } from './generate_fast_paths';

// Rendering loads every module that declares a record.
const rendered = renderApp();

test('the written fast paths are those of the records the app declares', () => {
  expect(fs.readFileSync(OUTPUT_PATH, 'utf8')).toBe(rendered);
});

test('a ticket and every record inside it decode through the written decoders', () => {
  const names = recordsWithin(FAST_ROOTS).map((r) => r.typeName);
  // Further records may appear as `Ticket` gains fields; these four must be reached from it.
  expect(names).toEqual(expect.arrayContaining(['Ticket', 'Security', 'Purchase', 'Price']));
  const without = names.filter((n) => !hasFastDecoder(registeredSerializers().get(n)!));
  expect(without).toEqual([]);
  // The answers around the tickets are read by the general decoder.
  expect(hasFastDecoder(registeredSerializers().get('TicketsResponse')!)).toBe(false);
});

test('the ticket model takes the written fill', () => {
  expect(Object.keys(generatedFills)).toEqual(['TicketModel']);
  // The generator stores the fingerprint of the shape it wrote the fill from, so a changed field
  // without a new run makes the two differ.
  expect(generatedFills.TicketModel!.fields).toBe(viewFieldsFingerprint(TicketModel.shape));
});

// The lookup throws before anything is visited, so a misspelt root cannot quietly shorten the
// table.
test('a root that no record declares is refused', () => {
  expect(() => recordsWithin(['NoSuchRecord'])).toThrow('No record is declared as NoSuchRecord');
});
