/*
 * Exercises record declarations through their whole life: JSON is decoded into frozen records,
 * which are compared, hashed, printed, copied with changes and encoded again. The sample types are
 * declared once at the top and shared by the tests, and declaring them also enters them in the
 * global registry. Since records are frozen and `minimal` builds new input on each call, tests do
 * not disturb each other's data. The registry test does leave a second `SampleEntry` registered,
 * so a later lookup by that name would find the new declaration, while the `Entry` constant keeps
 * the old one.
 */
import {
  DecodeError,
  enumeration,
  listOf,
  mapOf,
  record,
  recordEquals,
  recordHash,
  recordText,
  t,
  withFields,
  type EnumValue,
  type RecordOf,
} from './record';
import { rebuild } from './rebuild';
import {
  deserializeWith,
  fromJsonText,
  serializeWith,
  serializers,
  toJsonText,
} from './serializers';

/**
 * Member names and wire names differ on purpose, so a mix-up of the two shows: code holds
 * `darkBlue`, JSON holds `dark-blue`.
 */
const Colour = enumeration('SampleColour', { red: 'RED', darkBlue: 'dark-blue' });
type Colour = EnumValue<typeof Colour>;
const WireOnly = enumeration(
  'SampleWireOnly',
  { upToDate: 'up-to-date' },
  { acceptMemberNames: false },
);

const Entry = record('SampleEntry', { key: t.text(), value: t.text() });
/**
 * Same fields as `Entry` under another wire name, so that equality can be shown to depend on the
 * type and not just on the contents.
 */
const OtherEntry = record('SampleOtherEntry', { key: t.text(), value: t.text() });
const Loose = record('SampleLoose', { note: t.text().optional() });
/**
 * Combines the field kinds and modifiers under test in one record. `flag` is declared last but has
 * a default rather than being optional, which makes the JSON key order differ from the declaration
 * order.
 */
const Item = record('SampleItem', {
  id: t.text(),
  count: t.int(),
  amount: t.double(),
  colour: t.enum(Colour),
  entry: t.record(Entry).key('entry-key'),
  loose: t.record(Loose),
  tags: t.list(t.text()),
  image: t.text().optional(),
  entries: t.list(Entry).optional(),
  ratio: t.double().optional(),
  pin: t.text().optional().secret(),
  decoded: t.text().local(),
  flag: t.bool().withDefault(false),
});
type Item = RecordOf<typeof Item>;

/**
 * Has a value for the fields that travel in JSON except `pin`. `decoded` is left out because it is
 * local.
 */
const full = {
  id: 'i1',
  count: 3,
  amount: 12.5,
  colour: 'dark-blue',
  'entry-key': { key: 'gate', value: '3' },
  loose: {},
  tags: ['a', 'b'],
  flag: true,
  image: 'https://img',
  entries: [{ key: 'k', value: 'v' }],
  ratio: 2,
};

/**
 * Leaves out `loose`, `tags` and `flag` although they are not optional: the first two build empty
 * and the last takes its default. Callers spread the result and override single keys.
 */
function minimal(): Record<string, unknown> {
  return { id: 'i1', count: 1, amount: 1.5, colour: 'RED', 'entry-key': { key: 'k', value: 'v' } };
}

describe('decode and encode', () => {
  test('writes required keys in declaration order, then present optional ones', () => {
    const item = deserializeWith(Item.serializer, full);
    // `flag` comes before `image` although it is declared after it, because optional keys are
    // written in a second group. `pin` is absent and `decoded` is local, so neither has a key.
    expect(Object.keys(serializeWith(Item.serializer, item) as object)).toEqual([
      'id',
      'count',
      'amount',
      'colour',
      'entry-key',
      'loose',
      'tags',
      'flag',
      'image',
      'entries',
      'ratio',
    ]);
    // The double `ratio` of 2 is written as `2.0`, while the integer `count` stays `3`. A plain
    // JSON value cannot carry that difference, so the text form is checked separately.
    expect(toJsonText(Item.serializer, item)).toBe(
      '{"id":"i1","count":3,"amount":12.5,"colour":"dark-blue","entry-key":{"key":"gate","value":"3"},' +
        '"loose":{},"tags":["a","b"],"flag":true,"image":"https://img","entries":[{"key":"k","value":"v"}],' +
        '"ratio":2.0}',
    );
  });

  test('absent and null read alike; required lists and records build empty; unknown keys are dropped', () => {
    const withNulls = {
      ...minimal(),
      image: null,
      tags: null,
      loose: null,
      surplus: { deep: [1] },
    };
    const a = deserializeWith(Item.serializer, minimal());
    const b = deserializeWith(Item.serializer, withNulls);
    expect(recordEquals(a, b)).toBe(true);
    expect(a.tags).toEqual([]);
    expect(a.image).toBeUndefined();
    expect(a.flag).toBe(false);
    // The defaults filled in during decoding are written out, so the output has `loose`, `tags`
    // and `flag` even though the input gave no value for them. The null `image` and the surplus
    // key leave no trace.
    expect(serializeWith(Item.serializer, b)).toEqual({
      ...minimal(),
      loose: {},
      tags: [],
      flag: false,
    });
  });

  // Reading accepts both names unless `acceptMemberNames` is false. `valueOf` is the stricter
  // lookup for code: it takes member names, so `red` passes and the wire name `RED` throws.
  test('enumerations read the wire name or the member name, and write the wire name', () => {
    const item = deserializeWith(Item.serializer, { ...minimal(), colour: 'darkBlue' });
    expect(item.colour).toBe(Colour.darkBlue);
    expect((serializeWith(Item.serializer, item) as { colour: string }).colour).toBe('dark-blue');
    expect(deserializeWith(WireOnly, 'up-to-date')).toBe('upToDate');
    expect(() => deserializeWith(WireOnly, 'upToDate')).toThrow(DecodeError);
    expect(Colour.valueOf('red')).toBe('red');
    expect(() => Colour.valueOf('RED')).toThrow('is not a member of SampleColour');
  });

  test('doubles widen integers and keep their ".0" in text; NaN and infinities travel as texts', () => {
    // JSON has no literal for NaN or infinities, so a double field accepts these texts and must
    // write the same ones back instead of the null that `JSON.stringify` would produce.
    const item = deserializeWith(Item.serializer, { ...minimal(), amount: 'NaN', ratio: '-INF' });
    expect(item.amount).toBeNaN();
    expect(item.ratio).toBe(-Infinity);
    const json = serializeWith(Item.serializer, item) as Record<string, unknown>;
    expect([json.amount, json.ratio]).toEqual(['NaN', '-INF']);
    const whole = fromJsonText(Item.serializer, JSON.stringify({ ...minimal(), amount: 12 }));
    expect(toJsonText(Item.serializer, whole)).toContain('"amount":12.0,');
  });

  test('local fields are neither read nor written, but count for equality', () => {
    const item = deserializeWith(Item.serializer, { ...minimal(), decoded: 'xyz' });
    // The JSON does contain `decoded`, so undefined here shows that the key was ignored, not that
    // it was missing.
    expect(item.decoded).toBeUndefined();
    const withBarcode = rebuild(item, (d) => {
      d.decoded = 'secret';
    });
    // Equality sees the local value although the JSON of both records is the same, so equal JSON
    // does not imply equal records.
    expect(recordEquals(item, withBarcode)).toBe(false);
    expect(serializeWith(Item.serializer, withBarcode)).toEqual(
      serializeWith(Item.serializer, item),
    );
  });

  // Each row gives a title, the broken JSON and the expected message, whose path leads to the
  // failing value, as in `SampleItem.entries[1]`. An absent required record is decoded as if it
  // were empty, so the error names the first required field inside it, here `key` of
  // `SampleEntry`. `loose` survives the same treatment because its one field is optional. The
  // value 2 ** 60 is whole but lies beyond 2^53−1, so it fails on range and not on a fraction.
  const bad: [string, Record<string, unknown>, RegExp][] = [
    [
      'missing required text',
      { ...minimal(), id: undefined },
      /^SampleItem: required field "id" is missing$/,
    ],
    ['null required number', { ...minimal(), count: null }, /required field "count"/],
    ['wrong type', { ...minimal(), id: 7 }, /^SampleItem\.id: expected string, got number$/],
    [
      'text for a number',
      { ...minimal(), count: '3' },
      /SampleItem\.count: expected integer, got string/,
    ],
    ['non-integral integer', { ...minimal(), count: 3.5 }, /SampleItem\.count: .*fraction/],
    ['unsafe integer', { ...minimal(), count: 2 ** 60 }, /SampleItem\.count: .*range/],
    [
      'unknown enum',
      { ...minimal(), colour: 'Red' },
      /SampleItem\.colour: "Red" is not a member of SampleColour/,
    ],
    ['enum of wrong case', { ...minimal(), colour: 'DARKBLUE' }, /is not a member/],
    [
      'array for a double',
      { ...minimal(), amount: [1] },
      /SampleItem\.amount: expected number, got array/,
    ],
    ['bool as text', { ...minimal(), flag: 'true' }, /SampleItem\.flag: expected boolean/],
    [
      'absent required record',
      { ...minimal(), 'entry-key': undefined },
      /^SampleItem\.entry: SampleEntry: required field "key" is missing$/,
    ],
    [
      'nested failure',
      { ...minimal(), 'entry-key': { key: 'k' } },
      /^SampleItem\.entry: SampleEntry: required field "value"/,
    ],
    [
      'bad list element',
      {
        ...minimal(),
        entries: [
          { key: 'a', value: 'b' },
          { key: 'a', value: 1 },
        ],
      },
      /^SampleItem\.entries\[1\]: SampleEntry\.value: expected string/,
    ],
    [
      'null record element',
      { ...minimal(), entries: [null] },
      /SampleItem\.entries\[0\]: expected object, got null/,
    ],
    [
      'object for a list',
      { ...minimal(), tags: { a: 1 } },
      /SampleItem\.tags: expected array, got object/,
    ],
    [
      'number in a text list',
      { ...minimal(), tags: ['a', 2] },
      /SampleItem\.tags\[1\]: expected string/,
    ],
  ];
  test.each(bad)('%s fails the whole decode', (_name, json, message) => {
    // The error is caught by hand so that its class, message and `recordName` are checked on one
    // object. If nothing is thrown it stays undefined and the instance check fails.
    let error: unknown;
    try {
      deserializeWith(Item.serializer, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
    // The name is that of the outermost record being decoded, even where the failure lies inside a
    // `SampleEntry`.
    expect((error as DecodeError).recordName).toBe('SampleItem');
  });

  test('nested failures are reported before missing plain fields', () => {
    // `id`, `amount` and `colour` are missing too, yet the nested `entry` is reported first. Code
    // that matches on messages depends on this order.
    expect(() => deserializeWith(Item.serializer, { count: 1 })).toThrow(/^SampleItem\.entry: /);
  });

  test('lists and maps of records have serializers of their own', () => {
    const list = deserializeWith(listOf(Entry), [{ key: 'a', value: 'b' }]);
    expect(serializeWith(listOf(Entry), list)).toEqual([{ key: 'a', value: 'b' }]);
    // A list decoded on its own has no enclosing field, so the path starts with the list's type
    // name.
    expect(() => deserializeWith(listOf(Entry), [{ key: 'a' }])).toThrow(
      /^List<SampleEntry>\[0\]: SampleEntry: required field "value"/,
    );
    const map = deserializeWith(mapOf(Entry), { t1: { key: 'a', value: 'b' } });
    expect(map.t1.value).toBe('b');
    expect(toJsonText(mapOf(Entry), map)).toBe('{"t1":{"key":"a","value":"b"}}');
  });

  test('the registry knows every declared type by wire name', () => {
    expect(serializers.get('SampleItem')).toBe(Item);
    expect(serializers.typeNames).toEqual(expect.arrayContaining(['SampleColour', 'SampleEntry']));
    // Holds only while the sample types have distinct wire names and must run before the
    // deliberate duplicate below. `SampleGrid` is already registered by then, because describe
    // bodies run before the tests do.
    expect(serializers.duplicateNames).toEqual([]);
    // A repeated declaration does not throw: the name is listed as a duplicate and the lookup
    // returns the newer definition.
    const again = record('SampleEntry', {});
    expect(serializers.duplicateNames).toEqual(['SampleEntry']);
    expect(serializers.get('SampleEntry')).toBe(again);
  });
});

describe('records as values', () => {
  test('are frozen, deeply', () => {
    const item = deserializeWith(Item.serializer, full);
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.isFrozen(item.tags)).toBe(true);
    expect(Object.isFrozen(item.entries![0])).toBe(true);
  });

  test('equality is deep and typed; equal records hash alike', () => {
    const a = deserializeWith(Item.serializer, full);
    // The JSON is copied first so that the two records share no input objects and equality has to
    // compare contents.
    const b = deserializeWith(Item.serializer, JSON.parse(JSON.stringify(full)));
    expect(a).not.toBe(b);
    expect(recordEquals(a, b)).toBe(true);
    expect(recordHash(a)).toBe(recordHash(b));
    expect(
      recordEquals(
        a,
        rebuild(a, (d) => void (d.tags = ['a', 'c'])),
      ),
    ).toBe(false);
    expect(
      recordEquals(
        Entry.create({ key: 'k', value: 'v' }),
        OtherEntry.create({ key: 'k', value: 'v' }),
      ),
    ).toBe(false);
  });

  test('text form lists present fields by field name, nested records indented', () => {
    // `String` goes through the record's own text form, with two spaces of indent for each level
    // and a comma after every field.
    expect(String(Entry.create({ key: 'gate', value: '3' }))).toBe(
      'SampleEntry {\n  key=gate,\n  value=3,\n}',
    );
    const item = Item.create({
      id: 'i',
      count: 1,
      amount: 2,
      colour: Colour.red,
      entry: { key: 'k', value: 'v' },
      pin: '1234',
    });
    // Fields follow declaration order here, so `pin` comes before `flag`, unlike in JSON. Absent
    // optional fields are skipped, the enumeration shows its member name, the double 2 has no
    // `.0`, and the secret `pin` is replaced by a marker so its value stays out of the text.
    expect(recordText(item)).toBe(
      'SampleItem {\n  id=i,\n  count=1,\n  amount=2,\n  colour=red,\n' +
        '  entry=SampleEntry {\n    key=k,\n    value=v,\n  },\n  loose=SampleLoose {\n  },\n' +
        '  tags=[],\n  pin=<hidden>,\n  flag=false,\n}',
    );
  });
});

describe('create and rebuild', () => {
  test('create fills required lists and records, and checks required fields', () => {
    const item = Item.create({
      id: 'i',
      count: 1,
      amount: 2,
      colour: Colour.red,
      entry: { key: 'k', value: 'v' },
    });
    expect(item.tags).toEqual([]);
    expect(Loose.is(item.loose)).toBe(true);
    // `id` is missing as well, but `create` reports nested records first, just as decoding does.
    expect(() => Item.create({ count: 1, amount: 2, colour: Colour.red } as never)).toThrow(
      /SampleItem\.entry: SampleEntry: required field "key" is missing/,
    );
    expect(() =>
      Item.create({
        id: 'i',
        count: 1.5,
        amount: 2,
        colour: Colour.red,
        entry: { key: 'k', value: 'v' },
      }),
    ).toThrow(/fraction/);
    // In code an enumeration value is the member, never the wire name.
    expect(() =>
      Item.create({
        id: 'i',
        count: 1,
        amount: 2,
        colour: 'RED' as Colour,
        entry: { key: 'k', value: 'v' },
      }),
    ).toThrow(/not a member/);
  });

  test('an untouched rebuild returns the same instance; a change shares what it did not touch', () => {
    const item = deserializeWith(Item.serializer, full);
    // With no change immer hands back its input and `rebuild` returns it without building again,
    // so callers can detect a change by identity.
    expect(rebuild(item, () => {})).toBe(item);
    const next = rebuild(item, (d) => {
      d.entry.value = '4';
    });
    expect(next.entry.value).toBe('4');
    expect(item.entry.value).toBe('3');
    // `entries` was not touched, so the copy must hold the very same list and not an equal one.
    expect(next.entries).toBe(item.entries);
    // The immer instance has automatic freezing switched off, so this shows that the build step
    // freezes the new record and the changed nested one.
    expect(Object.isFrozen(next) && Object.isFrozen(next.entry)).toBe(true);
    expect(Entry.is(next.entry)).toBe(true);
  });

  test('plain values set in a draft become records; a removed required field fails', () => {
    const item = deserializeWith(Item.serializer, minimal());
    const next = rebuild(item, (d) => {
      d.entries = [{ key: 'x', value: 'y' }];
    });
    // The recipe assigned a plain object, and the build step after it turned that into an `Entry`.
    expect(Entry.is(next.entries![0])).toBe(true);
    expect(recordEquals(next.entries![0], Entry.create({ key: 'x', value: 'y' }))).toBe(true);
    expect(() =>
      rebuild(item, (d) => {
        // The cast is needed because the type does not let a required field be undefined; the
        // check under test happens at run time.
        (d as { id?: string }).id = undefined;
      }),
    ).toThrow(/required field "id" is missing/);
  });
});

describe('withFields', () => {
  test('replaces the given fields and shares every other one', () => {
    const item = deserializeWith(Item.serializer, full);
    // Naming `image` with the value undefined clears it, whereas a field that is not named keeps
    // its old value.
    const next = withFields(item, { count: 4, image: undefined });
    expect(next).not.toBe(item);
    expect(Item.is(next) && Object.isFrozen(next)).toBe(true);
    expect([next.count, next.image, item.count, item.image]).toEqual([
      4,
      undefined,
      3,
      'https://img',
    ]);
    expect(next.entry).toBe(item.entry);
    expect(next.entries).toBe(item.entries);
    expect(recordEquals(next, Item.create({ ...item, count: 4, image: undefined }))).toBe(true);
    // The cleared `image` still exists as a key, so the copy has the same keys in the same order
    // as its source.
    expect(Object.keys(next)).toEqual(Object.keys(item));
  });

  test('plain values given become records; frozen lists of records are kept', () => {
    const item = deserializeWith(Item.serializer, minimal());
    // A frozen list that already holds records can be adopted as it is, which the identity check
    // below relies on.
    const entries = Object.freeze([Entry.create({ key: 'x', value: 'y' })]);
    const next = withFields(item, { entry: { key: 'a', value: 'b' }, entries });
    expect(Entry.is(next.entry)).toBe(true);
    expect(next.entries).toBe(entries);
  });

  // The casts let through values that the types would refuse. `RED` is valid on the wire but fails
  // here, since changes made in code must use member names.
  test.each([
    ['a removed required field', { id: undefined }, /SampleItem: required field "id" is missing/],
    ['a wrong type', { count: 1.5 }, /SampleItem\.count: expected integer/],
    ['a wire name for a member', { colour: 'RED' }, /not a member/],
    [
      'a nested record without its fields',
      { entry: {} },
      /SampleItem\.entry: SampleEntry: required/,
    ],
  ])('%s fails as create does', (_name, changes, message) => {
    const item = deserializeWith(Item.serializer, full);
    expect(() => withFields(item, changes as never)).toThrow(message);
  });

  test('only records are copied', () => {
    expect(() => withFields({ id: 'x' }, { id: 'y' })).toThrow('withFields: not a record');
  });
});

// The annotations are the real test: a wrongly inferred type fails the type check, whatever the
// values are at run time.
describe('inferred types', () => {
  test('required fields are plain, optional ones may be undefined', () => {
    const item: Item = deserializeWith(Item.serializer, minimal());
    const id: string = item.id;
    const image: string | undefined = item.image;
    const colour: Colour = item.colour;
    expect([id, image, colour]).toEqual(['i1', undefined, 'red']);
  });
});

describe('nested collections', () => {
  const Grid = record('SampleGrid', {
    rows: t.list(t.list(t.int())),
    named: t.map(t.list(t.text())),
  });

  test('name the failing element at every level', () => {
    // Indexes count from 0 at both levels, so 2.5 in `[[1], [2, 2.5]]` is found at `[1][1]`. Map
    // keys appear quoted in the path.
    expect(() => deserializeWith(Grid.serializer, { rows: [[1], [2, 2.5]] })).toThrow(
      /^SampleGrid\.rows\[1\]\[1\]: expected integer/,
    );
    // `rows` is absent from this input, but a required list builds empty, so the failure reported
    // is the one in the map.
    expect(() => deserializeWith(Grid.serializer, { named: { a: ['x', 3] } })).toThrow(
      /^SampleGrid\.named\["a"\]\[1\]: expected string/,
    );
  });

  test('write texts exactly as JSON.stringify does', () => {
    const texts = [
      'plain',
      'quote " and \\ slash',
      'line\nbreak\t',
      'ümlaut €',
      'lone \ud800 surrogate',
      '',
    ];
    // `rows` is left out and still appears in the output as an empty list.
    const grid = Grid.create({ named: { k: texts } });
    expect(JSON.parse(toJsonText(Grid.serializer, grid))).toEqual({
      rows: [],
      named: { k: texts },
    });
    // Parsing back would not notice a different but equivalent escape, so the exact text is
    // compared too, including the lone surrogate. The comparison works because the record has no
    // double fields, whose `.0` `JSON.stringify` would not write.
    expect(toJsonText(Grid.serializer, grid)).toBe(
      JSON.stringify({ rows: [], named: { k: texts } }),
    );
  });
});
