/** Test helpers: the demo fixtures as text or fresh, mutable JSON values, and decode checks. */
import * as fs from 'fs';
import * as path from 'path';

import {
  DecodeError,
  deserializeWith,
  type EnumDef,
  type Serializer,
} from '../../data/serializers';

const FIXTURES = path.join(__dirname, '../../../demo/fixtures');

export type AnyJson = any;

export function fixtureJson(name: 'tickets' | 'config' | 'deleted_tickets'): AnyJson {
  return JSON.parse(fixtureText(`${name}.json`));
}

/** The fixture file's text, exactly as the demo backend sends it. */
export function fixtureText(name: string): string {
  return fs.readFileSync(path.join(FIXTURES, name), 'utf8');
}

/** The JSON text without the blanks between tokens; every lexeme (12.0 too) is kept. */
export function compact(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
      out += c;
    } else if (!/\s/.test(c)) {
      out += c;
    }
  }
  return out;
}

/** Expects `written` to be the JSON text `text` without its blanks, to the character. */
export function expectSameJsonText(written: string, text: string): void {
  const expected = compact(text);
  let at = 0;
  while (at < expected.length && written[at] === expected[at]) at++;
  // The first difference with some context, rather than two pages of JSON.
  expect(written.slice(Math.max(0, at - 60), at + 60)).toBe(
    expected.slice(Math.max(0, at - 60), at + 60),
  );
  expect(written.length).toBe(expected.length);
}

/** The error of a decode that must fail; any other outcome fails the test. */
export function decodeError(serializer: Serializer<unknown>, json: unknown): DecodeError {
  try {
    deserializeWith(serializer, json);
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decode did not fail');
}

/** Expects the members' wire names in order, and every member to read by wire and member name. */
export function expectWireNamesRead(
  enumDef: EnumDef<string> & { readonly serializer: EnumDef<string> },
  wires: readonly string[],
): void {
  expect(enumDef.values.map((m: string) => enumDef.wireName(m))).toEqual(wires);
  for (const m of enumDef.values) {
    expect(deserializeWith(enumDef.serializer as Serializer<string>, enumDef.wireName(m))).toBe(m);
    expect(deserializeWith(enumDef.serializer as Serializer<string>, m)).toBe(m);
  }
}
