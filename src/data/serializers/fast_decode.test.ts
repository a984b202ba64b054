/**
 * Each record decodes through a decoder made from its own field table, which gives up on
 * anything but the well-formed case and leaves it to the general decoder. Both must give the
 * same value or the same failure for any JSON: checked on the demo fixtures, on every value of
 * them replaced by values of other kinds, and on the rules the fixtures do not reach.
 */
import { Config } from '../../api/models/config';
import { DeletedTicketList } from '../../api/models/ticket_preview';
import { TicketsResponse } from '../../api/models/tickets_response';
import { fixtureText } from '../../api/models/test_fixtures';
import {
  decodeWith,
  decodeWithGeneral,
  enumeration,
  hasFastDecoder,
  record,
  recordEquals,
  t,
  writeJsonText,
  type Serializer,
} from './record';
import { withoutFunctionsFromText } from './testing';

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

/** Why the two decoders disagree on the JSON value (undefined when they agree), and whether it decoded. */
function compare(
  serializer: Serializer<unknown>,
  json: unknown,
): { readonly why: string | undefined; readonly decoded: boolean } {
  const fast = outcome(() => decodeWith(serializer, json), serializer);
  const general = outcome(() => decodeWithGeneral(serializer, json), serializer);
  const result = (why: string | undefined) => ({ why, decoded: fast.ok });
  if (fast.ok && general.ok) {
    if (fast.text !== general.text) return result(`texts differ:\n${fast.text}\n${general.text}`);
    if (!recordEquals(fast.value, general.value)) return result('values are not equal');
    if (Object.getPrototypeOf(fast.value) !== Object.getPrototypeOf(general.value)) {
      return result('values are of different types');
    }
    if (!Object.isFrozen(fast.value)) return result('the fast value is not frozen');
    return result(undefined);
  }
  if (!fast.ok && !general.ok) {
    return result(fast.error === general.error ? undefined : `${fast.error}\n${general.error}`);
  }
  return result(
    `fast: ${fast.ok ? 'decoded' : fast.error}; general: ${general.ok ? 'decoded' : general.error}`,
  );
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
  const Inner = record('FastDecodeInner', { n: t.int(), tags: t.list(t.text()) });
  const Outer = record('FastDecodeOuter', {
    // A JSON key that is also a property of every object.
    ctor: t.text().key('constructor').optional(),
    colour: t.enum(Colour).withDefault(Colour.blue),
    level: t.double(),
    counts: t.map(t.int()).optional(),
    inner: t.record(Inner),
    inners: t.list(Inner),
    colours: t.list(t.enum(Colour)).optional(),
    kept: t.text().local(),
  });

  test.each<[string, unknown]>([
    [
      'a full value',
      {
        constructor: 'c',
        colour: 'dark_red',
        level: 1,
        counts: { a: 1 },
        inner: { n: 1, tags: ['a'] },
        inners: [{ n: 2 }],
        colours: ['blue'],
        kept: 'no',
      },
    ],
    ['absent parts', { level: 2.5 }],
    [
      'nulls for absent parts',
      { constructor: null, colour: null, level: 0, counts: null, inner: null, inners: null },
    ],
    ['an enumeration member name', { level: 1, colour: 'darkRed', colours: ['darkRed'] }],
    ['an unknown enumeration text', { level: 1, colour: 'green' }],
    ['texts of doubles', { level: 'NaN' }],
    ['-INF', { level: '-INF' }],
    ['a missing required field', { inner: { n: 1 } }],
    ['an integer with a fraction', { level: 1, inner: { n: 1.5 } }],
    ['an integer beyond 2^53', { level: 1, inners: [{ n: 2 ** 53 }] }],
    ['a null in a list', { level: 1, inners: [null] }],
    ['a wrong map value', { level: 1, counts: { a: 'x' } }],
    ['a number where a text is', { level: 1, inner: { n: 1, tags: [1] } }],
    ['an inherited key only', Object.create({ constructor: 'inherited', level: 1 })],
    ['an array', [{ level: 1 }]],
    ['a text', 'level'],
  ])('%s', (_, json) => {
    expect(disagreement(Outer.serializer, json)).toBeUndefined();
  });
});

test('where functions cannot be made from text, the general decoder decodes alone', () => {
  const Plain = record('FastDecodePlain', { id: t.text(), n: t.int().optional() });
  const value = withoutFunctionsFromText(() => decodeWith(Plain.serializer, { id: 'a', n: 1 }));
  expect(hasFastDecoder(Plain.serializer)).toBe(false);
  expect(recordEquals(value, Plain.create({ id: 'a', n: 1 }))).toBe(true);
  expect(() => decodeWith(Plain.serializer, { n: 1 })).toThrow(
    'FastDecodePlain: required field "id" is missing',
  );
});
