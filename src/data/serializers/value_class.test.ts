/*
 * Exercises the immutable view classes made by valueClass: equality, hash, text form, required
 * fields, builders, and the generated fills that can stand in for the field loop. A shared shape
 * and a full set of base values feed a helper that overrides single fields, so a case states just
 * what differs. Fills for test classes are rendered to a temporary module, loaded and added to the
 * table that valueClass consults once, at declaration, so they must be there before the class is
 * declared. The last group covers date fields in records, which are accepted just when local.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { render } from '../../../scripts/generate_fast_paths';
import {
  MissingFieldError,
  record,
  recordEquals,
  recordHash,
  t,
  valueClass,
  type ValueFields,
} from './index';
import { addGeneratedFills, type GeneratedFills, type ValueShape } from './value_class';
import { rebuild } from './rebuild';

/** Generates the fills of these view classes with the build's generator and adds them. */
function addFillsFor(classes: { typeName: string; shape: ValueShape }[]): GeneratedFills {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fills-'));
  const file = path.join(dir, 'fills.ts');
  fs.writeFileSync(file, render([], classes, __dirname));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const table = require(file).generatedFills as GeneratedFills;
  // The loaded module stays in memory, so its file can go before the fills are used.
  fs.rmSync(dir, { recursive: true });
  addGeneratedFills(table);
  return table;
}

const Tag = record('ValueClassTestTag', { key: t.text(), value: t.text() });

/**
 * `when` and `tag` are optional, the rest required. Together the fields reach the valueHash
 * branches for strings, integers, fractions, booleans, dates, arrays and records.
 */
const shape = {
  id: t.text(),
  count: t.int(),
  ratio: t.double(),
  flag: t.bool(),
  when: t.date().optional(),
  tags: t.list(Tag),
  tag: t.record(Tag).optional(),
  email: t.text().secret(),
};

class Thing extends valueClass('Thing', shape) {
  get tagCount(): number {
    return this.tags.length;
  }
}

const base: ValueFields<typeof shape> = {
  id: 'a',
  count: 3,
  ratio: 0.5,
  flag: true,
  when: new Date('2025-05-08T13:00:00Z'),
  tags: [Tag.create({ key: 'k', value: 'v' })],
  tag: Tag.create({ key: 'x', value: 'y' }),
  email: 'fan@example.org',
};

/**
 * An explicit undefined in `over` replaces the base value in the spread, so `{ when: undefined }`
 * gives a Thing without a date instead of the base date.
 */
const thing = (over: Partial<ValueFields<typeof shape>> = {}) => new Thing({ ...base, ...over });

describe('valueClass', () => {
  test('equal fields give equal values and hashes, with fresh dates, lists and records', () => {
    const a = thing();
    // New date, list and record objects keep the `a === b` shortcut from deciding these fields, so
    // their contents get compared.
    const b = thing({
      when: new Date('2025-05-08T13:00:00Z'),
      tags: [Tag.create({ key: 'k', value: 'v' })],
      tag: Tag.create({ key: 'x', value: 'y' }),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(thing({ ratio: NaN }).equals(thing({ ratio: NaN }))).toBe(true);
  });

  test.each<[string, Partial<ValueFields<typeof shape>>]>([
    ['text', { id: 'b' }],
    ['integer', { count: 4 }],
    ['double', { ratio: 0.25 }],
    ['bool', { flag: false }],
    ['date instant', { when: new Date('2025-05-08T13:00:01Z') }],
    ['absent date', { when: undefined }],
    ['list element', { tags: [Tag.create({ key: 'k', value: 'w' })] }],
    ['list length', { tags: [] }],
    ['nested record', { tag: Tag.create({ key: 'x', value: 'z' }) }],
    ['secret field', { email: 'other@example.org' }],
  ])('a changed %s makes values unequal and changes the hash', (_, over) => {
    expect(thing().equals(thing(over))).toBe(false);
    expect(thing(over).equals(thing())).toBe(false);
    // Unequal values may in general share a hash, but the hash is deterministic, so the outcome
    // for these fixed values cannot vary between runs.
    expect(thing().hashCode()).not.toBe(thing(over).hashCode());
  });

  test('a value of another class with the same fields is not equal', () => {
    // Each valueClass call creates its own class, and equals begins with an instanceof check
    // against it, so the same type name and shape do not suffice.
    const Other = valueClass('Thing', shape);
    expect(thing().equals(new Other(base))).toBe(false);
  });

  test('the text form is one line over the present fields; secrets are hidden', () => {
    expect(String(thing({ tag: undefined, tags: [] }))).toBe(
      'Thing {id=a, count=3, ratio=0.5, flag=true, when=2025-05-08T13:00:00.000Z, tags=[], ' +
        'email=<hidden>}',
    );
    expect(String(thing({ when: new Date(NaN) }))).toContain('when=Invalid Date');
    // A record inside the one-line form keeps its multi-line text; textIndent is 0 when it starts,
    // hence two blanks before `key` and none before the closing brace.
    expect(String(thing())).toContain('tags=[ValueClassTestTag {\n  key=k,\n  value=v,\n}]');
  });

  test.each(['id', 'count', 'flag', 'tags', 'email'] as const)(
    'a missing required field "%s" fails naming the class and the field',
    (field) => {
      const fields = { ...base, [field]: undefined };
      expect(() => new Thing(fields)).toThrow(new MissingFieldError('Thing', field));
      expect(() => Thing.build(fields)).toThrow(`Thing: required field "${field}" is missing`);
      // null counts as missing just as undefined does, and rebuild runs the same fill as a
      // construction, so clearing a required field throws before a copy is returned.
      expect(() => thing().rebuild((b) => Object.assign(b, { [field]: null }))).toThrow(
        MissingFieldError,
      );
    },
  );

  test('build and rebuild give frozen instances of the subclass; the original stays', () => {
    const a = thing();
    const built = Thing.build(a.toBuilder());
    expect(built).toBeInstanceOf(Thing);
    expect(built.tagCount).toBe(1);
    expect(built.equals(a)).toBe(true);
    // The builder holds the same list object as the original and the freeze is shallow, so the
    // callback assigns a new list; emptying `b.tags` in place would change `a` too.
    const changed = a.rebuild((b) => {
      b.tags = [];
    });
    expect(changed).toBeInstanceOf(Thing);
    expect(changed.tagCount).toBe(0);
    expect(a.tagCount).toBe(1);
    expect(Object.isFrozen(changed)).toBe(true);
    expect(Object.isFrozen(a)).toBe(true);
  });
});

describe('generated fills', () => {
  const table = addFillsFor([{ typeName: 'GeneratedThing', shape }]);
  // The spy must be in place before the class is declared, because valueClass calls `make` then;
  // it works because the fill table holds this same object.
  const make = jest.spyOn(table.GeneratedThing, 'make');
  // Same fields, named apart: filled by the loop.
  const Looped = valueClass('LoopedThing', shape);
  const Generated = valueClass('GeneratedThing', shape);
  const entries = (v: object) => Object.entries(v);

  test('a class with a generated fill takes it, and fills as the loop does', () => {
    expect(make).toHaveBeenCalledTimes(1);
    // The second case leaves one optional field undefined and one null; comparing entries also
    // checks key order and that both keys are still present.
    for (const fields of [base, { ...base, when: undefined, tag: null as never }]) {
      const a = new Generated(fields);
      expect(entries(a)).toEqual(entries(new Looped(fields)));
      expect(Object.isFrozen(a)).toBe(true);
      expect(entries(a.rebuild((b) => (b.id = 'b')))).toEqual(
        entries(new Looped(fields).rebuild((b) => (b.id = 'b'))),
      );
    }
  });

  test.each(['id', 'count', 'flag', 'tags', 'email'] as const)(
    'without "%s" both fail naming the class and the field',
    (field) => {
      const fields = { ...base, [field]: null };
      expect(() => new Generated(fields)).toThrow(new MissingFieldError('GeneratedThing', field));
      expect(() => Looped.build(fields)).toThrow(new MissingFieldError('LoopedThing', field));
    },
  );

  test('a class declared otherwise than its generated fill fills by its loop', () => {
    // The added fill knows only `id`, so its fingerprint differs from that of the two-field shape
    // and valueClass falls back to the loop, which does check `count`.
    addFillsFor([{ typeName: 'ChangedThing', shape: { id: t.text() } }]);
    // The same name declared again with one more required field, as after an edit.
    const Changed = valueClass('ChangedThing', { id: t.text(), count: t.int() });
    expect(() => new Changed({ id: 'a' } as never)).toThrow(
      new MissingFieldError('ChangedThing', 'count'),
    );
    expect(entries(new Changed({ id: 'a', count: 1 }))).toEqual([
      ['id', 'a'],
      ['count', 1],
    ]);
  });
});

describe('date fields in records', () => {
  const Stamp = record('ValueClassTestStamp', { id: t.text(), seenAt: t.date().local() });

  test('a local date takes part in equality, hash and text form but not in JSON', () => {
    const at = (iso: string) => Stamp.create({ id: 's', seenAt: new Date(iso) });
    const a = at('2025-01-01T00:00:00Z');
    expect(rebuild(a, () => {}).seenAt).toBe(a.seenAt);
    expect(a).not.toBe(at('2025-01-01T00:00:00Z'));
    expect(recordEquals(a, at('2025-01-01T00:00:00Z'))).toBe(true);
    expect(recordHash(a)).toBe(recordHash(at('2025-01-01T00:00:00Z')));
    expect(recordEquals(a, at('2025-01-02T00:00:00Z'))).toBe(false);
    expect(String(a)).toContain('seenAt=2025-01-01T00:00:00.000Z');
    expect(Stamp.toJson(a)).toEqual({ id: 's' });
    expect(() => Stamp.create({ id: 's', seenAt: '2025' as unknown as Date })).toThrow(
      'expected Date',
    );
  });

  test('a date field on the wire is refused at declaration', () => {
    // The throw comes before registerSerializer, so the refused name is not registered.
    expect(() => record('ValueClassTestWireDate', { at: t.date() })).toThrow(
      'ValueClassTestWireDate.at: a date field must be local',
    );
  });
});
