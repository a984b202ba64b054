/**
 * Equality, hash and text form of records (see ./record.ts): deep and typed over every field in
 * declaration order, local fields included; equal records hash alike. The text form, for
 * diagnostics, has one line per present field, nested records indented and secrets hidden.
 */
import { ArgumentError } from './decode_error';
import { compiledOf, KINDS, type ValueType } from './value_type';

const { K_TEXT, K_INT, K_DOUBLE, K_BOOL, K_ENUM, K_RECORD, K_LIST, K_MAP, K_DATE } = KINDS;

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

//
