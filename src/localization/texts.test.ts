/**
 * The edition's language files against everything that looks texts up: the getters, the keys the
 * remote configuration names, and the printf-style patterns with the values the screens pass.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Config } from '../api/models/config';
import { STRING_KEYS } from './strings';
import { formatText, TEXT_PATTERNS, type PatternValue } from './text_patterns';

const ROOT = path.resolve(__dirname, '../..');

function readJson(relative: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(ROOT, relative), 'utf8')) as Record<string, unknown>;
}

const LANGUAGES = ['de', 'en'] as const;
const texts = Object.fromEntries(
  LANGUAGES.map((lang) => [lang, readJson(`assets/lang/vedovirur/${lang}.json`)]),
) as Record<(typeof LANGUAGES)[number], Record<string, unknown>>;

// The keys that data (not a getter) names: the reasons of the configuration fixture.
const fixture = Config.fromJson(readJson('demo/fixtures/config.json'));
const DATA_KEYS = [
  ...(fixture.logic.transferReasons ?? []),
  ...(fixture.logic.assignReasons ?? []),
];

// sprintf-js conversions; "%%" is a literal percent sign.
const PLACEHOLDER = /%(?:\d+\$)?(?:\([^)]+\))?[+-]?(?:0|'.)?-?\d*(?:\.\d+)?([bcdieufgosStTvxXj])/g;

/**
 * Conversion letters in text order. Doubled percent signs go first, since the second sign of "%%d"
 * would otherwise count as a placeholder; "%d of %s" gives d and s.
 */
function conversions(text: string): string[] {
  return [...text.replace(/%%/g, '').matchAll(PLACEHOLDER)].map((m) => m[1]);
}

/**
 * Conversion letters allowed for each kind of value; s is in every set because it prints numbers
 * as well as texts.
 */
const ACCEPTS: Record<PatternValue, string> = { text: 's', int: 'dis', number: 'dfgeis' };
const SAMPLE: Record<PatternValue, string | number> = { text: 'ZZ', int: 7, number: 12.5 };

describe.each(LANGUAGES)('%s.json', (lang) => {
  const table = texts[lang];

  test('has a text, not empty, for every key of the getters and of the configuration', () => {
    // With no reasons in the fixture, the check below would pass without testing a single data
    // key.
    expect(DATA_KEYS.length).toBeGreaterThan(0);
    // Stricter than the lookup at run time, which returns a text of blanks as it stands.
    const missing = [...STRING_KEYS, ...DATA_KEYS].filter(
      (key) => typeof table[key] !== 'string' || table[key].trim() === '',
    );
    expect(missing).toEqual([]);
  });

  test('holds only texts', () => {
    // One non-text value makes the loader reject the whole file: German would then show English
    // throughout, and English would fail to load.
    expect(Object.values(table).every((v) => typeof v === 'string')).toBe(true);
  });

  test.each(Object.entries(TEXT_PATTERNS))(
    'the pattern %s takes its values in order',
    (key, kinds) => {
      const text = table[key] as string;
      const found = conversions(text);
      // The count is checked on its own because formatting silently ignores surplus values.
      expect(found).toHaveLength(kinds.length);
      found.forEach((conversion, i) => expect(ACCEPTS[kinds[i]]).toContain(conversion));
      const formatted = formatText(text, ...kinds.map((k) => SAMPLE[k]));
      // formatText returns the pattern unchanged when formatting throws, so an equal result means
      // the values were refused.
      expect(formatted).not.toBe(text);
      expect(formatted).not.toContain('undefined');
      // The sample must survive formatting: 12.5 through "%.2f" gives "12.50", which contains it,
      // while a conversion that rounds to a whole number fails.
      kinds.forEach((k) => expect(formatted).toContain(String(SAMPLE[k])));
    },
  );

  test('no other text holds a placeholder', () => {
    const stray = Object.entries(table).filter(
      ([key, text]) => !(key in TEXT_PATTERNS) && conversions(String(text)).length > 0,
    );
    expect(stray).toEqual([]);
  });
});

test('both languages hold the same keys', () => {
  // The fallback to English works by file, not by key, so a key absent from one language would
  // appear on screen as the bare key.
  expect(Object.keys(texts.de).sort()).toEqual(Object.keys(texts.en).sort());
});

test('a pattern that does not take the values is shown as it is', () => {
  expect(formatText('%d tickets', 'not a number')).toBe('%d tickets');
  expect(formatText('Von %s', 'fan@example.com')).toBe('Von fan@example.com');
});

describe('country lists', () => {
  test.each(LANGUAGES)('%s: two-letter and three-letter lists name the same countries', (lang) => {
    const alpha2 = readJson(`assets/lang/countries/${lang}.json`);
    const alpha3 = readJson(`assets/lang/countries3Alpha/${lang}.json`);
    expect(Object.keys(alpha2).length).toBeGreaterThan(240);
    // localizedCountry upper-cases the code before its lookup, so a lower-case key could never be
    // found.
    expect(Object.keys(alpha2).every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    expect(Object.keys(alpha3).every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    // Compares names by position, so both files must also list the countries in the same order.
    expect(Object.values(alpha3)).toEqual(Object.values(alpha2));
  });

  test('both languages list the same codes, each in its own alphabetical order', () => {
    const de = readJson('assets/lang/countries/de.json');
    const en = readJson('assets/lang/countries/en.json');
    expect(Object.keys(de).sort()).toEqual(Object.keys(en).sort());
    expect(de.DE).toBe('Deutschland');
    expect(en.DE).toBe('Germany');
    const names = Object.values(de) as string[];
    // File order is what getCountryCodes returns. German collation places Österreich among the O
    // names, not after Z. The copy matters because sort works in place and would otherwise compare
    // the array with itself.
    expect([...names].sort((a, b) => a.localeCompare(b, 'de'))).toEqual(names);
  });
});
