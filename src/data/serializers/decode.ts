/**
 * Reading records from JSON values (see ./record.ts): strict and whole. Each record first goes
 * through its own fast decoder (./fast_decode.ts), which takes only the well-formed case; the
 * general decoder here decodes everything else, and its results and failures are the rule.
 */
import {
  ArgumentError,
  DecodeError,
  ValueProblem,
  elementSuffix,
  forgetFailedElement,
  jsonKindOf,
  missingField,
  noteFailedElement,
  typeProblem,
  wrapAt,
} from './decode_error';
import { BAIL, fastDecoderOf } from './fast_decode';
import {
  compiledOfDef,
  EMPTY,
  KINDS,
  MODES,
  type CompiledField,
  type CompiledRecord,
  type EnumValueType,
  type Serializer,
  type ValueType,
} from './value_type';

const { K_TEXT, K_INT, K_DOUBLE, K_BOOL, K_ENUM, K_RECORD, K_LIST, K_MAP } = KINDS;
const { M_OPTIONAL, M_LOCAL, M_DEFAULTED } = MODES;
const { EMPTY_LIST, EMPTY_JSON, EMPTY_MAP } = EMPTY;

/** Off only while `decodeWithGeneral` runs (tests compare both ways). */
let fastDecoding = true;

export function decodeRecord(rec: CompiledRecord, json: unknown): Record<string, unknown> {
  if (fastDecoding) {
    const fn = rec.fast.fn !== undefined ? rec.fast.fn : fastDecoderOf(rec, generalOrBail);
    if (fn !== null) {
      try {
        return fn(json);
      } catch (e) {
        // Not the well-formed case: the general decoder reads it again, and names the fault.
        if (e !== BAIL) throw e;
      }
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
    throw missingField(rec.typeName, missing.name);
  }
  return Object.freeze(out);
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
    noteFailedElement(`[${j}]`);
    throw e;
  }
  return Object.freeze(out);
}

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
    noteFailedElement(`[${JSON.stringify(k)}]`);
    throw e;
  }
  return Object.freeze(out);
}

/** Decodes a non-null JSON value by its type; throws ValueProblem or DecodeError. */
export function decodeValue(type: ValueType, raw: unknown): unknown {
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
// Entry points

/** The general decoder's result for a value, or BAIL where it fails. */
function generalOrBail(type: ValueType, raw: unknown): unknown {
  try {
    return decodeValue(type, raw);
  } catch (e) {
    forgetFailedElement();
    if (e instanceof DecodeError || e instanceof ValueProblem) return BAIL;
    throw e;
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

/**
 * @internal the value as the record's fast decoder alone reads it, or BAIL where it gives the
 * value up (tests compare it with the general decoder).
 */
export function decodeWithFast<T>(serializer: Serializer<T>, json: unknown): T | typeof BAIL {
  const rec = serializer.valueType.compiled;
  const fn = rec === undefined ? null : fastDecoderOf(rec, generalOrBail);
  if (fn === null) throw new ArgumentError(`${serializer.typeName} has no fast decoder`);
  try {
    return fn(json) as T;
  } catch (e) {
    if (e === BAIL) return BAIL;
    throw e;
  }
}

/** @internal whether the serializer's record type decodes through a fast decoder. */
export function hasFastDecoder(serializer: Serializer<unknown>): boolean {
  const rec = serializer.valueType.compiled;
  return rec !== undefined && fastDecoderOf(rec, generalOrBail) !== null;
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
