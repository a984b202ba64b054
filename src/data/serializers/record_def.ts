/**
 * Declaring a record type (see ./record.ts): its field table is compiled once, kept on the
 * prototype its values share, and its serializer registered under its wire name.
 */
import { buildRecord } from './build';
import { decodeRecord } from './decode';
import { encodeRecord } from './encode';
import type { FieldMode, RecordInput, RecordValue, Shape } from './fields';
import { recordText } from './record_text';
import {
  COMPILED,
  compiledOfDef,
  KINDS,
  MODES,
  registerSerializer,
  type CompiledField,
  type CompiledRecord,
  type JsonObject,
  type Serializer,
  type ValueType,
} from './value_type';

const { K_RECORD, K_DATE } = KINDS;

/**
 * immer's mark of a class whose values it drafts (its `immerable`, a global symbol): records
 * carry it without the launch loading immer, which only ./rebuild needs.
 */
export const DRAFTABLE = Symbol.for('immer-draftable');
const { M_REQUIRED, M_OPTIONAL, M_LOCAL, M_DEFAULTED } = MODES;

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
}
export type AnyRecordDef = RecordDef<any>;

export type RecordOf<D> = D extends RecordDef<infer S> ? RecordValue<S> : never;
export type InputOf<D> = D extends RecordDef<infer S> ? RecordInput<S> : never;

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
    fast: { fn: undefined, linking: false },
  });
  Object.defineProperty(proto, COMPILED, { value: compiled });
  Object.defineProperty(proto, DRAFTABLE, { value: true });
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
    toString: () => typeName,
  } as unknown as RecordDef<S> & { serializer: unknown };
  (valueType as { recordDef?: AnyRecordDef }).recordDef = def;
  Object.freeze(valueType);
  (def as { serializer: unknown }).serializer = def;
  // Not frozen: hand-written statics are added with Object.assign(record(...), { ... }).
  registerSerializer(def);
  return def;
}
