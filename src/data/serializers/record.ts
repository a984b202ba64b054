/**
 * The app's one record convention: immutable value records declared once, with their JSON form,
 * deep equality, hash, text form and builder all derived from that single declaration.
 *
 * Why a small declarative layer of our own (and not zod or hand-written classes): every byte of
 * the ticket list passes through here on each refresh, so each record inside a ticket has a
 * decoder of its own, generated from its declaration at build time (with a plain loop over the
 * field table behind it, for every record; one object allocated per record, monomorphic shapes);
 * the wire rules are exact and ours (key order, enumeration wire names, null = absent, required
 * lists default to empty, "NaN"/"INF"/"-INF" doubles, integral doubles written as `12.0`), which
 * generic schema libraries do not give without per-field glue; and the types are inferred from
 * the declaration, so a field exists in exactly one place.
 *
 * Usage:
 *
 *   export const TicketState = enumeration('TicketState', {
 *     normal: 'normal',           // member name: wire name
 *     onSale: 'onsale',
 *   });
 *   export type TicketState = EnumValue<typeof TicketState>;   // 'normal' | 'onSale'
 *
 *   export const Price = record('Price', { amount: t.double(), currency: t.text() });
 *   export type Price = RecordOf<typeof Price>;
 *
 *   export const Ticket = record('Ticket', {
 *     id: t.text(),                                    // required text
 *     state: t.enum(TicketState),                      // wire name on JSON, member name in code
 *     activation: t.record(Activation).key('activationParams'),   // JSON key differs
 *     image: t.text().optional(),                      // absent → undefined, no key written
 *     tags: t.list(t.text()),                          // required list: absent reads as []
 *     entries: t.list(DetailsEntry).optional(),        // list of records, may be absent
 *     barcode: t.text().local(),                       // never read from or written to JSON
 *   });
 *
 *   const ticket = deserializeWith(Ticket.serializer, json);   // strict; throws DecodeError
 *   const json2 = serializeWith(Ticket.serializer, ticket);    // JSON value, exact key order
 *   const text = toJsonText(Ticket.serializer, ticket);        // JSON text (doubles keep ".0")
 *   const sold = withFields(ticket, { state: TicketState.onSale });  // a changed, frozen copy
 *   const shown = rebuild(ticket, (d) => { d.security.barcode = text; });  // immer draft (./rebuild)
 *   recordEquals(ticket, sold); recordHash(ticket); String(ticket);          // text form
 *
 * Declaring a record registers its serializer in `serializers` (./serializers.ts) under its
 * wire name; two declarations of one wire name are reported by `serializers.duplicateNames`
 * (checked by the registry test over every model module).
 *
 * Hand-written members sit beside the declaration: statics through
 * `export const TicketsStatus = Object.assign(record('TicketsStatus', {...}), { empty: () => … })`,
 * derived values as plain functions (`showTicketPriceByFlag(preview)`), an own text form through
 * `record(name, shape, { text: (v) => … })`. `Price.create({...})` builds a record, checked like a
 * decode (nested records may be given as plain objects; absent required lists build empty).
 *
 * Number rule: integer fields take JSON numbers that are whole and exactly representable
 * (|n| ≤ 2^53−1) and reject fractions; double fields take any JSON number and the texts "NaN",
 * "INF", "-INF". One relaxation: `JSON.parse` erases the difference between `3` and `3.0`, so
 * an integer field given `3.0` on the wire reads as 3.
 */
// The convention lives in one module per job: value types and registration (value_type), fields
// (fields), enumerations, declaring records (record_def), decoding (decode, fast_decode), building
// (build; through an immer draft: rebuild), encoding (encode), and equality, hash and the text
// form (record_text).
export { ArgumentError, DecodeError, missingField, type DecodeErrorKind } from './decode_error';
export { enumeration, type EnumDef, type EnumOptions, type EnumValue } from './enumeration';
export {
  Field,
  listOf,
  mapOf,
  primitives,
  t,
  type FieldMode,
  type FieldShape,
  type RecordInput,
  type RecordValue,
  type Shape,
} from './fields';
export {
  record,
  type InputOf,
  type RecordDef,
  type RecordOf,
  type RecordOptions,
} from './record_def';
export { decodeWith, decodeWithFast, decodeWithGeneral, hasFastDecoder } from './decode';
export { withFields } from './build';
export { encodeWith, writeJsonText } from './encode';
export { dateText, recordEquals, recordHash, recordText } from './record_text';
export {
  duplicateSerializerNames,
  isRecord,
  recordTypeName,
  registeredSerializers,
  type JsonObject,
  type JsonValue,
  type Serializer,
  type ValueType,
} from './value_type';
