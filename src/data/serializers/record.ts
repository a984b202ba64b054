/**
 * The app's one record convention: immutable value records declared once, with their JSON form,
 * deep equality, hash, text form and builder all derived from that single declaration.
 *
 * Why a small declarative layer of our own (and not zod or hand-written classes): every byte of
 * the ticket list passes through here on each refresh, so decoding is compiled per record into
 * a decoder of its own (with a plain loop over the field table behind it; one object allocated
 * per record, monomorphic shapes);
 * the wire rules are exact and ours (key order, enumeration wire names, null = absent, required
 * lists default to empty, "NaN"/"INF"/"-INF" doubles, integral doubles written as `12.0`), which
 * generic schema libraries do not give without per-field glue; and the types are inferred from
 * the declaration, so a field exists in exactly one place.
 *
 * Usage:
 *
 *   export const TicketState = enumeration('TicketState', {
 *     normal: 'normal',           // member name: wire name
 *     onSale: 'onsale',
 *   });
 *   export type TicketState = EnumValue<typeof TicketState>;   // 'normal' | 'onSale'
 *
 *   export const Price = record('Price', { amount: t.double(), currency: t.text() });
 *   export type Price = RecordOf<typeof Price>;
 *
 *   export const Ticket = record('Ticket', {
 *     id: t.text(),                                    // required text
 *     state: t.enum(TicketState),                      // wire name on JSON, member name in code
 *     activation: t.record(Activation).key('activationParams'),   // JSON key differs
 *     image: t.text().optional(),                      // absent → undefined, no key written
 *     tags: t.list(t.text()),                          // required list: absent reads as []
 *     entries: t.list(DetailsEntry).optional(),        // list of records, may be absent
 *     barcode: t.text().local(),                       // never read from or written to JSON
 *   });
 *
 *   const ticket = deserializeWith(Ticket.serializer, json);   // strict; throws DecodeError
 *   const json2 = serializeWith(Ticket.serializer, ticket);    // JSON value, exact key order
 *   const text = toJsonText(Ticket.serializer, ticket);        // JSON text (doubles keep ".0")
 *   const sold = rebuild(ticket, (d) => { d.state = TicketState.onSale; });  // immer draft
 *   recordEquals(ticket, sold); recordHash(ticket); String(ticket);          // text form
 *
 * Declaring a record registers its serializer in `serializers` (./serializers.ts) under its
 * wire name; two declarations of one wire name are reported by `serializers.duplicateNames`
 * (checked by the registry test over every model module).
 *
 * Hand-written members sit beside the declaration: statics through
 * `export const TicketsStatus = Object.assign(record('TicketsStatus', {...}), { empty: () => … })`,
 * derived values as plain functions (`showTicketPriceByFlag(preview)`), an own text form through
 * `record(name, shape, { text: (v) => … })`. `Price.create({...})` builds a record, checked like a
 * decode (nested records may be given as plain objects; absent required lists build empty).
 *
 * Number rule: integer fields take JSON numbers that are whole and exactly representable
 * (|n| ≤ 2^53−1) and reject fractions; double fields take any JSON number and the texts "NaN",
 * "INF", "-INF". One relaxation: `JSON.parse` erases the difference between `3` and `3.0`, so
 * an integer field given `3.0` on the wire reads as 3.
 */
import { Immer, immerable, type Draft } from 'immer';

// ---------------------------------------------------------------------------------------------
// Value types

const K_TEXT = 0;
const K_INT = 1;
const K_DOUBLE = 2;
const K_BOOL = 3;
const K_ENUM = 4;
const K_RECORD = 5;
const K_LIST = 6;
const K_MAP = 7;
/** An instant held only on the phone (never on the wire); see `t.date`. */
const K_DATE = 8;

/** How a value of a field or serializer is typed on the wire; shared by fields and serializers. */
export interface ValueType {
  readonly kind: number;
  readonly enumDef?: AnyEnumDef;
  readonly recordDef?: AnyRecordDef;
  readonly elem?: ValueType;
  readonly label: string;
  /** @internal the compiled field table of a record type. */
  readonly compiled?: CompiledRecord;
}

const TEXT_TYPE: ValueType = Object.freeze({ kind: K_TEXT, label: 'String' });
const INT_TYPE: ValueType = Object.freeze({ kind: K_INT, label: 'int' });
const DOUBLE_TYPE: ValueType = Object.freeze({ kind: K_DOUBLE, label: 'double' });
const BOOL_TYPE: ValueType = Object.freeze({ kind: K_BOOL, label: 'bool' });
const DATE_TYPE: ValueType = Object.freeze({ kind: K_DATE, label: 'DateTime' });

/** A serializer names the type that a value is read as or written from. */
export interface Serializer<T> {
  readonly typeName: string;
  /** @internal wire typing of the value. */
  readonly valueType: ValueType;
  /** Phantom: the TypeScript type of the value. */
  readonly __value?: T;
}

// ---------------------------------------------------------------------------------------------
// Errors

export type DecodeErrorKind = 'missing' | 'type' | 'enum' | 'nested';

/**
 * A decode (or build) failure. The message names the record and field at every level, e.g.
 * `Group.events[0]: GroupEvent.tickets[2]: Ticket: required field "id" is missing`.
 * Messages never carry the JSON values themselves (they may hold PINs or e-mail addresses).
 */
export class DecodeError extends Error {
  constructor(
    readonly kind: DecodeErrorKind,
    /** The record (or list/map serializer) in which the failure is reported. */
    readonly recordName: string,
    /** The field name (not the JSON key) at this level, when there is one. */
    readonly field: string | undefined,
    message: string,
    /** The failure one level down, for nested-field errors. */
    readonly inner?: DecodeError,
  ) {
    super(message);
    this.name = 'DecodeError';
  }

  /** The innermost failure of the chain. */
  get root(): DecodeError {
    let e: DecodeError = this;
    while (e.inner) e = e.inner;
    return e;
  }
}

/** Failure of a single value, before the record and field are known. */
class ValueProblem {
  constructor(
    readonly kind: 'type' | 'enum',
    readonly detail: string,
  ) {}
}

function jsonKindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function typeProblem(expected: string, v: unknown): ValueProblem {
  return new ValueProblem('type', `expected ${expected}, got ${jsonKindOf(v)}`);
}

/** Wraps a failure of the value at `where` (already qualified) into a DecodeError. */
function wrapAt(owner: string, field: string | undefined, where: string, e: unknown): DecodeError {
  if (e instanceof DecodeError) {
    return new DecodeError('nested', owner, field, `${where}: ${e.message}`, e);
  }
  if (e instanceof ValueProblem) {
    return new DecodeError(e.kind, owner, field, `${where}: ${e.detail}`);
  }
  throw e;
}

// ---------------------------------------------------------------------------------------------
// Fields

export type FieldMode = 'required' | 'optional' | 'local' | 'defaulted';
/** 'plain' for texts, numbers, booleans, enumerations; 'nested' for records, lists and maps. */
export type FieldShape = 'plain' | 'nested';

/** One declared field. Immutable: every modifier returns a new field. */
export class Field<T, M extends FieldMode = 'required', IN = T, C extends FieldShape = 'plain'> {
  /** Phantom type carriers. */
  readonly __t?: T;
  readonly __in?: IN;
  readonly __c?: C;

  constructor(
    readonly type: ValueType,
    readonly mode: M,
    readonly jsonKey: string | undefined = undefined,
    readonly defaultValue: T | undefined = undefined,
    readonly isSecret: boolean = false,
  ) {}

  /** Present or absent; absent writes no key. */
  optional(): Field<T, 'optional', IN, C> {
    return new Field<T, 'optional', IN, C>(
      this.type,
      'optional',
      this.jsonKey,
      undefined,
      this.isSecret,
    );
  }

  /** Lives in the record (equality, hash, text form) but never in JSON. */
  local(): Field<T, 'local', IN, C> {
    return new Field<T, 'local', IN, C>(this.type, 'local', undefined, undefined, this.isSecret);
  }

  /** The JSON key, where it differs from the field name. */
  key(jsonKey: string): Field<T, M, IN, C> {
    return new Field(this.type, this.mode, jsonKey, this.defaultValue, this.isSecret);
  }

  /** Absent (or null) reads and builds as this value; always written. */
  withDefault(value: T): Field<T, 'defaulted', IN, C> {
    return new Field(this.type, 'defaulted', this.jsonKey, value, this.isSecret);
  }

  /** Shown as "<hidden>" in the text form (PINs, barcodes, e-mail addresses). */
  secret(): Field<T, M, IN, C> {
    return new Field(this.type, this.mode, this.jsonKey, this.defaultValue, true);
  }
}

type AnyField = Field<any, FieldMode, any, FieldShape>;
export type Shape = { readonly [name: string]: AnyField };

type FieldValue<F> = F extends Field<infer T, FieldMode, unknown, FieldShape> ? T : never;
type FieldInput<F> = F extends Field<unknown, FieldMode, infer IN, FieldShape> ? IN : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ValueRequiredKeys<S> = {
  [K in keyof S]: S[K] extends Field<unknown, 'required' | 'defaulted', unknown, FieldShape>
    ? K
    : never;
}[keyof S];
type InputRequiredKeys<S> = {
  [K in keyof S]: S[K] extends Field<unknown, 'required', unknown, 'plain'> ? K : never;
}[keyof S];

/** The immutable value type of a record with shape S. */
export type RecordValue<S> = Simplify<
  { readonly [K in ValueRequiredKeys<S>]: FieldValue<S[K]> } & {
    readonly [K in Exclude<keyof S, ValueRequiredKeys<S>>]?: FieldValue<S[K]>;
  }
>;

/**
 * What `create` takes: required plain fields must be given; nested records, lists and maps may be
 * left out (an absent required list builds as empty, an absent required record from no values).
 */
export type RecordInput<S> = Simplify<
  { readonly [K in InputRequiredKeys<S>]: FieldInput<S[K]> } & {
    readonly [K in Exclude<keyof S, InputRequiredKeys<S>>]?: FieldInput<S[K]>;
  }
>;

// ---------------------------------------------------------------------------------------------
// Enumerations

export interface EnumDef<N extends string> extends Serializer<N> {
  readonly typeName: string;
  /** Members in declaration order. */
  readonly values: readonly N[];
  /** The member of exactly this member name; anything else throws an argument error. */
  valueOf(name: string): N;
  /** The wire name of a member. */
  wireName(member: N): string;
  /** The member of a wire text (or member name, unless the enumeration is wire-only). */
  fromWire(text: string): N;
  /** The member for a text, or undefined. */
  tryFromWire(text: string): N | undefined;
  /** Phantom: the member union. */
  readonly __member?: N;
}
type AnyEnumDef = EnumDef<any>;

export type EnumValue<E> = E extends EnumDef<infer N> ? N : never;

export interface EnumOptions {
  /** Accept the member name as well as the wire name when reading (default true). */
  readonly acceptMemberNames?: boolean;
}

const RESERVED_ENUM_NAMES = new Set([
  'typeName',
  'values',
  'valueOf',
  'wireName',
  'fromWire',
  'tryFromWire',
  'valueType',
  'serializer',
  'toString',
]);

/** An argument error: the text names no member. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Declares an enumeration: `{ memberName: 'wire name', … }` in member order. Members are their
 * member-name strings, compared by identity; the text form of a member is its member name.
 */
export function enumeration<const M extends { readonly [member: string]: string }>(
  typeName: string,
  members: M,
  options: EnumOptions = {},
): EnumDef<keyof M & string> & { readonly [K in keyof M & string]: K } & {
  readonly serializer: EnumDef<keyof M & string>;
} {
  type N = keyof M & string;
  const names = Object.keys(members) as N[];
  const acceptMemberNames = options.acceptMemberNames !== false;
  const fromWireTable = new Map<string, N>();
  const toWireTable = new Map<string, string>();
  for (const name of names) {
    if (RESERVED_ENUM_NAMES.has(name)) throw new Error(`${typeName}: reserved member name ${name}`);
    const wire = members[name];
    if (fromWireTable.has(wire)) throw new Error(`${typeName}: duplicate wire name ${wire}`);
    fromWireTable.set(wire, name);
    toWireTable.set(name, wire);
  }
  const memberSet = new Set<string>(names);
  const def: Record<string, unknown> = {};
  for (const name of names) def[name] = name;
  const valueOf = (name: string): N => {
    if (memberSet.has(name)) return name;
    throw new ArgumentError(`${JSON.stringify(name)} is not a member of ${typeName}`);
  };
  const tryFromWire = (text: string): N | undefined => {
    const m = fromWireTable.get(text);
    if (m !== undefined) return m;
    if (acceptMemberNames && memberSet.has(text)) return text;
    return undefined;
  };
  Object.assign(def, {
    typeName,
    values: Object.freeze(names.slice()),
    valueOf,
    wireName: (member: N): string => {
      const w = toWireTable.get(member);
      if (w === undefined)
        throw new ArgumentError(`${String(member)} is not a member of ${typeName}`);
      return w;
    },
    tryFromWire,
    fromWire: (text: string): N => {
      const m = tryFromWire(text);
      if (m === undefined) {
        throw new ArgumentError(`${JSON.stringify(text)} is not a member of ${typeName}`);
      }
      return m;
    },
    toString: () => typeName,
  });
  const valueType: ValueType & { fromWire: Map<string, N>; toWire: Map<string, string> } = {
    kind: K_ENUM,
    label: typeName,
    enumDef: def as unknown as AnyEnumDef,
    fromWire: fromWireTable,
    toWire: toWireTable,
  };
  (valueType as { acceptMemberNames?: boolean }).acceptMemberNames = acceptMemberNames;
  Object.freeze(valueType);
  def.valueType = valueType;
  def.serializer = def;
  registerSerializer(def as unknown as Serializer<unknown>);
  return def as never;
}

interface EnumValueType extends ValueType {
  readonly fromWire: Map<string, string>;
  readonly toWire: Map<string, string>;
  readonly acceptMemberNames: boolean;
}

// ---------------------------------------------------------------------------------------------
// Field constructors

type ElemSource = AnyField | AnyRecordDef;
type ElemValue<E> = E extends RecordDef<infer S> ? RecordValue<S> : FieldValue<E>;
type ElemInput<E> = E extends RecordDef<infer S> ? RecordInput<S> | RecordValue<S> : FieldInput<E>;

function elemType(e: ElemSource): ValueType {
  return e instanceof Field ? e.type : e.valueType;
}

/** Field constructors: `t.text()`, `t.int()`, `t.double()`, `t.bool()`, `t.enum(E)`, … */
export const t = {
  text: (): Field<string> => new Field(TEXT_TYPE, 'required'),
  /** Whole number, exactly representable (|n| ≤ 2^53−1). */
  int: (): Field<number> => new Field(INT_TYPE, 'required'),
  /** Floating-point number; also "NaN", "INF", "-INF" on the wire. */
  double: (): Field<number> => new Field(DOUBLE_TYPE, 'required'),
  bool: (): Field<boolean> => new Field(BOOL_TYPE, 'required'),
  /** A `Date`; the wire carries dates as texts, so a record may hold one only as a local field. */
  date: (): Field<Date> => new Field(DATE_TYPE, 'required'),
  enum: <N extends string>(e: EnumDef<N>): Field<N> => new Field(e.valueType, 'required'),
  record: <S extends Shape>(
    r: RecordDef<S>,
  ): Field<RecordValue<S>, 'required', RecordInput<S> | RecordValue<S>, 'nested'> =>
    new Field(r.valueType, 'required'),
  /** An immutable list of texts, numbers, enumerations or records. */
  list: <E extends ElemSource>(
    elem: E,
  ): Field<readonly ElemValue<E>[], 'required', readonly ElemInput<E>[], 'nested'> =>
    new Field(listType(elemType(elem)), 'required'),
  /** An immutable map from text keys (a JSON object). */
  map: <E extends ElemSource>(
    elem: E,
  ): Field<
    Readonly<Record<string, ElemValue<E>>>,
    'required',
    Readonly<Record<string, ElemInput<E>>>,
    'nested'
  > => new Field(mapType(elemType(elem)), 'required'),
};

function listType(elem: ValueType): ValueType {
  return Object.freeze({ kind: K_LIST, elem, label: `List<${elem.label}>` });
}

function mapType(elem: ValueType): ValueType {
  return Object.freeze({ kind: K_MAP, elem, label: `Map<String, ${elem.label}>` });
}

/** Serializer of a list of values (a JSON array), e.g. `listOf(ActivationReport)`. */
export function listOf<E extends ElemSource>(elem: E): Serializer<readonly ElemValue<E>[]> {
  const valueType = listType(elemType(elem));
  return Object.freeze({ typeName: valueType.label, valueType });
}

/** Serializer of a map from text keys (a JSON object), e.g. `mapOf(LocalBarcode)`. */
export function mapOf<E extends ElemSource>(
  elem: E,
): Serializer<Readonly<Record<string, ElemValue<E>>>> {
  const valueType = mapType(elemType(elem));
  return Object.freeze({ typeName: valueType.label, valueType });
}

/** Serializers of bare JSON primitives. */
export const primitives = {
  text: Object.freeze({ typeName: 'String', valueType: TEXT_TYPE }) as Serializer<string>,
  int: Object.freeze({ typeName: 'int', valueType: INT_TYPE }) as Serializer<number>,
  double: Object.freeze({ typeName: 'double', valueType: DOUBLE_TYPE }) as Serializer<number>,
  bool: Object.freeze({ typeName: 'bool', valueType: BOOL_TYPE }) as Serializer<boolean>,
};

// ---------------------------------------------------------------------------------------------
// Records

const M_REQUIRED = 0;
const M_OPTIONAL = 1;
const M_LOCAL = 2;
const M_DEFAULTED = 3;

/** A field compiled for the hot loops. */
interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly mode: number;
  readonly kind: number;
  readonly type: ValueType;
  readonly sub: CompiledRecord | undefined;
  readonly defaultValue: unknown;
  readonly secret: boolean;
  /** The key is also a property of Object.prototype: look it up as an own property. */
  readonly guardKey: boolean;
  /** `"key":` as the text writer writes it. */
  readonly keyText: string;
}

interface CompiledRecord {
  readonly typeName: string;
  readonly fields: readonly CompiledField[];
  /** Fields in writing order: required and defaulted first, then optional; no local fields. */
  readonly writeOrder: readonly CompiledField[];
  readonly ctor: new () => Record<string, unknown>;
  readonly proto: object;
  readonly textForm: ((value: never) => string) | undefined;
  /** The record's fast decoder, made on its first decode (see `fastDecoderOf`). */
  readonly fast: FastSlot;
}

export interface RecordOptions<V> {
  /** A text form of the record's own, in place of the generated one. */
  readonly text?: (value: V) => string;
}

export interface RecordDef<S extends Shape> extends Serializer<RecordValue<S>> {
  readonly typeName: string;
  readonly shape: S;
  /** The record's serializer (the declaration itself). */
  readonly serializer: RecordDef<S>;
  /** Builds a record from field values; fails like a decode (missing fields, wrong types). */
  create(input?: RecordInput<S>): RecordValue<S>;
  /** Reads the JSON object; throws DecodeError. */
  fromJson(json: unknown): RecordValue<S>;
  /** The JSON object of the record. */
  toJson(value: RecordValue<S>): JsonObject;
  /** Whether the value is a record of this type. */
  is(value: unknown): value is RecordValue<S>;
  /** A changed copy through an immer draft; untouched parts are shared. */
  rebuild(value: RecordValue<S>, recipe: (draft: Draft<RecordValue<S>>) => void): RecordValue<S>;
}
type AnyRecordDef = RecordDef<any>;

export type RecordOf<D> = D extends RecordDef<infer S> ? RecordValue<S> : never;
export type InputOf<D> = D extends RecordDef<infer S> ? RecordInput<S> : never;

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const COMPILED = Symbol('record');

function compiledOf(value: object): CompiledRecord | undefined {
  return (Object.getPrototypeOf(value) as { [COMPILED]?: CompiledRecord } | null)?.[COMPILED];
}

const MODE_CODES: Record<FieldMode, number> = {
  required: M_REQUIRED,
  optional: M_OPTIONAL,
  local: M_LOCAL,
  defaulted: M_DEFAULTED,
};

/**
 * Declares a record type: fields in declaration order, which is the order of writing (required
 * before optional), of the text form, of equality and of the hash.
 */
export function record<const S extends Shape>(
  typeName: string,
  shape: S,
  options: RecordOptions<RecordValue<S>> = {},
): RecordDef<S> {
  const fields: CompiledField[] = [];
  for (const name of Object.keys(shape)) {
    const f = shape[name];
    const key = f.jsonKey ?? name;
    fields.push(
      Object.freeze({
        name,
        key,
        mode: MODE_CODES[f.mode],
        kind: f.type.kind,
        type: f.type,
        sub: f.type.kind === K_RECORD ? compiledOfDef(f.type.recordDef!) : undefined,
        defaultValue: f.defaultValue,
        secret: f.isSecret,
        guardKey: key in Object.prototype,
        keyText: JSON.stringify(key) + ':',
      }),
    );
  }
  const keys = new Set<string>();
  for (const f of fields) {
    if (f.mode === M_LOCAL) continue;
    if (f.kind === K_DATE) throw new Error(`${typeName}.${f.name}: a date field must be local`);
    if (keys.has(f.key)) throw new Error(`${typeName}: JSON key ${f.key} used twice`);
    keys.add(f.key);
  }
  const writeOrder = [
    ...fields.filter((f) => f.mode === M_REQUIRED || f.mode === M_DEFAULTED),
    ...fields.filter((f) => f.mode === M_OPTIONAL),
  ];

  const proto: Record<string | symbol, unknown> = {};
  const ctor = function RecordValueCtor(
    this: Record<string, unknown>,
  ) {} as unknown as new () => Record<string, unknown>;
  ctor.prototype = proto;
  const compiled: CompiledRecord = Object.freeze({
    typeName,
    fields: Object.freeze(fields),
    writeOrder: Object.freeze(writeOrder),
    ctor,
    proto,
    textForm: options.text,
    fast: { fn: undefined, compiling: false },
  });
  Object.defineProperty(proto, COMPILED, { value: compiled });
  Object.defineProperty(proto, immerable, { value: true });
  Object.defineProperty(proto, 'toString', {
    value: function (this: object) {
      return recordText(this);
    },
  });
  Object.freeze(proto);

  const valueType: ValueType = { kind: K_RECORD, label: typeName, compiled };
  const def = {
    typeName,
    shape,
    valueType,
    create: (input?: RecordInput<S>) => buildRecord(compiled, input ?? {}) as RecordValue<S>,
    fromJson: (json: unknown) => decodeRecord(compiled, json) as RecordValue<S>,
    toJson: (value: RecordValue<S>) => encodeRecord(compiled, value),
    is: (value: unknown): value is RecordValue<S> =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
    rebuild: (value: RecordValue<S>, recipe: (draft: Draft<RecordValue<S>>) => void) =>
      rebuildWith(compiled, value, recipe as never) as RecordValue<S>,
    toString: () => typeName,
  } as unknown as RecordDef<S> & { serializer: unknown };
  (valueType as { recordDef?: AnyRecordDef }).recordDef = def;
  Object.freeze(valueType);
  (def as { serializer: unknown }).serializer = def;
  // Not frozen: hand-written statics are added with Object.assign(record(...), { ... }).
  registerSerializer(def);
  return def;
}

function compiledOfDef(def: AnyRecordDef): CompiledRecord {
  const c = def?.valueType?.compiled;
  if (!c) throw new Error(`Not a record declaration: ${String(def)}`);
  return c;
}

// ---------------------------------------------------------------------------------------------
// Decoding

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_JSON: Readonly<Record<string, unknown>> = Object.freeze({});

/** Index (or key) of the element that failed in the innermost list or map, for the message. */
let failedElement: string | undefined;

function decodeRecord(rec: CompiledRecord, json: unknown): Record<string, unknown> {
  if (fastDecoding) {
    const fn = rec.fast.fn !== undefined ? rec.fast.fn : fastDecoderOf(rec);
    if (fn !== null) {
      const decoded = fn(json);
      if (decoded !== BAIL) return decoded;
    }
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodeError(
      'type',
      rec.typeName,
      undefined,
      `${rec.typeName}: expected object, got ${jsonKindOf(json)}`,
    );
  }
  const src = json as Record<string, unknown>;
  const fields = rec.fields;
  const out = new rec.ctor();
  let missing: CompiledField | undefined;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i];
      if (f.mode === M_LOCAL) {
        out[f.name] = undefined;
        continue;
      }
      let raw = f.guardKey
        ? Object.prototype.hasOwnProperty.call(src, f.key)
          ? src[f.key]
          : undefined
        : src[f.key];
      let value: unknown;
      if (raw === undefined || raw === null) {
        if (f.mode === M_OPTIONAL) {
          value = undefined;
        } else if (f.mode === M_DEFAULTED) {
          value = f.defaultValue;
        } else if (f.kind === K_LIST) {
          value = EMPTY_LIST;
        } else if (f.kind === K_MAP) {
          value = EMPTY_MAP;
        } else if (f.kind === K_RECORD) {
          raw = EMPTY_JSON;
          value = decodeRecord(f.sub!, raw);
        } else {
          if (missing === undefined) missing = f;
          value = undefined;
        }
      } else {
        switch (f.kind) {
          case K_TEXT:
            if (typeof raw !== 'string') throw typeProblem('string', raw);
            value = raw;
            break;
          case K_RECORD:
            value = decodeRecord(f.sub!, raw);
            break;
          case K_LIST:
            value = decodeList(f.type.elem!, raw);
            break;
          default:
            value = decodeValue(f.type, raw);
        }
      }
      out[f.name] = value;
    }
  } catch (e) {
    const f = fields[i];
    const where = `${rec.typeName}.${f.name}${elementSuffix()}`;
    throw wrapAt(rec.typeName, f.name, where, e);
  }
  if (missing !== undefined) {
    throw new DecodeError(
      'missing',
      rec.typeName,
      missing.name,
      `${rec.typeName}: required field "${missing.name}" is missing`,
    );
  }
  return Object.freeze(out);
}

function elementSuffix(): string {
  const s = failedElement;
  failedElement = undefined;
  return s === undefined ? '' : s;
}

function decodeList(elem: ValueType, raw: unknown): readonly unknown[] {
  if (!Array.isArray(raw)) throw typeProblem('array', raw);
  const n = raw.length;
  const out = new Array<unknown>(n);
  let j = 0;
  try {
    if (elem.kind === K_RECORD) {
      const sub = compiledOfDef(elem.recordDef!);
      for (; j < n; j++) {
        const v = raw[j];
        if (v === null || v === undefined) throw typeProblem('object', v);
        out[j] = decodeRecord(sub, v);
      }
    } else if (elem.kind === K_TEXT) {
      for (; j < n; j++) {
        const v = raw[j];
        if (typeof v !== 'string') throw typeProblem('string', v);
        out[j] = v;
      }
    } else {
      for (; j < n; j++) {
        const v = raw[j];
        if (v === null || v === undefined) throw typeProblem(elem.label, v);
        out[j] = decodeValue(elem, v);
      }
    }
  } catch (e) {
    // A record in between has already used (and cleared) the inner index; a list in a list adds up.
    failedElement = `[${j}]${failedElement ?? ''}`;
    throw e;
  }
  return Object.freeze(out);
}

const EMPTY_MAP: Readonly<Record<string, never>> = Object.freeze(Object.create(null));

function decodeMap(elem: ValueType, raw: unknown): Readonly<Record<string, unknown>> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw typeProblem('object', raw);
  }
  const out = Object.create(null) as Record<string, unknown>;
  let k = '';
  try {
    for (k of Object.keys(raw)) {
      const v = (raw as Record<string, unknown>)[k];
      if (v === null) continue; // null reads as absent, in maps as in records
      out[k] = decodeValue(elem, v);
    }
  } catch (e) {
    failedElement = `[${JSON.stringify(k)}]${failedElement ?? ''}`;
    throw e;
  }
  return Object.freeze(out);
}

/** Decodes a non-null JSON value by its type; throws ValueProblem or DecodeError. */
function decodeValue(type: ValueType, raw: unknown): unknown {
  switch (type.kind) {
    case K_TEXT:
      if (typeof raw !== 'string') throw typeProblem('string', raw);
      return raw;
    case K_INT:
      if (typeof raw !== 'number') throw typeProblem('integer', raw);
      if (!Number.isInteger(raw)) {
        throw new ValueProblem('type', 'expected integer, got a number with a fraction');
      }
      if (!Number.isSafeInteger(raw)) {
        throw new ValueProblem('type', 'integer beyond the exactly representable range');
      }
      return raw;
    case K_DOUBLE:
      if (typeof raw === 'number') return raw;
      if (raw === 'NaN') return NaN;
      if (raw === 'INF') return Infinity;
      if (raw === '-INF') return -Infinity;
      throw typeProblem('number', raw);
    case K_BOOL:
      if (typeof raw !== 'boolean') throw typeProblem('boolean', raw);
      return raw;
    case K_ENUM: {
      if (typeof raw !== 'string') throw typeProblem(`${type.label} text`, raw);
      const et = type as EnumValueType;
      const m = et.fromWire.get(raw);
      if (m !== undefined) return m;
      if (et.acceptMemberNames && et.toWire.has(raw)) return raw;
      throw new ValueProblem('enum', `${JSON.stringify(raw)} is not a member of ${type.label}`);
    }
    case K_RECORD:
      return decodeRecord(compiledOfDef(type.recordDef!), raw);
    case K_LIST:
      return decodeList(type.elem!, raw);
    case K_MAP:
      return decodeMap(type.elem!, raw);
  }
  throw new Error(`unknown value kind ${type.kind}`);
}

// ---------------------------------------------------------------------------------------------
// Fast decoding
//
// The loop above reads every field through one shared site, so the engine sees every record
// shape there and its property lookups stay generic. Each record therefore also gets a decoder
// of its own, made once from its field table, with one site per field. It takes only the
// well-formed case: at anything else (a wrong type, a missing field, a wire name it does not
// know) it gives up with BAIL and the loop above decodes the same value again, so results and
// error messages are the loop's own. Where the engine cannot make functions from text (a
// content security policy, an engine without a compiler) the loop is used alone.

/** What a fast decoder returns when the value needs the general decoder. */
const BAIL: unique symbol = Symbol('bail');
type FastDecoder = (json: unknown) => Record<string, unknown> | typeof BAIL;

interface FastSlot {
  fn: FastDecoder | null | undefined;
  compiling: boolean;
}

/** Off only while `decodeWithGeneral` runs (tests compare both ways). */
let fastDecoding = true;

/** The general decoder's result for a value, or BAIL where it fails. */
function generalOrBail(type: ValueType, raw: unknown): unknown {
  try {
    return decodeValue(type, raw);
  } catch (e) {
    failedElement = undefined;
    if (e instanceof DecodeError || e instanceof ValueProblem) return BAIL;
    throw e;
  }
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
function fastDecoderOf(rec: CompiledRecord): FastDecoder | null {
  const slot = rec.fast;
  if (slot.fn !== undefined) return slot.fn;
  if (slot.compiling) return null; // a record inside itself: that field uses the general decoder
  slot.compiling = true;
  try {
    slot.fn = compileFastDecoder(rec);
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
function compileFastDecoder(rec: CompiledRecord): FastDecoder {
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
        ? fastDecoderOf(f.sub!)
        : f.kind === K_LIST && f.type.elem!.kind === K_RECORD
          ? fastDecoderOf(compiledOfDef(f.type.elem!.recordDef!))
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
    g: generalOrBail,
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

/** @internal decodes through the general decoder alone (tests compare it with the fast one). */
export function decodeWithGeneral<T>(serializer: Serializer<T>, json: unknown): T {
  const was = fastDecoding;
  fastDecoding = false;
  try {
    return decodeWith(serializer, json);
  } finally {
    fastDecoding = was;
  }
}

/** @internal whether the serializer's record type decodes through a fast decoder. */
export function hasFastDecoder(serializer: Serializer<unknown>): boolean {
  const rec = serializer.valueType.compiled;
  return rec !== undefined && fastDecoderOf(rec) !== null;
}

/** Decodes any JSON value by a serializer's type; throws DecodeError. */
export function decodeWith<T>(serializer: Serializer<T>, json: unknown): T {
  const type = serializer.valueType;
  if (type.kind === K_RECORD) return decodeRecord(compiledOfDef(type.recordDef!), json) as T;
  try {
    if (json === null || json === undefined) throw typeProblem(type.label, json);
    return decodeValue(type, json) as T;
  } catch (e) {
    throw wrapAt(type.label, undefined, `${type.label}${elementSuffix()}`, e);
  }
}

// ---------------------------------------------------------------------------------------------
// Building (create and rebuild)

function isBuilt(rec: CompiledRecord, v: unknown): boolean {
  return (
    typeof v === 'object' &&
    v !== null &&
    Object.getPrototypeOf(v) === rec.proto &&
    Object.isFrozen(v)
  );
}

/**
 * Makes a record from field values, by field name. Frozen records of the right type are reused
 * as they are (they were checked when built); everything else is checked like a decode.
 */
function buildRecord(rec: CompiledRecord, src: Record<string, unknown>): Record<string, unknown> {
  if (isBuilt(rec, src)) return src;
  const fields = rec.fields;
  const out = new rec.ctor();
  let missing: CompiledField | undefined;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i];
      const raw = Object.prototype.hasOwnProperty.call(src, f.name) ? src[f.name] : undefined;
      const value = builtField(f, raw);
      if (value === MISSING) {
        if (missing === undefined) missing = f;
        out[f.name] = undefined;
      } else {
        out[f.name] = value;
      }
    }
  } catch (e) {
    const f = fields[i];
    throw wrapAt(rec.typeName, f.name, `${rec.typeName}.${f.name}${elementSuffix()}`, e);
  }
  if (missing !== undefined) throw missingField(rec, missing);
  return Object.freeze(out);
}

/** What `builtField` gives for a required field without a value. */
const MISSING: unique symbol = Symbol('missing');

/** A field's value from the value given for it, checked as `create` checks it. */
function builtField(f: CompiledField, raw: unknown): unknown {
  if (raw === undefined || raw === null) {
    if (f.mode === M_OPTIONAL || f.mode === M_LOCAL) return undefined;
    if (f.mode === M_DEFAULTED) return f.defaultValue;
    if (f.kind === K_LIST) return EMPTY_LIST;
    if (f.kind === K_MAP) return EMPTY_MAP;
    if (f.kind === K_RECORD) return buildRecord(f.sub!, EMPTY_JSON);
    return MISSING;
  }
  return buildValue(f.type, raw);
}

function missingField(rec: CompiledRecord, f: CompiledField): DecodeError {
  return new DecodeError(
    'missing',
    rec.typeName,
    f.name,
    `${rec.typeName}: required field "${f.name}" is missing`,
  );
}

/**
 * A copy of a built record with the given fields replaced, checked as `create` checks them.
 * The fields kept are taken over as they are (they were checked when the record was built):
 * a list of a thousand tickets copies records by the hundred for one changed flag.
 */
export function withFields<V extends object>(
  value: V,
  changes: { readonly [K in keyof V]?: V[K] },
): V {
  const rec = compiledOf(value);
  if (rec === undefined || !isBuilt(rec, value))
    throw new ArgumentError('withFields: not a record');
  const src = value as unknown as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  const fields = rec.fields;
  const out = new rec.ctor();
  let missing: CompiledField | undefined;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i];
      if (!Object.prototype.hasOwnProperty.call(given, f.name)) {
        out[f.name] = src[f.name];
        continue;
      }
      const v = builtField(f, given[f.name]);
      if (v === MISSING) {
        missing = f;
        break;
      }
      out[f.name] = v;
    }
  } catch (e) {
    const f = fields[i];
    throw wrapAt(rec.typeName, f.name, `${rec.typeName}.${f.name}${elementSuffix()}`, e);
  }
  if (missing !== undefined) throw missingField(rec, missing);
  return Object.freeze(out) as unknown as V;
}

function buildValue(type: ValueType, raw: unknown): unknown {
  switch (type.kind) {
    case K_TEXT:
    case K_BOOL:
    case K_INT:
      return decodeValue(type, raw);
    case K_DOUBLE:
      if (typeof raw !== 'number') throw typeProblem('number', raw);
      return raw;
    case K_ENUM: {
      // In code an enumeration value is its member name, never its wire name.
      if (typeof raw === 'string' && (type as EnumValueType).toWire.has(raw)) return raw;
      throw new ValueProblem('enum', `${JSON.stringify(raw)} is not a member of ${type.label}`);
    }
    case K_DATE:
      if (!(raw instanceof Date)) throw typeProblem('Date', raw);
      return raw;
    case K_RECORD: {
      const sub = compiledOfDef(type.recordDef!);
      if (typeof raw !== 'object' || Array.isArray(raw)) throw typeProblem('object', raw);
      return buildRecord(sub, raw as Record<string, unknown>);
    }
    case K_LIST: {
      if (!Array.isArray(raw)) throw typeProblem('array', raw);
      const elem = type.elem!;
      if (Object.isFrozen(raw) && raw.every((v) => builtElement(elem, v))) return raw;
      const out = new Array<unknown>(raw.length);
      let j = 0;
      try {
        for (; j < raw.length; j++) {
          if (raw[j] === null || raw[j] === undefined) throw typeProblem(elem.label, raw[j]);
          out[j] = buildValue(elem, raw[j]);
        }
      } catch (e) {
        failedElement = `[${j}]${failedElement ?? ''}`;
        throw e;
      }
      return Object.freeze(out);
    }
    case K_MAP: {
      if (typeof raw !== 'object' || Array.isArray(raw)) throw typeProblem('object', raw);
      const elem = type.elem!;
      const out = Object.create(null) as Record<string, unknown>;
      for (const k of Object.keys(raw as object)) {
        const v = (raw as Record<string, unknown>)[k];
        if (v === null || v === undefined) continue;
        out[k] = buildValue(elem, v);
      }
      return Object.freeze(out);
    }
  }
  throw new Error(`unknown value kind ${type.kind}`);
}

function builtElement(elem: ValueType, v: unknown): boolean {
  if (elem.kind === K_RECORD) return isBuilt(compiledOfDef(elem.recordDef!), v);
  if (elem.kind === K_LIST || elem.kind === K_MAP) return false;
  try {
    buildValue(elem, v);
    return true;
  } catch {
    return false;
  }
}

// Our own immer instance: results are frozen by our build step, not by immer's global setting.
const immer = new Immer({ autoFreeze: false });

function rebuildWith(
  rec: CompiledRecord,
  value: Record<string, unknown>,
  recipe: (draft: Record<string, unknown>) => void,
): Record<string, unknown> {
  const next = immer.produce<Record<string, unknown>>(value, (draft) => {
    recipe(draft);
  });
  if (next === value) return value;
  return buildRecord(rec, next);
}

/** A changed copy of any record through an immer draft (see RecordDef.rebuild). */
export function rebuild<V extends object>(value: V, recipe: (draft: Draft<V>) => void): V {
  const rec = compiledOf(value);
  if (!rec) throw new ArgumentError('rebuild: not a record');
  return rebuildWith(rec, value as never, recipe as never) as V;
}

// ---------------------------------------------------------------------------------------------
// Encoding to JSON values

function encodeRecord(rec: CompiledRecord, value: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  const order = rec.writeOrder;
  for (let i = 0; i < order.length; i++) {
    const f = order[i];
    const v = value[f.name];
    if (v === undefined) continue; // only optional fields can be absent in a built record
    out[f.key] = encodeValue(f.type, v);
  }
  return out;
}

function encodeDouble(v: number): JsonValue {
  if (v !== v) return 'NaN';
  if (v === Infinity) return 'INF';
  if (v === -Infinity) return '-INF';
  return v;
}

function encodeValue(type: ValueType, v: unknown): JsonValue {
  switch (type.kind) {
    case K_TEXT:
    case K_INT:
    case K_BOOL:
      return v as JsonValue;
    case K_DOUBLE:
      return encodeDouble(v as number);
    case K_ENUM:
      return (type as EnumValueType).toWire.get(v as string)!;
    case K_RECORD:
      return encodeRecord(compiledOfDef(type.recordDef!), v as Record<string, unknown>);
    case K_LIST: {
      const list = v as readonly unknown[];
      const elem = type.elem!;
      const out = new Array<JsonValue>(list.length);
      for (let j = 0; j < list.length; j++) out[j] = encodeValue(elem, list[j]);
      return out;
    }
    case K_MAP: {
      const out: JsonObject = {};
      const elem = type.elem!;
      for (const k of Object.keys(v as object)) {
        out[k] = encodeValue(elem, (v as Record<string, unknown>)[k]);
      }
      return out;
    }
  }
  throw new Error(`unknown value kind ${type.kind}`);
}

/** The JSON value of any value by a serializer's type. */
export function encodeWith<T>(serializer: Serializer<T>, value: T): JsonValue {
  return encodeValue(serializer.valueType, value);
}

// ---------------------------------------------------------------------------------------------
// Encoding to JSON text (compact; an integral double keeps its ".0", as the backend writes it)

function doubleText(v: number): string {
  if (v !== v) return '"NaN"';
  if (v === Infinity) return '"INF"';
  if (v === -Infinity) return '"-INF"';
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return Object.is(v, -0) ? '-0.0' : `${v}.0`;
  return String(v);
}

function writeRecord(rec: CompiledRecord, value: Record<string, unknown>): string {
  let s = '{';
  let first = true;
  const order = rec.writeOrder;
  for (let i = 0; i < order.length; i++) {
    const f = order[i];
    const v = value[f.name];
    if (v === undefined) continue;
    if (!first) s += ',';
    first = false;
    s += f.keyText + writeValue(f.type, v);
  }
  return s + '}';
}

/** Characters JSON text must escape, and lone surrogates: left to JSON.stringify. */
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function stringText(v: string): string {
  return NEEDS_ESCAPE.test(v) ? JSON.stringify(v) : '"' + v + '"';
}

function writeValue(type: ValueType, v: unknown): string {
  switch (type.kind) {
    case K_TEXT:
      return stringText(v as string);
    case K_INT:
    case K_BOOL:
      return String(v);
    case K_DOUBLE:
      return doubleText(v as number);
    case K_ENUM:
      return stringText((type as EnumValueType).toWire.get(v as string)!);
    case K_RECORD:
      return writeRecord(compiledOfDef(type.recordDef!), v as Record<string, unknown>);
    case K_LIST: {
      const list = v as readonly unknown[];
      const elem = type.elem!;
      let s = '[';
      for (let j = 0; j < list.length; j++) {
        if (j > 0) s += ',';
        s += writeValue(elem, list[j]);
      }
      return s + ']';
    }
    case K_MAP: {
      const elem = type.elem!;
      let s = '{';
      let first = true;
      for (const k of Object.keys(v as object)) {
        if (!first) s += ',';
        first = false;
        s += JSON.stringify(k) + ':' + writeValue(elem, (v as Record<string, unknown>)[k]);
      }
      return s + '}';
    }
  }
  throw new Error(`unknown value kind ${type.kind}`);
}

/** Compact JSON text of a value by a serializer's type. */
export function writeJsonText<T>(serializer: Serializer<T>, value: T): string {
  return writeValue(serializer.valueType, value);
}

// ---------------------------------------------------------------------------------------------
// Equality

function valuesEqual(type: ValueType, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  switch (type.kind) {
    case K_DOUBLE:
      return a !== a && b !== b; // NaN equals NaN, so an unchanged answer stays unchanged
    case K_DATE:
      return (a as Date).getTime() === (b as Date).getTime();
    case K_RECORD:
      return recordEquals(a, b);
    case K_LIST: {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      if (x.length !== y.length) return false;
      const elem = type.elem!;
      for (let j = 0; j < x.length; j++) if (!valuesEqual(elem, x[j], y[j])) return false;
      return true;
    }
    case K_MAP: {
      const kx = Object.keys(a as object);
      const ky = Object.keys(b as object);
      if (kx.length !== ky.length) return false;
      const elem = type.elem!;
      for (const k of kx) {
        if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
        if (
          !valuesEqual(elem, (a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])
        )
          return false;
      }
      return true;
    }
    default:
      return false;
  }
}

/** Deep equality of two records: same record type and every field equal, local fields included. */
export function recordEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const rec = compiledOf(a);
  if (!rec || Object.getPrototypeOf(b) !== rec.proto) return false;
  const fields = rec.fields;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    if (!valuesEqual(f.type, x[f.name], y[f.name])) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Hash (Jenkins one-at-a-time over the fields, 29 bits)

const MASK = 0x1fffffff;

function combine(h: number, v: number): number {
  h = (h + v) & MASK;
  h = (h + ((h & 0x7ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

function finish(h: number): number {
  h = (h + ((h & 0x3ffffff) << 3)) & MASK;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h & MASK;
}

const float = new Float64Array(1);
const floatWords = new Int32Array(float.buffer);

function numberHash(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) < 0x40000000) return n & MASK;
  float[0] = n;
  return (floatWords[0] ^ floatWords[1]) & MASK;
}

function valueHash(type: ValueType, v: unknown): number {
  if (v === undefined) return 0;
  switch (type.kind) {
    case K_TEXT:
    case K_ENUM:
      return stringHash(v as string);
    case K_INT:
    case K_DOUBLE:
      return numberHash(v as number);
    case K_BOOL:
      return v ? 1231 : 1237;
    case K_DATE:
      return numberHash((v as Date).getTime());
    case K_RECORD:
      return recordHash(v as object);
    case K_LIST: {
      let h = 0;
      const elem = type.elem!;
      for (const e of v as readonly unknown[]) h = combine(h, valueHash(elem, e));
      return finish(h);
    }
    case K_MAP: {
      // Order-independent, as map equality is.
      let h = 0;
      const elem = type.elem!;
      for (const k of Object.keys(v as object)) {
        h = (h + (stringHash(k) ^ valueHash(elem, (v as Record<string, unknown>)[k]))) & MASK;
      }
      return h;
    }
  }
  return 0;
}

/** Hash consistent with recordEquals. Computed on demand, never stored or sent. */
export function recordHash(value: object): number {
  const rec = compiledOf(value);
  if (!rec) throw new ArgumentError('recordHash: not a record');
  let h = 0;
  for (const f of rec.fields)
    h = combine(h, valueHash(f.type, (value as Record<string, unknown>)[f.name]));
  return finish(h);
}

// ---------------------------------------------------------------------------------------------
// Text form

/** Indentation of the text form being written (one UI thread; see the record convention). */
let textIndent = 0;

function valueText(type: ValueType, v: unknown): string {
  switch (type.kind) {
    case K_DATE:
      return dateText(v as Date);
    case K_RECORD:
      return recordText(v as object);
    case K_LIST: {
      const elem = type.elem!;
      return '[' + (v as readonly unknown[]).map((e) => valueText(elem, e)).join(', ') + ']';
    }
    case K_MAP: {
      const elem = type.elem!;
      const parts = Object.keys(v as object).map(
        (k) => `${k}: ${valueText(elem, (v as Record<string, unknown>)[k])}`,
      );
      return '{' + parts.join(', ') + '}';
    }
    default:
      return String(v);
  }
}

/** ISO form of an instant; an invalid date prints as such instead of throwing. */
export function dateText(d: Date): string {
  return Number.isNaN(d.getTime()) ? 'Invalid Date' : d.toISOString();
}

/**
 * The text form, for diagnostics: type name, " {", one line per present field ("name=value,"),
 * nested records indented two blanks per level, "}". Secret fields print as "<hidden>".
 */
export function recordText(value: object): string {
  const rec = compiledOf(value);
  if (!rec) return String(value);
  if (rec.textForm) return rec.textForm(value as never);
  const outer = ' '.repeat(textIndent);
  textIndent += 2;
  try {
    const inner = ' '.repeat(textIndent);
    let s = `${rec.typeName} {\n`;
    for (const f of rec.fields) {
      const v = (value as Record<string, unknown>)[f.name];
      if (v === undefined) continue;
      s += `${inner}${f.name}=${f.secret ? '<hidden>' : valueText(f.type, v)},\n`;
    }
    return s + outer + '}';
  } finally {
    textIndent -= 2;
  }
}

// ---------------------------------------------------------------------------------------------
// Registration (the registry itself lives in ./serializers.ts)

const registered = new Map<string, Serializer<unknown>>();
const duplicates: string[] = [];

/**
 * Registers by wire name. A second declaration of a name replaces the first (a hot reload
 * re-runs the module) and is remembered in `duplicateSerializerNames`, which the registry test
 * checks over every model module: two records with one wire name are a fault to fix, not to
 * crash the app over at start-up.
 */
function registerSerializer(s: Serializer<unknown>): void {
  if (registered.has(s.typeName)) duplicates.push(s.typeName);
  registered.set(s.typeName, s);
}

/** @internal the registry's table of declared records and enumerations, by wire name. */
export function registeredSerializers(): ReadonlyMap<string, Serializer<unknown>> {
  return registered;
}

/** @internal wire names declared more than once in this process. */
export function duplicateSerializerNames(): readonly string[] {
  return duplicates;
}

/** Whether the value is a record of any declared type. */
export function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && compiledOf(value) !== undefined;
}

/** The wire name of a record value's type, or undefined for other values. */
export function recordTypeName(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? compiledOf(value)?.typeName : undefined;
}
