/**
 * Enumerations of the record convention (see ./record.ts): members are their member-name
 * strings; JSON carries their wire names.
 */
import { ArgumentError } from './decode_error';
import { KINDS, registerSerializer, type Serializer, type ValueType } from './value_type';

const { K_ENUM } = KINDS;

export interface EnumDef<N extends string> extends Serializer<N> {
  readonly typeName: string;
  /** Members in declaration order. */
  readonly values: readonly N[];
  /** The member of exactly this member name; anything else throws an argument error. */
  valueOf(name: string): N;
  /** The wire name of a member. */
  wireName(member: N): string;
  /** The member of a wire text (or member name, unless the enumeration is wire-only). */
  fromWire(text: string): N;
  /** The member for a text, or undefined. */
  tryFromWire(text: string): N | undefined;
  /** Phantom: the member union. */
  readonly __member?: N;
}
export type AnyEnumDef = EnumDef<any>;

export type EnumValue<E> = E extends EnumDef<infer N> ? N : never;

export interface EnumOptions {
  /** Accept the member name as well as the wire name when reading (default true). */
  readonly acceptMemberNames?: boolean;
}

const RESERVED_ENUM_NAMES = new Set([
  'typeName',
  'values',
  'valueOf',
  'wireName',
  'fromWire',
  'tryFromWire',
  'valueType',
  'serializer',
  'toString',
]);

/**
 * Declares an enumeration: `{ memberName: 'wire name', … }` in member order. Members are their
 * member-name strings, compared by identity; the text form of a member is its member name.
 */
export function enumeration<const M extends { readonly [member: string]: string }>(
  typeName: string,
  members: M,
  options: EnumOptions = {},
): EnumDef<keyof M & string> & { readonly [K in keyof M & string]: K } & {
  readonly serializer: EnumDef<keyof M & string>;
} {
  type N = keyof M & string;
  const names = Object.keys(members) as N[];
  const acceptMemberNames = options.acceptMemberNames !== false;
  const fromWireTable = new Map<string, N>();
  const toWireTable = new Map<string, string>();
  for (const name of names) {
    if (RESERVED_ENUM_NAMES.has(name)) throw new Error(`${typeName}: reserved member name ${name}`);
    const wire = members[name];
    if (fromWireTable.has(wire)) throw new Error(`${typeName}: duplicate wire name ${wire}`);
    fromWireTable.set(wire, name);
    toWireTable.set(name, wire);
  }
  const memberSet = new Set<string>(names);
  const def: Record<string, unknown> = {};
  for (const name of names) def[name] = name;
  const valueOf = (name: string): N => {
    if (memberSet.has(name)) return name;
    throw new ArgumentError(`${JSON.stringify(name)} is not a member of ${typeName}`);
  };
  const tryFromWire = (text: string): N | undefined => {
    const m = fromWireTable.get(text);
    if (m !== undefined) return m;
    if (acceptMemberNames && memberSet.has(text)) return text;
    return undefined;
  };
  Object.assign(def, {
    typeName,
    values: Object.freeze(names.slice()),
    valueOf,
    wireName: (member: N): string => {
      const w = toWireTable.get(member);
      if (w === undefined)
        throw new ArgumentError(`${String(member)} is not a member of ${typeName}`);
      return w;
    },
    tryFromWire,
    fromWire: (text: string): N => {
      const m = tryFromWire(text);
      if (m === undefined) {
        throw new ArgumentError(`${JSON.stringify(text)} is not a member of ${typeName}`);
      }
      return m;
    },
    toString: () => typeName,
  });
  const valueType: ValueType & { fromWire: Map<string, N>; toWire: Map<string, string> } = {
    kind: K_ENUM,
    label: typeName,
    enumDef: def as unknown as AnyEnumDef,
    fromWire: fromWireTable,
    toWire: toWireTable,
  };
  (valueType as { acceptMemberNames?: boolean }).acceptMemberNames = acceptMemberNames;
  Object.freeze(valueType);
  def.valueType = valueType;
  def.serializer = def;
  registerSerializer(def as unknown as Serializer<unknown>);
  return def as never;
}
