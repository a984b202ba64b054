/**
 * The one registry through which every request body, response body and stored record is
 * turned into JSON and back. Each declared record and enumeration registers itself here under
 * its wire name when its module loads (see ./record.ts for the convention); lists and maps of
 * them are named with `listOf(...)` / `mapOf(...)`.
 *
 *   const tickets = serializers.deserializeWith(TicketsResponse.serializer, body);
 *   const body = serializers.serializeWith(listOf(ActivationReport), reports);
 *   const text = serializers.toJsonText(Config.serializer, config);
 *   const config = serializers.fromJsonText(Config.serializer, text);
 */
import { decodeWith } from './decode';
import { encodeWith, writeJsonText } from './encode';
import {
  duplicateSerializerNames,
  registeredSerializers,
  type JsonValue,
  type Serializer,
} from './value_type';

export interface SerializerRegistry {
  /** The JSON value of a record (a JSON object), list, map or enumeration member. */
  serializeWith<T>(serializer: Serializer<T>, value: T): JsonValue;
  /** The value read from a JSON value; throws DecodeError as a whole on any fault. */
  deserializeWith<T>(serializer: Serializer<T>, json: unknown): T;
  /** Compact JSON text; integral doubles keep their ".0" as on the wire. */
  toJsonText<T>(serializer: Serializer<T>, value: T): string;
  /** Parses JSON text and reads it; a syntax error throws SyntaxError, a bad value DecodeError. */
  fromJsonText<T>(serializer: Serializer<T>, text: string): T;
  /** The registered record or enumeration serializer of a wire name. */
  get(typeName: string): Serializer<unknown> | undefined;
  /** Wire names of every registered record and enumeration, in registration order. */
  readonly typeNames: readonly string[];
  /** Wire names declared more than once (should stay empty). */
  readonly duplicateNames: readonly string[];
}

export const serializers: SerializerRegistry = Object.freeze({
  serializeWith: <T>(serializer: Serializer<T>, value: T) => encodeWith(serializer, value),
  deserializeWith: <T>(serializer: Serializer<T>, json: unknown) => decodeWith(serializer, json),
  toJsonText: <T>(serializer: Serializer<T>, value: T) => writeJsonText(serializer, value),
  fromJsonText: <T>(serializer: Serializer<T>, text: string) =>
    decodeWith(serializer, JSON.parse(text)),
  get: (typeName: string) => registeredSerializers().get(typeName),
  get typeNames() {
    return [...registeredSerializers().keys()];
  },
  get duplicateNames() {
    return [...duplicateSerializerNames()];
  },
});

export const serializeWith = serializers.serializeWith;
export const deserializeWith = serializers.deserializeWith;
export const toJsonText = serializers.toJsonText;
export const fromJsonText = serializers.fromJsonText;
