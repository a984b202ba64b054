/**
 * Writes the fast decoders of the records read in bulk and the fills of the view classes
 * (src/data/serializers/generated_fast_paths.ts) as source, from their declared fields, so that
 * nothing is compiled at run time: a content security policy without 'unsafe-eval' forbids that, and
 * Hermes has no compiler to do it. src/data/serializers/fast_decode.ts says what a decoder
 * takes and what it leaves to the general decoder, value_class.ts what a fill does.
 *
 *   npm run gen:fast-paths            rewrite the file
 *   npm run gen:fast-paths -- --check fail when the written file is out of date
 *
 * The declaring modules are found by their `record('…'` and `valueClass('…'` calls under src/
 * (tests excluded); view classes by what those modules export.
 */
import * as fs from 'fs';
import * as path from 'path';

import { fieldTableFingerprint } from '../src/data/serializers/fast_decode';
import {
  viewFields,
  viewFieldsFingerprint,
  type ValueShape,
} from '../src/data/serializers/value_class';
import {
  KINDS,
  MODES,
  registeredSerializers,
  type CompiledField,
  type CompiledRecord,
} from '../src/data/serializers/value_type';

const { K_TEXT, K_INT, K_DOUBLE, K_BOOL, K_ENUM, K_RECORD, K_LIST, K_MAP } = KINDS;
const { M_OPTIONAL, M_LOCAL, M_DEFAULTED } = MODES;

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const SERIALIZERS = path.join(SRC, 'data/serializers');
export const OUTPUT_PATH = path.join(SERIALIZERS, 'generated_fast_paths.ts');

/** A declaration: `record('Name'` or `valueClass('Name'`, not a method of that name. */
const DECLARATION = /(?<![\w.?])(?:record|valueClass)\(\s*['"`]/;

/** The app's modules that declare records or view classes, sorted. */
export function declaringModules(dir: string = SRC): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== SERIALIZERS) out.push(...declaringModules(full));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !/^testing\.tsx?$/.test(entry.name) &&
      DECLARATION.test(fs.readFileSync(full, 'utf8'))
    ) {
      out.push(full);
    }
  }
  return out.sort();
}

/** A view class as the generator reads it: its name and shape. */
export interface ViewClass {
  readonly typeName: string;
  readonly shape: ValueShape;
}

function isViewClass(value: unknown): value is ViewClass {
  const c = value as Partial<ViewClass> & { build?: unknown };
  return (
    typeof value === 'function' &&
    typeof c.typeName === 'string' &&
    typeof c.shape === 'object' &&
    typeof c.build === 'function'
  );
}

/**
 * Loads every declaring module (their records register themselves) and answers the view
 * classes they export, by name.
 */
export function loadDeclarations(): ViewClass[] {
  const classes = new Map<string, ViewClass>();
  for (const file of declaringModules()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exported = require(file) as Record<string, unknown>;
    for (const value of Object.values(exported)) {
      if (!isViewClass(value)) continue;
      const known = classes.get(value.typeName);
      if (known !== undefined && known.shape !== value.shape) {
        throw new Error(`Two view classes are named ${value.typeName}`);
      }
      classes.set(value.typeName, value);
    }
  }
  return [...classes.values()].sort(byName);
}

const byName = <T extends { readonly typeName: string }>(a: T, b: T): number =>
  a.typeName < b.typeName ? -1 : a.typeName > b.typeName ? 1 : 0;

/**
 * The ticket list is read a thousand tickets at a time, and restored from the phone at every
 * start: each ticket and the records inside it get fast decoders. Everything else (the groups
 * and events around the tickets, the configuration, histories, profiles) is read a few records
 * at a time and takes the general decoder, which saves the launch bundle their source.
 */
export const FAST_ROOTS: readonly string[] = ['Ticket'];

/** Likewise the view class built once per ticket; groups and events are filled by the loop. */
export const FAST_VIEW_CLASSES: readonly string[] = ['TicketModel'];

/** The compiled field tables of the records inside `roots` (by wire name), sorted. */
export function recordsWithin(roots: readonly string[]): CompiledRecord[] {
  const found = new Map<string, CompiledRecord>();
  const visit = (rec: CompiledRecord): void => {
    if (found.has(rec.typeName)) return;
    found.set(rec.typeName, rec);
    for (const f of rec.fields) {
      const inner = f.kind === K_LIST ? f.type.elem! : f.type;
      if (inner.compiled !== undefined && f.mode !== M_LOCAL) visit(inner.compiled);
    }
  };
  for (const name of roots) {
    const rec = registeredSerializers().get(name)?.valueType.compiled;
    if (rec === undefined) throw new Error(`No record is declared as ${name}`);
    visit(rec);
  }
  return [...found.values()].sort(byName);
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function quoted(text: string): string {
  return `'${JSON.stringify(text).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
}

/** `.name`, or `['key-with-dashes']` where the name is no identifier. */
function member(name: string): string {
  return IDENTIFIER.test(name) ? `.${name}` : `[${quoted(name)}]`;
}

/** What a decoder being written uses of the readers and of its kit. */
interface Uses {
  readonly readers: Set<string>;
  readonly kit: Set<string>;
  needsLocal: boolean;
}

/**
 * The expression that reads a field's value `raw` as the general decoder would (a required or
 * defaulted field's reader for a value known to be there, when `present`).
 */
function valueExpression(f: CompiledField, i: number, raw: string, u: Uses, present: boolean) {
  const opt = !present && f.mode === M_OPTIONAL;
  const reader = (name: string, ...args: string[]): string => {
    const full = opt ? `opt${name[0]!.toUpperCase()}${name.slice(1)}` : name;
    u.readers.add(full);
    return `${full}(${[raw, ...args].join(', ')})`;
  };
  const kit = (name: string, index = true): string => {
    u.kit.add(name);
    return index ? `${name}[${i}]` : name;
  };
  switch (f.kind) {
    case K_TEXT:
      return reader('text');
    case K_BOOL:
      return reader('bool');
    case K_INT:
      return reader('int');
    case K_DOUBLE:
      return reader('double');
    case K_ENUM:
      return reader('member', kit('T'));
    case K_RECORD:
      if (opt) {
        u.readers.add('optRecord');
        return `optRecord(${kit('S')}, ${raw})`;
      }
      if (present) return `${kit('S')}(${raw})`;
      // An absent required record reads as one of no keys.
      u.readers.add('EMPTY_JSON');
      return `${kit('S')}(${raw} ?? EMPTY_JSON)`;
    case K_LIST:
      if (f.type.elem!.kind === K_RECORD) {
        const name = opt ? 'optRecords' : 'records';
        u.readers.add(name);
        return `${name}(${kit('S')}, ${raw})`;
      }
      if (f.type.elem!.kind === K_TEXT) return reader('texts');
      break;
  }
  // Maps and lists of other values go the general way; absent reads as empty or as absent.
  const absent = opt ? 'undefined' : f.kind === K_MAP ? 'EMPTY_MAP' : 'EMPTY_LIST';
  if (!opt) u.readers.add(absent);
  return `${kit('G', false)}(${kit('T')}, ${raw}, ${absent})`;
}

/** The statement that reads field `i` into `out`. */
function fieldStatement(f: CompiledField, i: number, u: Uses): string {
  const target = `out${member(f.name)}`;
  if (f.mode === M_LOCAL) return `${target} = undefined;`;
  let raw = `src${member(f.key)}`;
  if (f.guardKey) {
    // A key that every object inherits counts only as the value's own.
    u.readers.add('own');
    raw = `own(src, ${quoted(f.key)})`;
  }
  if (f.mode === M_DEFAULTED) {
    u.needsLocal = true;
    u.kit.add('D');
    return `${target} = (v = ${raw}) == null ? D[${i}] : ${valueExpression(f, i, 'v', u, true)};`;
  }
  return `${target} = ${valueExpression(f, i, raw, u, false)};`;
}

/** Kit members in the order a decoder takes them. */
const KIT_ORDER = ['C', 'T', 'S', 'D', 'G'];

/** The table entry of one record's decoder, and the readers it uses. */
function decoderEntry(rec: CompiledRecord, readers: Set<string>): string {
  const u: Uses = { readers, kit: new Set(['C']), needsLocal: false };
  u.readers.add('object').add('freeze');
  const body = rec.fields.map((f, i) => fieldStatement(f, i, u));
  const kit = KIT_ORDER.filter((name) => u.kit.has(name)).join(', ');
  const name = `decode${rec.typeName.replace(/[^\w$]/g, '_')}`;
  return [
    `  ${IDENTIFIER.test(rec.typeName) ? rec.typeName : quoted(rec.typeName)}: {`,
    `    fields: '${fieldTableFingerprint(rec)}',`,
    `    make: ({ ${kit} }) =>`,
    `      function ${name}(json: unknown): Record<string, unknown> {`,
    '        const src = object(json);',
    '        const out = new C();',
    ...(u.needsLocal ? ['        let v: unknown;'] : []),
    ...body.map((l) => `        ${l}`),
    '        return freeze(out);',
    '      },',
    '  },',
  ].join('\n');
}

/** Readers in the order the module takes them. */
const READER_ORDER = [
  'object',
  'own',
  'text',
  'optText',
  'bool',
  'optBool',
  'int',
  'optInt',
  'double',
  'optDouble',
  'member',
  'optMember',
  'optRecord',
  'records',
  'optRecords',
  'texts',
  'optTexts',
  'freeze',
  'EMPTY_JSON',
  'EMPTY_LIST',
  'EMPTY_MAP',
];

/** The table entry of one view class's fill. */
function fillEntry(c: ViewClass): string {
  const { names, isRequired } = viewFields(c.shape);
  const body = names.map((n, i) => {
    const value = `fields${member(n)}`;
    return `target${member(n)} = ${isRequired[i] ? `${value} ?? missing(${quoted(n)})` : value};`;
  });
  return [
    `  ${IDENTIFIER.test(c.typeName) ? c.typeName : quoted(c.typeName)}: {`,
    `    fields: '${viewFieldsFingerprint(c.shape)}',`,
    '    make: (missing) =>',
    `      function fill${c.typeName.replace(/[^\w$]/g, '_')}(target: Bag, fields: Bag): void {`,
    ...body.map((l) => `        ${l}`),
    '        Object.freeze(target);',
    '      },',
    '  },',
  ].join('\n');
}

/**
 * The whole generated module for these records and view classes; `from` is the folder of the
 * record layer, where the module finds the types it fills in (a test's own module lives
 * elsewhere).
 */
export function render(
  records: readonly CompiledRecord[],
  classes: readonly ViewClass[],
  from = '.',
): string {
  const readers = new Set<string>();
  const entries = records.map((rec) => decoderEntry(rec, readers));
  const unknown = [...readers].filter((r) => !READER_ORDER.includes(r));
  if (unknown.length > 0) throw new Error(`No reader order for ${unknown.join(', ')}`);
  const taken = READER_ORDER.filter((r) => readers.has(r)).map((r) => `  ${r},`);
  const module = (name: string) => (from === '.' ? `./${name}` : path.join(from, name));
  return [
    '// Generated by scripts/generate_fast_paths.ts from the records and view classes the app',
    '// declares; do not edit by hand. Run `npm run gen:fast-paths` after changing their fields.',
    '',
    `import type { GeneratedDecoders } from '${module('fast_decode')}';`,
    `import type { GeneratedFills } from '${module('value_class')}';`,
    '',
    'type Bag = Record<string, unknown>;',
    '',
    '/** The fast decoder of each record read in bulk, by wire name (see fast_decode.ts). */',
    ...(taken.length > 0
      ? ['export const generatedDecoders: GeneratedDecoders = ({', ...taken, '}) => ({']
      : ['export const generatedDecoders: GeneratedDecoders = () => ({']),
    ...entries,
    '});',
    '',
    '/** The fill of each view class, by class name (see value_class.ts). */',
    'export const generatedFills: GeneratedFills = {',
    ...classes.map(fillEntry),
    '};',
    '',
  ].join('\n');
}

/** The file as the app's declarations make it. */
export function renderApp(): string {
  const classes = loadDeclarations();
  const missing = FAST_VIEW_CLASSES.filter((name) => !classes.some((c) => c.typeName === name));
  if (missing.length > 0) throw new Error(`No view class is exported as ${missing.join(', ')}`);
  return render(
    recordsWithin(FAST_ROOTS),
    classes.filter((c) => FAST_VIEW_CLASSES.includes(c.typeName)),
  );
}

function main(argv: readonly string[]): void {
  // Node resolves the platform interfaces the models import as jest does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/web_platform');
  const text = renderApp();
  const relative = path.relative(ROOT, OUTPUT_PATH);
  if (argv.includes('--check')) {
    const current = fs.existsSync(OUTPUT_PATH) ? fs.readFileSync(OUTPUT_PATH, 'utf8') : '';
    if (current !== text) {
      process.stderr.write(`${relative} is out of date; run npm run gen:fast-paths\n`);
      process.exit(1);
    }
    return;
  }
  fs.writeFileSync(OUTPUT_PATH, text);
  process.stdout.write(`Wrote ${relative}\n`);
}

if (require.main === module) main(process.argv.slice(2));
