/**
 * The fields of the record convention (see ./record.ts): `t.text()`, `t.list(Entry)`, their
 * modifiers (`.optional()`, `.local()`, `.key(…)`, `.withDefault(…)`, `.secret()`), the types a
 * record's shape gives its values and builders, and the serializers of lists, maps and bare
 * primitives.
 */
import type { EnumDef } from './enumeration';
import type { AnyRecordDef, RecordDef } from './record_def';
import { KINDS, type Serializer, type ValueType } from './value_type';

const { K_TEXT, K_INT, K_DOUBLE, K_BOOL, K_LIST, K_MAP, K_DATE } = KINDS;

const TEXT_TYPE: ValueType = Object.freeze({ kind: K_TEXT, label: 'String' });
const INT_TYPE: ValueType = Object.freeze({ kind: K_INT, label: 'int' });
const DOUBLE_TYPE: ValueType = Object.freeze({ kind: K_DOUBLE, label: 'double' });
const BOOL_TYPE: ValueType = Object.freeze({ kind: K_BOOL, label: 'bool' });
const DATE_TYPE: ValueType = Object.freeze({ kind: K_DATE, label: 'DateTime' });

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
