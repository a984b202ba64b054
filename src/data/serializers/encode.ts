/**
 * Writing records (see ./record.ts): to JSON values, and straight to compact JSON text, where an
 * integral double keeps its ".0" as the backend writes it. Required and defaulted keys first,
 * then the present optional ones, in declaration order; local fields never.
 */
import {
  compiledOfDef,
  KINDS,
  type CompiledRecord,
  type EnumValueType,
  type JsonObject,
  type JsonValue,
  type Serializer,
  type ValueType,
} from './value_type';

const { K_TEXT, K_INT, K_DOUBLE, K_BOOL, K_ENUM, K_RECORD, K_LIST, K_MAP } = KINDS;

export function encodeRecord(rec: CompiledRecord, value: Record<string, unknown>): JsonObject {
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

//
