/**
 * How the record convention types values (see ./record.ts): the wire kinds, the compiled field
 * table every record carries on its prototype, and the registration of declared serializers.
 * Everything else of the convention reads these; this module reads nothing of it.
 */
import type { AnyEnumDef } from './enumeration';
import type { FastSlot } from './fast_decode';
import type { AnyRecordDef } from './record_def';

// ---------------------------------------------------------------------------------------------
// Value types

/**
 * The wire kinds of values and the modes of fields, as small integers the hot loops switch on.
 * Modules take them once at load (`const { K_TEXT } = KINDS;`): the web bundle reads an
 * imported constant through a getter at every use.
 */
export const KINDS = Object.freeze({
  K_TEXT: 0,
  K_INT: 1,
  K_DOUBLE: 2,
  K_BOOL: 3,
  K_ENUM: 4,
  K_RECORD: 5,
  K_LIST: 6,
  K_MAP: 7,
  /** An instant held only on the phone (never on the wire); see `t.date`. */
  K_DATE: 8,
} as const);

export const MODES = Object.freeze({
  M_REQUIRED: 0,
  M_OPTIONAL: 1,
  M_LOCAL: 2,
  M_DEFAULTED: 3,
} as const);

/** The shared empty values absent fields read as. */
export const EMPTY = Object.freeze({
  EMPTY_LIST: Object.freeze<never[]>([]),
  EMPTY_JSON: Object.freeze({}) as Readonly<Record<string, unknown>>,
  EMPTY_MAP: Object.freeze(Object.create(null)) as Readonly<Record<string, never>>,
});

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

/** The value type of an enumeration: its two tables between member and wire names. */
export interface EnumValueType extends ValueType {
  readonly fromWire: Map<string, string>;
  readonly toWire: Map<string, string>;
  readonly acceptMemberNames: boolean;
}

/** A serializer names the type that a value is read as or written from. */
export interface Serializer<T> {
  readonly typeName: string;
  /** @internal wire typing of the value. */
  readonly valueType: ValueType;
  /** Phantom: the TypeScript type of the value. */
  readonly __value?: T;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// ---------------------------------------------------------------------------------------------
// Compiled records

/** A field compiled for the hot loops. */
export interface CompiledField {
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

export interface CompiledRecord {
  readonly typeName: string;
  readonly fields: readonly CompiledField[];
  /** Fields in writing order: required and defaulted first, then optional; no local fields. */
  readonly writeOrder: readonly CompiledField[];
  readonly ctor: new () => Record<string, unknown>;
  readonly proto: object;
  readonly textForm: ((value: never) => string) | undefined;
  /** The record's fast decoder, linked on its first decode (see ./fast_decode.ts). */
  readonly fast: FastSlot;
}

/** The prototype key under which a record type keeps its compiled field table. */
export const COMPILED = Symbol('record');

export function compiledOf(value: object): CompiledRecord | undefined {
  return (Object.getPrototypeOf(value) as { [COMPILED]?: CompiledRecord } | null)?.[COMPILED];
}

export function compiledOfDef(def: AnyRecordDef): CompiledRecord {
  const c = def?.valueType?.compiled;
  if (!c) throw new Error(`Not a record declaration: ${String(def)}`);
  return c;
}

/** Whether the value is a record of any declared type. */
export function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && compiledOf(value) !== undefined;
}

/** The wire name of a record value's type, or undefined for other values. */
export function recordTypeName(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? compiledOf(value)?.typeName : undefined;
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
export function registerSerializer(s: Serializer<unknown>): void {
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
