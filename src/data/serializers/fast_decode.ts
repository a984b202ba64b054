/**
 * Fast decoding of records (see ./decode.ts).
 *
 * The general decoder reads every field through one shared site, so the engine sees every
 * record shape there and its property lookups stay generic. Each record therefore also gets a
 * decoder of its own, made once from its field table, with one site per field. It takes only
 * the well-formed case: at anything else (a wrong type, a missing field, a wire name it does not
 * know) it gives up with BAIL and the general decoder decodes the same value again, so results
 * and error messages are the general decoder's own. Where the engine cannot make functions from
 * text (a content security policy, an engine without a compiler) the general decoder is used
 * alone.
 */
import {
  compiledOfDef,
  EMPTY,
  KINDS,
  MODES,
  type CompiledField,
  type CompiledRecord,
  type EnumValueType,
  type ValueType,
} from './value_type';

const { K_TEXT, K_INT, K_DOUBLE, K_BOOL, K_ENUM, K_RECORD, K_LIST, K_MAP } = KINDS;
const { M_OPTIONAL, M_LOCAL, M_DEFAULTED } = MODES;
const { EMPTY_LIST, EMPTY_JSON, EMPTY_MAP } = EMPTY;

/** What a fast decoder returns when the value needs the general decoder. */
export const BAIL: unique symbol = Symbol('bail');
export type FastDecoder = (json: unknown) => Record<string, unknown> | typeof BAIL;
/** The general decoder's result for a value, or BAIL where it fails. */
export type GeneralDecoder = (type: ValueType, raw: unknown) => unknown;

export interface FastSlot {
  fn: FastDecoder | null | undefined;
  compiling: boolean;
}

function fastRecordList(fn: FastDecoder, raw: unknown): readonly unknown[] | typeof BAIL {
  if (!Array.isArray(raw)) return BAIL;
  const n = raw.length;
  const out = new Array<unknown>(n);
  for (let j = 0; j < n; j++) {
    const v = fn(raw[j]);
    if (v === BAIL) return BAIL;
    out[j] = v;
  }
  return Object.freeze(out);
}

function fastTextList(raw: unknown): readonly unknown[] | typeof BAIL {
  if (!Array.isArray(raw)) return BAIL;
  const n = raw.length;
  const out = new Array<unknown>(n);
  for (let j = 0; j < n; j++) {
    const v: unknown = raw[j];
    if (typeof v !== 'string') return BAIL;
    out[j] = v;
  }
  return Object.freeze(out);
}

/** The record's fast decoder; null where none can be made (or while it is being made). */
export function fastDecoderOf(rec: CompiledRecord, g: GeneralDecoder): FastDecoder | null {
  const slot = rec.fast;
  if (slot.fn !== undefined) return slot.fn;
  if (slot.compiling) return null; // a record inside itself: that field uses the general decoder
  slot.compiling = true;
  try {
    slot.fn = compileFastDecoder(rec, g);
  } catch {
    slot.fn = null;
  } finally {
    slot.compiling = false;
  }
  return slot.fn;
}

/**
 * Writes the decoder's source from the field table. Only the declaration's own names and keys
 * go into it, as JSON string literals; values are reached through the table `h`.
 */
function compileFastDecoder(rec: CompiledRecord, g: GeneralDecoder): FastDecoder {
  const types: ValueType[] = [];
  const subs: (FastDecoder | null)[] = [];
  const defaults: unknown[] = [];
  const enums: (Map<string, string> | undefined)[] = [];
  const lines: string[] = [
    'if (typeof src !== "object" || src === null || Array.isArray(src)) return BAIL;',
    'const out = new C();',
    'let v;',
  ];
  const general = (i: number) => `v = g(T[${i}], v); if (v === BAIL) return BAIL;`;
  rec.fields.forEach((f, i) => {
    types.push(f.type);
    defaults.push(f.defaultValue);
    enums.push(f.kind === K_ENUM ? (f.type as EnumValueType).fromWire : undefined);
    const sub =
      f.kind === K_RECORD
        ? fastDecoderOf(f.sub!, g)
        : f.kind === K_LIST && f.type.elem!.kind === K_RECORD
          ? fastDecoderOf(compiledOfDef(f.type.elem!.recordDef!), g)
          : null;
    subs.push(sub);
    const name = JSON.stringify(f.name);
    if (f.mode === M_LOCAL) {
      lines.push(`out[${name}] = undefined;`);
      return;
    }
    const key = JSON.stringify(f.key);
    lines.push(
      f.guardKey ? `v = hasOwn.call(src, ${key}) ? src[${key}] : undefined;` : `v = src[${key}];`,
    );
    let absent: string;
    if (f.mode === M_OPTIONAL) absent = 'v = undefined;';
    else if (f.mode === M_DEFAULTED) absent = `v = D[${i}];`;
    else if (f.kind === K_LIST) absent = 'v = EMPTY_LIST;';
    else if (f.kind === K_MAP) absent = 'v = EMPTY_MAP;';
    else if (f.kind === K_RECORD) absent = `v = EMPTY_JSON; ${present(f, i, sub, general)}`;
    else absent = 'return BAIL;';
    lines.push(
      `if (v === undefined || v === null) { ${absent} } else { ${present(f, i, sub, general)} }`,
    );
    lines.push(`out[${name}] = v;`);
  });
  lines.push('return freeze(out);');
  const source =
    '"use strict";\n' +
    'const { BAIL, C, T, S, D, E, g, rl, tl, freeze, isSafe, hasOwn, EMPTY_LIST, EMPTY_MAP, EMPTY_JSON } = h;\n' +
    `return function (src) {\n${lines.join('\n')}\n};`;
  const make = new Function('h', source) as (h: object) => FastDecoder;
  return make({
    BAIL,
    C: rec.ctor,
    T: types,
    S: subs,
    D: defaults,
    E: enums,
    g,
    rl: fastRecordList,
    tl: fastTextList,
    freeze: Object.freeze,
    isSafe: Number.isSafeInteger,
    hasOwn: Object.prototype.hasOwnProperty,
    EMPTY_LIST,
    EMPTY_MAP,
    EMPTY_JSON,
  });
}

/** The statements taking a present (non-null) value `v` of a field. */
function present(
  f: CompiledField,
  i: number,
  sub: FastDecoder | null,
  general: (i: number) => string,
): string {
  switch (f.kind) {
    case K_TEXT:
      return 'if (typeof v !== "string") return BAIL;';
    case K_BOOL:
      return 'if (typeof v !== "boolean") return BAIL;';
    case K_INT:
      return 'if (typeof v !== "number" || !isSafe(v)) return BAIL;';
    case K_DOUBLE:
      return `if (typeof v !== "number") { ${general(i)} }`;
    case K_ENUM:
      return (
        'if (typeof v !== "string") return BAIL; ' +
        `{ const m = E[${i}].get(v); if (m !== undefined) v = m; else { ${general(i)} } }`
      );
    case K_RECORD:
      return sub !== null ? `v = S[${i}](v); if (v === BAIL) return BAIL;` : general(i);
    case K_LIST:
      if (sub !== null) return `v = rl(S[${i}], v); if (v === BAIL) return BAIL;`;
      if (f.type.elem!.kind === K_TEXT) return 'v = tl(v); if (v === BAIL) return BAIL;';
      return general(i);
    default:
      return general(i);
  }
}
