/**
 * Records read in bulk decode through a decoder generated from their field tables, which gives
 * up on anything but the well-formed case and leaves it to the general decoder. Both must give
 * the same value or the same failure for any JSON: checked on the demo fixtures, on every value
 * of them replaced by values of other kinds, and on the rules the fixtures do not reach. The
 * decoders are generated here by the build's own generator for every record of the fixtures
 * and of this file, so its output is tried on more shapes than the app ships decoders for.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { isDeepStrictEqual } from 'util';

import { Config } from '../../api/models/config';
import { DeletedTicketList } from '../../api/models/ticket_preview';
import { TicketsResponse } from '../../api/models/tickets_response';
import { fixtureText } from '../../api/models/test_fixtures';
import { recordsWithin, render } from '../../../scripts/generate_fast_paths';
import { BAIL, addGeneratedDecoders } from './fast_decode';
import {
  decodeWith,
  decodeWithFast,
  decodeWithGeneral,
  enumeration,
  hasFastDecoder,
  record,
  recordEquals,
  t,
  writeJsonText,
  type Serializer,
} from './record';

/** Generates the decoders of the records within these (by wire name) and adds them. */
function addDecodersWithin(roots: readonly string[]): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fast-decoders-'));
  const file = path.join(dir, 'decoders.ts');
  fs.writeFileSync(file, render(recordsWithin(roots), [], __dirname));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  addGeneratedDecoders(require(file).generatedDecoders);
  fs.rmSync(dir, { recursive: true });
}

type Outcome =
  | { readonly ok: true; readonly text: string; readonly value: unknown }
  | { readonly ok: false; readonly error: string };

function outcome(decode: () => unknown, serializer: Serializer<unknown>): Outcome {
  try {
    const value = decode();
    return { ok: true, text: writeJsonText(serializer, value), value };
  } catch (e) {
    const error = e as Error & { kind?: string; recordName?: string; field?: string };
    return {
      ok: false,
      error: `${error.name} ${error.kind}/${error.recordName}/${error.field}: ${error.message}`,
    };
  }
}

function deeplyFrozen(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(deeplyFrozen);
}

/**
 * Why the fast decoder disagrees with the general one on the JSON value (undefined when they
 * agree), and whether it decoded. The fast decoder must take exactly the values the general
 * one takes, to the same record; what both refuse fails as the general decoder says.
 */
function compare(
  serializer: Serializer<unknown>,
  json: unknown,
): { readonly why: string | undefined; readonly decoded: boolean } {
  const general = outcome(() => decodeWithGeneral(serializer, json), serializer);
  const fast = decodeWithFast(serializer, json);
  const result = (why: string | undefined) => ({ why, decoded: general.ok });
  if (!general.ok) {
    if (fast !== BAIL) return result(`the fast decoder took a value refused: ${general.error}`);
    const app = outcome(() => decodeWith(serializer, json), serializer);
    return result(!app.ok && app.error === general.error ? undefined : `decoded as ${String(app)}`);
  }
  if (fast === BAIL) return result('the fast decoder gave up on a value the general one takes');
  const text = writeJsonText(serializer, fast);
  if (text !== general.text) return result(`texts differ:\n${text}\n${general.text}`);
  if (!recordEquals(fast, general.value)) return result('values are not equal');
  // Nested values too: the same kinds of lists and maps, records of the same types.
  if (!isDeepStrictEqual(fast, general.value)) return result('values are built differently');
  if (!deeplyFrozen(fast)) return result('the fast value is not frozen throughout');
  return result(undefined);
}

const disagreement = (serializer: Serializer<unknown>, json: unknown) =>
  compare(serializer, json).why;

type Json = any;
type Path = readonly (string | number)[];

function paths(value: Json, at: Path = []): Path[] {
  const out: Path[] = at.length > 0 ? [at] : [];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...paths(v, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const k of Object.keys(value)) out.push(...paths(value[k], [...at, k]));
  }
  return out;
}

const DELETE = Symbol('delete');
const REPLACEMENTS: readonly unknown[] = [
  DELETE,
  null,
  1.5,
  2,
  2 ** 53,
  'x',
  'NaN',
  true,
  [],
  {},
  [null],
];

function replaced(json: Json, path: Path, by: unknown): Json {
  const copy = JSON.parse(JSON.stringify(json));
  let parent = copy;
  for (const step of path.slice(0, -1)) parent = parent[step];
  const last = path[path.length - 1];
  if (by !== DELETE) parent[last] = by;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

addDecodersWithin(['TicketsResponse', 'Config', 'DeletedTicketList']);

describe.each([
  ['tickets.json', TicketsResponse.serializer],
  ['config.json', Config.serializer],
  ['deleted_tickets.json', DeletedTicketList.serializer],
])('fixture %s', (name, serializer) => {
  const json = JSON.parse(fixtureText(name));

  test('decodes through its own fast decoder, to what the general one gives', () => {
    expect(hasFastDecoder(serializer)).toBe(true);
    expect(disagreement(serializer, json)).toBeUndefined();
  });

  test('with any one value replaced by one of another kind, both give the same', () => {
    const found: string[] = [];
    let decoded = 0;
    let failed = 0;
    paths(json).forEach((path, p) => {
      // Absent and null at every place; two of the other kinds in turn.
      const others = REPLACEMENTS.slice(2);
      const tried = [DELETE, null, others[p % others.length], others[(p + 3) % others.length]];
      for (const by of tried) {
        const { why, decoded: ok } = compare(serializer, replaced(json, path, by));
        if (why !== undefined) found.push(`${path.join('.')} = ${String(by)}: ${why}`);
        if (ok) decoded++;
        else failed++;
      }
    });
    expect(found.slice(0, 5)).toEqual([]);
    // Both ways were exercised: accepted changes and refused ones.
    expect(decoded).toBeGreaterThan(0);
    expect(failed).toBeGreaterThan(0);
  });
});

describe('rules the fixtures do not reach', () => {
  const Colour = enumeration('FastDecodeColour', { darkRed: 'dark_red', blue: 'blue' });
  const Status = enumeration(
    'FastDecodeStatus',
    { upToDate: 'up-to-date' },
    { acceptMemberNames: false },
  );
  const Inner = record('FastDecodeInner', { n: t.int(), tags: t.list(t.text()) });
  const Outer = record('FastDecodeOuter', {
    // A JSON key that is also a property of every object.
    ctor: t.text().key('constructor').optional(),
    colour: t.enum(Colour).withDefault(Colour.blue),
    level: t.double(),
    counts: t.map(t.int()).optional(),
    scores: t.map(t.double()),
    levels: t.list(t.int()),
    inner: t.record(Inner),
    inners: t.list(Inner),
    colours: t.list(t.enum(Colour)).optional(),
    kept: t.text().local(),
    status: t.enum(Status).optional(),
  });
  addDecodersWithin(['FastDecodeOuter']);

  // The least that decodes: a required double and a required record of a required integer.
  const base = { level: 1, inner: { n: 1 } };
  test.each<[string, unknown, boolean]>([
    [
      'a full value',
      {
        constructor: 'c',
        colour: 'dark_red',
        level: 1,
        counts: { a: 1 },
        scores: { a: 'NaN', b: 2 },
        levels: [1, 2],
        inner: { n: 1, tags: ['a'] },
        inners: [{ n: 2 }],
        colours: ['blue'],
        kept: 'no',
        status: 'up-to-date',
      },
      true,
    ],
    ['absent parts', { ...base, level: 2.5 }, true],
    [
      'nulls for absent parts',
      { ...base, constructor: null, colour: null, counts: null, inners: null, status: null },
      true,
    ],
    ['an absent record with a required field', { level: 1, inner: null }, false],
    ['an enumeration member name', { ...base, colour: 'darkRed', colours: ['darkRed'] }, true],
    ['an unknown enumeration text', { ...base, colour: 'green' }, false],
    ['the member name of a wire-only enumeration', { ...base, status: 'upToDate' }, false],
    ['NaN', { ...base, level: 'NaN' }, true],
    ['INF', { ...base, level: 'INF' }, true],
    ['-INF', { ...base, level: '-INF' }, true],
    ['another text for a double', { ...base, level: 'inf' }, false],
    ['a missing required field', { inner: { n: 1 } }, false],
    ['an integer with a fraction', { ...base, inner: { n: 1.5 } }, false],
    ['an integer beyond 2^53', { ...base, inners: [{ n: 2 ** 53 }] }, false],
    ['a null in a list', { ...base, inners: [null] }, false],
    ['a wrong map value', { ...base, counts: { a: 'x' } }, false],
    ['a wrong list value', { ...base, levels: [1, 'x'] }, false],
    ['nulls for required maps and lists', { ...base, scores: null, levels: null }, true],
    ['a number where a text is', { ...base, inner: { n: 1, tags: [1] } }, false],
    ['an inherited key only', Object.assign(Object.create({ constructor: 'x' }), base), true],
    ['an array', [base], false],
    ['a text', 'level', false],
  ])('%s', (_, json, decodes) => {
    expect(compare(Outer.serializer, json)).toEqual({ why: undefined, decoded: decodes });
  });
});

test('a record declared otherwise than its generated decoder decodes through the general one', () => {
  const Before = record('FastDecodeChanged', { id: t.text() });
  addDecodersWithin(['FastDecodeChanged']);
  // The same wire name declared again with one more required field, as after an edit.
  const After = record('FastDecodeChanged', { id: t.text(), n: t.int() });
  expect(hasFastDecoder(Before.serializer)).toBe(true);
  expect(hasFastDecoder(After.serializer)).toBe(false);
  expect(() => decodeWith(After.serializer, { id: 'a' })).toThrow(
    'FastDecodeChanged: required field "n" is missing',
  );
  expect(
    recordEquals(decodeWith(After.serializer, { id: 'a', n: 1 }), After.create({ id: 'a', n: 1 })),
  ).toBe(true);
});
