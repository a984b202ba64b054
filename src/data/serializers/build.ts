/**
 * Building records in code (see ./record.ts): `create` and `withFields`, each checked as a decode
 * checks JSON, sharing what was already built. A change through an immer draft is in ./rebuild.
 */
import { decodeValue } from './decode';
import {
  ArgumentError,
  ValueProblem,
  elementSuffix,
  missingField,
  noteFailedElement,
  typeProblem,
  wrapAt,
} from './decode_error';
import {
  compiledOf,
  compiledOfDef,
  EMPTY,
  KINDS,
  MODES,
  type CompiledField,
  type CompiledRecord,
  type EnumValueType,
  type ValueType,
} from './value_type';

const { K_TEXT, K_INT, K_DOUBLE, K_BOOL, K_ENUM, K_RECORD, K_LIST, K_MAP, K_DATE } = KINDS;
const { M_OPTIONAL, M_LOCAL, M_DEFAULTED } = MODES;
const { EMPTY_LIST, EMPTY_JSON, EMPTY_MAP } = EMPTY;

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
export function buildRecord(
  rec: CompiledRecord,
  src: Record<string, unknown>,
): Record<string, unknown> {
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
  if (missing !== undefined) throw missingField(rec.typeName, missing.name);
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
  if (missing !== undefined) throw missingField(rec.typeName, missing.name);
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
        noteFailedElement(`[${j}]`);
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
