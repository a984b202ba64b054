/**
 * Equality, hash, text form and required-field checks of the view models: field by field,
 * nested records by their own equality, lists element by element, dates by their instant.
 */
import { isRecord, recordEquals, recordHash, recordText } from '../../data/serializers';

/** A required field of a view model that was not given. */
export class MissingFieldError extends Error {
  constructor(
    readonly typeName: string,
    readonly field: string,
  ) {
    super(`${typeName}: required field "${field}" is missing`);
    this.name = 'MissingFieldError';
  }
}

/**
 * Stops at the first missing name in the order of `required`. Only undefined and null count as
 * missing; "", 0 and false pass.
 */
export function requireFields<T extends object>(
  typeName: string,
  fields: T,
  required: readonly (keyof T)[],
): void {
  for (const name of required) {
    const v = fields[name];
    if (v === undefined || v === null) throw new MissingFieldError(typeName, String(name));
  }
}

/**
 * `a` picks the rule and `b` has to fit it. Null and undefined equal only themselves, so null
 * against undefined is false.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (isRecord(a)) return recordEquals(a, b);
  if (typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  // NaN is the one number that `===` calls different from itself; without this line a record
  // holding NaN would never equal its copy.
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

export function fieldsEqual<T extends object>(a: T, b: T, names: readonly (keyof T)[]): boolean {
  for (const name of names) if (!valueEquals(a[name], b[name])) return false;
  return true;
}

/**
 * `Math.imul` and `| 0` keep each step within 32 bits, so long strings wrap instead of losing
 * precision. "ab" gives 97 * 31 + 98 = 3105.
 */
function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * Equal values must hash alike, so the kinds are told apart in the same order as in `valueEquals`;
 * a change to one needs the same change in the other.
 */
export function valueHash(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'string') return stringHash(v);
  // Integers keep their low 32 bits (2 ** 32 + 5 gives 5); fractions and NaN go through their
  // text.
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : stringHash(String(v));
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (v instanceof Date) return stringHash(String(v.getTime()));
  if (Array.isArray(v)) {
    // Starting at 1 keeps an empty list apart from null, which hashes to 0. [1, 2] gives 32, then
    // 32 * 31 + 2 = 994.
    let h = 1;
    for (const e of v) h = (Math.imul(h, 31) + valueHash(e)) | 0;
    return h;
  }
  if (isRecord(v)) return recordHash(v);
  if (typeof (v as { hashCode?: unknown }).hashCode === 'function') {
    return (v as { hashCode(): number }).hashCode();
  }
  return 0;
}

export function fieldsHash<T extends object>(value: T, names: readonly (keyof T)[]): number {
  let h = 17;
  for (const name of names) h = (Math.imul(h, 31) + valueHash(value[name])) | 0;
  return h;
}

function text(v: unknown): string {
  // `toISOString` throws on an invalid date, and a text form must not fail.
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString();
  if (Array.isArray(v)) return '[' + v.map(text).join(', ') + ']';
  if (isRecord(v)) return recordText(v as object);
  return String(v);
}

/** "Name {field=value, ...}" over the present fields; secret ones print as <hidden>. */
export function valueText<T extends object>(
  typeName: string,
  value: T,
  names: readonly (keyof T)[],
  secret: ReadonlySet<string> = new Set(),
): string {
  const parts: string[] = [];
  for (const name of names) {
    const v = value[name];
    // Undefined is dropped before the secret check, so <hidden> tells that a value is there. Null
    // is printed.
    if (v === undefined) continue;
    parts.push(`${String(name)}=${secret.has(String(name)) ? '<hidden>' : text(v)}`);
  }
  return `${typeName} {${parts.join(', ')}}`;
}
