/**
 * The failures of reading and building records, and how a failure deep inside a value is named
 * at every level on its way out (`Group.events[0]: GroupEvent.tickets[2]: Ticket: …`).
 */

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

/** An argument error: the text names no member. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Failure of a single value, before the record and field are known. */
export class ValueProblem {
  constructor(
    readonly kind: 'type' | 'enum',
    readonly detail: string,
  ) {}
}

export function jsonKindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function typeProblem(expected: string, v: unknown): ValueProblem {
  return new ValueProblem('type', `expected ${expected}, got ${jsonKindOf(v)}`);
}

/** Wraps a failure of the value at `where` (already qualified) into a DecodeError. */
export function wrapAt(
  owner: string,
  field: string | undefined,
  where: string,
  e: unknown,
): DecodeError {
  if (e instanceof DecodeError) {
    return new DecodeError('nested', owner, field, `${where}: ${e.message}`, e);
  }
  if (e instanceof ValueProblem) {
    return new DecodeError(e.kind, owner, field, `${where}: ${e.detail}`);
  }
  throw e;
}

export function missingField(recordName: string, field: string): DecodeError {
  return new DecodeError(
    'missing',
    recordName,
    field,
    `${recordName}: required field "${field}" is missing`,
  );
}

/** Index (or key) of the element that failed in the innermost list or map, for the message. */
let failedElement: string | undefined;

/**
 * Notes the element (`[3]`, `["key"]`) that failed in a list or map being left. A record in
 * between has already used (and cleared) the inner index; a list in a list adds up.
 */
export function noteFailedElement(step: string): void {
  failedElement = `${step}${failedElement ?? ''}`;
}

/** The failed element's path since the last record, cleared for the next failure. */
export function elementSuffix(): string {
  const s = failedElement;
  failedElement = undefined;
  return s === undefined ? '' : s;
}

/** Drops the noted element of a failure that is not reported. */
export function forgetFailedElement(): void {
  failedElement = undefined;
}
