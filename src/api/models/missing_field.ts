/** The missing-field failure of a hand-written factory, worded as a decode of the record fails. */
import { missingField, type DecodeError } from '../../data/serializers';

export function missingFieldError(recordName: string, field: string): DecodeError {
  return missingField(recordName, field);
}

/** Throws the missing-field failure for the first of `fields` (in the order given) that is absent. */
export function requireFields(
  recordName: string,
  fields: readonly (readonly [name: string, value: unknown])[],
): void {
  for (const [name, value] of fields) {
    if (value === undefined || value === null) throw missingFieldError(recordName, name);
  }
}
