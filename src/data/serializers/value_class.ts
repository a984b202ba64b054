/**
 * Immutable view classes declared with the record convention's fields. The screens' view models
 * (ticket, event, group) carry getters and statics of their own, so they are classes, not
 * records; their fields, required-field check, builder, equality, hash and text form still come
 * from one shape written like a record's:
 *
 *   const shape = {
 *     id: t.text(),
 *     startDate: t.date().optional(),
 *     ownerEmail: t.text().secret(),
 *   };
 *   export class Thing extends valueClass('Thing', shape) {
 *     get hasStart() { return this.startDate !== undefined; }
 *   }
 *   new Thing({ id: 'a', ownerEmail: 'e' });   // a missing required field fails naming both
 *   thing.rebuild((b) => { b.id = 'b'; });      // a changed, frozen copy of the same class
 *
 * Every field not marked `.optional()` (or `.local()`) is required. Values compare by value:
 * records by their own equality, lists element by element, dates by their instant, other view
 * objects by their `equals`/`hashCode`, NaN equal to NaN. The text form is one line,
 * "Thing {id=a, ownerEmail=<hidden>}", over the present fields.
 */
import { fingerprint } from './fast_decode';
import type { Field, FieldMode, FieldShape } from './fields';
import { generatedFills } from './generated_fast_paths';
import { dateText, recordEquals, recordHash, recordText } from './record_text';
import { isRecord } from './value_type';

/** A required field of a view object that was not given. */
export class MissingFieldError extends Error {
  constructor(
    readonly typeName: string,
    readonly field: string,
  ) {
    super(`${typeName}: required field "${field}" is missing`);
    this.name = 'MissingFieldError';
  }
}

type AnyField = Field<any, FieldMode, any, FieldShape>;
export type ValueShape = { readonly [name: string]: AnyField };

type ValueOf<F> = F extends Field<infer T, FieldMode, unknown, FieldShape> ? T : never;
type OptionalKeys<S> = {
  [K in keyof S]: S[K] extends Field<unknown, 'optional' | 'local', unknown, FieldShape>
    ? K
    : never;
}[keyof S];
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a view class with shape S, writable: what its constructor and builder take. */
export type ValueFields<S> = Simplify<
  { -readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
    -readonly [K in OptionalKeys<S>]?: ValueOf<S[K]>;
  }
>;

export interface ValueObject<S> {
  /** A writable copy of the fields. */
  toBuilder(): ValueFields<S>;
  /** A frozen copy of this class with the builder's changes; checked like a construction. */
  rebuild(change: (builder: ValueFields<S>) => void): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type ValueInstance<S> = Readonly<ValueFields<S>> & ValueObject<S>;

export interface ValueClass<S extends ValueShape> {
  new (fields: ValueFields<S>): ValueInstance<S>;
  readonly typeName: string;
  readonly shape: S;
  /** An instance of this class (or a subclass) from its fields, without its own constructor. */
  build<T>(this: { readonly prototype: T }, fields: ValueFields<S>): T;
}

function valueEquals(a: unknown, b: unknown): boolean {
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
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function valueHash(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'string') return stringHash(v);
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : stringHash(String(v));
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (v instanceof Date) return stringHash(String(v.getTime()));
  if (Array.isArray(v)) {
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

function valueText(v: unknown): string {
  if (v instanceof Date) return dateText(v);
  if (Array.isArray(v)) return '[' + v.map(valueText).join(', ') + ']';
  if (isRecord(v)) return recordText(v as object);
  return String(v);
}

type Bag = Record<string, unknown>;
/** Fills a new instance from the given fields and freezes it; a missing required field throws. */
type Fill = (target: Bag, fields: Bag) => void;

/**
 * A view class's fill written out field by field (by scripts/generate_fast_paths.ts), so each
 * field has a site of its own; the loop's one site sees every class's fields. Same checks and
 * order as the loop. `fields` is `viewFieldsFingerprint` of the class it was written from.
 */
export interface GeneratedFill {
  readonly fields: string;
  readonly make: (missing: (field: string) => never) => Fill;
}

export type GeneratedFills = Readonly<Record<string, GeneratedFill>>;

const fills = new Map<string, GeneratedFill>(Object.entries(generatedFills));

/** Adds fills generated for view classes declared outside the app's modules (a test's own). */
export function addGeneratedFills(table: GeneratedFills): void {
  for (const [typeName, fill] of Object.entries(table)) fills.set(typeName, fill);
}

/** A view class's field names in order, and which of them are required. */
export function viewFields(shape: ValueShape): {
  readonly names: readonly string[];
  readonly isRequired: readonly boolean[];
} {
  const names = Object.freeze(Object.keys(shape));
  const isRequired = names.map((n) => shape[n].mode !== 'optional' && shape[n].mode !== 'local');
  return { names, isRequired };
}

/** What a generated fill depends on: the field names in order, and which are required. */
export function viewFieldsFingerprint(shape: ValueShape): string {
  const { names, isRequired } = viewFields(shape);
  return fingerprint(names.map((n, i) => [n, isRequired[i]]));
}

/** Declares an immutable view class of the given fields; subclass it for getters and statics. */
export function valueClass<const S extends ValueShape>(typeName: string, shape: S): ValueClass<S> {
  const { names, isRequired } = viewFields(shape);
  const secret = new Set(names.filter((n) => shape[n].isSecret));

  // One pass: a thousand tickets are built per ticket list. A missing field fails the build,
  // and the half-filled target is never handed out.
  const fillByLoop: Fill = (target, fields) => {
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const v = fields[name];
      if ((v === undefined || v === null) && isRequired[i]) {
        throw new MissingFieldError(typeName, name);
      }
      target[name] = v;
    }
    Object.freeze(target);
  };
  const generated = fills.get(typeName);
  const fill =
    generated !== undefined && generated.fields === viewFieldsFingerprint(shape)
      ? generated.make((field) => {
          throw new MissingFieldError(typeName, field);
        })
      : fillByLoop;

  class Value {
    static readonly typeName = typeName;
    static readonly shape = shape;

    static build(this: { readonly prototype: object }, fields: Bag): object {
      const out = Object.create(this.prototype) as Bag;
      fill(out, fields);
      return out;
    }

    constructor(fields: Bag) {
      fill(this as unknown as Bag, fields);
    }

    toBuilder(): Bag {
      const b: Bag = {};
      for (const name of names) b[name] = (this as unknown as Bag)[name];
      return b;
    }

    rebuild(change: (builder: Bag) => void): this {
      const b = this.toBuilder();
      change(b);
      const out = Object.create(Object.getPrototypeOf(this) as object) as Bag;
      fill(out, b);
      return out as unknown as this;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Value)) return false;
      const a = this as unknown as Bag;
      const b = other as unknown as Bag;
      for (const name of names) if (!valueEquals(a[name], b[name])) return false;
      return true;
    }

    hashCode(): number {
      const a = this as unknown as Bag;
      let h = 17;
      for (const name of names) h = (Math.imul(h, 31) + valueHash(a[name])) | 0;
      return h;
    }

    toString(): string {
      const a = this as unknown as Bag;
      const parts: string[] = [];
      for (const name of names) {
        const v = a[name];
        if (v === undefined) continue;
        parts.push(`${name}=${secret.has(name) ? '<hidden>' : valueText(v)}`);
      }
      return `${typeName} {${parts.join(', ')}}`;
    }
  }
  return Value as unknown as ValueClass<S>;
}
