/**
 * Fast decoding of records (see ./decode.ts).
 *
 * The general decoder reads every field through one shared site, so the engine sees every
 * record shape there and its property lookups stay generic. The records read in bulk (a ticket
 * and the records inside it) therefore also have decoders of their own with one site per field,
 * written out as source at build time (./generated_fast_paths.ts, by
 * scripts/generate_fast_paths.ts): nothing is compiled at run time, so they run under a content
 * security policy without 'unsafe-eval' and on engines without a compiler (Hermes), and their
 * frames are named (`decodeTicket`) in a source-mapped stack trace. A fast decoder takes
 * only the well-formed case: at anything else (a wrong type, a missing field, a wire name it
 * does not know) it throws BAIL and the general decoder decodes the same value again, so
 * results and error messages are the general decoder's own.
 *
 * A generated decoder carries the fingerprint of the field table it was written from; a record
 * whose declaration has changed since (or that has none) decodes through the general decoder
 * alone, so a stale decoder can never read a record differently. The test command fails while
 * the generated file is stale.
 */
import { generatedDecoders } from './generated_fast_paths';
import {
  EMPTY,
  KINDS,
  compiledOfDef,
  type CompiledField,
  type CompiledRecord,
  type EnumValueType,
  type ValueType,
} from './value_type';

const { K_RECORD, K_LIST } = KINDS;
const { EMPTY_LIST, EMPTY_JSON, EMPTY_MAP } = EMPTY;

/** What a fast decoder throws when the value needs the general decoder. */
export const BAIL: unique symbol = Symbol('bail');
/** Decodes the well-formed case; throws BAIL at anything else. */
export type FastDecoder = (json: unknown) => Record<string, unknown>;
/** The general decoder's result for a value, or BAIL where it fails. */
export type GeneralDecoder = (type: ValueType, raw: unknown) => unknown;

export interface FastSlot {
  fn: FastDecoder | null | undefined;
  linking: boolean;
}

type Json = Readonly<Record<string, unknown>>;

function bail(): never {
  throw BAIL;
}

/**
 * What the generated decoders read values with. Each takes a field's JSON value and gives what
 * the general decoder gives for it, or throws BAIL. The `opt…` ones read an absent (or null)
 * value as absent; the others fail on it, except lists, which read it as empty.
 */
export const readers = Object.freeze({
  object: (json: unknown): Json =>
    typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Json) : bail(),
  /** The value of a key that every object inherits, where the object has it as its own. */
  own: (src: Json, key: string): unknown =>
    Object.prototype.hasOwnProperty.call(src, key) ? src[key] : undefined,
  text: (v: unknown): string => (typeof v === 'string' ? v : bail()),
  optText: (v: unknown): string | undefined =>
    v == null ? undefined : typeof v === 'string' ? v : bail(),
  bool: (v: unknown): boolean => (typeof v === 'boolean' ? v : bail()),
  optBool: (v: unknown): boolean | undefined =>
    v == null ? undefined : typeof v === 'boolean' ? v : bail(),
  int: (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : bail()),
  optInt: (v: unknown): number | undefined =>
    v == null ? undefined : typeof v === 'number' && Number.isSafeInteger(v) ? v : bail(),
  double,
  optDouble: (v: unknown): number | undefined => (v == null ? undefined : double(v)),
  member,
  optMember: (v: unknown, type: ValueType): string | undefined =>
    v == null ? undefined : member(v, type),
  records: (decode: FastDecoder, v: unknown): readonly unknown[] =>
    v == null ? EMPTY_LIST : recordList(decode, v),
  optRecords: (decode: FastDecoder, v: unknown): readonly unknown[] | undefined =>
    v == null ? undefined : recordList(decode, v),
  optRecord: (decode: FastDecoder, v: unknown): Record<string, unknown> | undefined =>
    v == null ? undefined : decode(v),
  texts: (v: unknown): readonly string[] => (v == null ? EMPTY_LIST : textList(v)),
  optTexts: (v: unknown): readonly string[] | undefined => (v == null ? undefined : textList(v)),
  freeze: Object.freeze,
  EMPTY_JSON,
  EMPTY_LIST,
  EMPTY_MAP,
});

export type Readers = typeof readers;

function double(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === 'NaN') return NaN;
  if (v === 'INF') return Infinity;
  if (v === '-INF') return -Infinity;
  return bail();
}

/** An enumeration member from its wire name, or from its member name where that is taken. */
function member(v: unknown, type: ValueType): string {
  if (typeof v !== 'string') return bail();
  const et = type as EnumValueType;
  const m = et.fromWire.get(v);
  if (m !== undefined) return m;
  return et.acceptMemberNames && et.toWire.has(v) ? v : bail();
}

function recordList(decode: FastDecoder, raw: unknown): readonly unknown[] {
  if (!Array.isArray(raw)) return bail();
  const n = raw.length;
  const out = new Array<unknown>(n);
  for (let j = 0; j < n; j++) out[j] = decode(raw[j]);
  return Object.freeze(out);
}

function textList(raw: unknown): readonly string[] {
  if (!Array.isArray(raw)) return bail();
  const n = raw.length;
  const out = new Array<string>(n);
  for (let j = 0; j < n; j++) {
    const v: unknown = raw[j];
    out[j] = typeof v === 'string' ? v : bail();
  }
  return Object.freeze(out);
}

/**
 * What one record's decoder is made with: its constructor and, per field (by its index in the
 * declaration), its value type, the decoder of its nested record or of its list's records and
 * its default; and the general decoder for the forms it leaves to that one (maps, lists of
 * numbers or enumerations), which reads an absent value as `absent`.
 */
export interface FastKit {
  readonly C: new () => Record<string, unknown>;
  readonly T: readonly ValueType[];
  readonly S: readonly FastDecoder[];
  readonly D: readonly unknown[];
  readonly G: (type: ValueType, v: unknown, absent: unknown) => unknown;
}

export interface GeneratedDecoder {
  /** `fieldTableFingerprint` of the record the decoder was written from. */
  readonly fields: string;
  readonly make: (kit: FastKit) => FastDecoder;
}

/** A generated module's decoders by wire name, made with the readers. */
export type GeneratedDecoders = (readers: Readers) => Readonly<Record<string, GeneratedDecoder>>;

let generated: Map<string, GeneratedDecoder> | undefined;

function generatedTable(): Map<string, GeneratedDecoder> {
  generated ??= new Map(Object.entries(generatedDecoders(readers)));
  return generated;
}

/**
 * Adds decoders generated for records declared outside the app's modules (a test's own
 * records). Takes effect for records not decoded yet.
 */
export function addGeneratedDecoders(decoders: GeneratedDecoders): void {
  const table = generatedTable();
  for (const [typeName, decoder] of Object.entries(decoders(readers))) {
    table.set(typeName, decoder);
  }
}

/**
 * What a generated decoder depends on, per field: its name, JSON key, mode, kind and, for lists
 * and maps, the kind of its elements. Defaults, enumeration tables and nested records reach the
 * decoder through its kit, so they may change without making it stale.
 */
export function fieldTableFingerprint(rec: CompiledRecord): string {
  return fingerprint(
    rec.fields.map((f) => [f.name, f.key, f.mode, f.kind, f.type.elem?.kind ?? -1]),
  );
}

/** A short text that changes with the JSON form of the table. */
export function fingerprint(table: unknown): string {
  return hash32(JSON.stringify(table)).toString(36);
}

/** A 32-bit hash of a text (cyrb53's mixing): a changed field table gets a new fingerprint. */
function hash32(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  return h1 >>> 0;
}

/**
 * The record's fast decoder, linked on first use; null where it has no generated decoder that
 * fits its fields (or while it is being linked: a record inside itself takes the general
 * decoder for that field).
 */
export function fastDecoderOf(rec: CompiledRecord, g: GeneralDecoder): FastDecoder | null {
  const slot = rec.fast;
  if (slot.fn !== undefined) return slot.fn;
  if (slot.linking) return null;
  slot.linking = true;
  try {
    slot.fn = link(rec, g);
  } finally {
    slot.linking = false;
  }
  return slot.fn;
}

function link(rec: CompiledRecord, g: GeneralDecoder): FastDecoder | null {
  const decoder = generatedTable().get(rec.typeName);
  if (decoder === undefined || decoder.fields !== fieldTableFingerprint(rec)) return null;
  const general = (type: ValueType, v: unknown, absent: unknown): unknown => {
    if (v == null) return absent;
    const decoded = g(type, v);
    return decoded === BAIL ? bail() : decoded;
  };
  return decoder.make({
    C: rec.ctor,
    T: rec.fields.map((f) => f.type),
    S: rec.fields.map((f) => nestedDecoder(f, g)),
    D: rec.fields.map((f) => f.defaultValue),
    G: general,
  });
}

const NO_DECODER: FastDecoder = bail;

/** The decoder of a field's record, or of its list's records; else one that is never called. */
function nestedDecoder(f: CompiledField, g: GeneralDecoder): FastDecoder {
  const elem = f.kind === K_LIST ? f.type.elem : undefined;
  const type = f.kind === K_RECORD ? f.type : elem?.kind === K_RECORD ? elem : undefined;
  if (type === undefined) return NO_DECODER;
  const fast = fastDecoderOf(compiledOfDef(type.recordDef!), g);
  if (fast !== null) return fast;
  return (v) => {
    const decoded = g(type, v);
    return decoded === BAIL ? bail() : (decoded as Record<string, unknown>);
  };
}
