/**
 * Writes the country lists of the text assets from the i18n-iso-countries package:
 * assets/lang/countries/<lang>.json (two-letter code -> name) and
 * assets/lang/countries3Alpha/<lang>.json (three-letter code -> name), each sorted by name
 * in that language.
 *
 *   npx tsx scripts/generate_countries.ts
 */
import * as fs from 'fs';
import * as path from 'path';
import countries from 'i18n-iso-countries';

export const LANGUAGES = ['de', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

// The package's first name is the official one; for these the common short name it also lists
// reads better in a picker ("Czechia" instead of "Czech Republic").
const SHORT_NAMES: Readonly<Record<Language, readonly string[]>> = {
  en: ['CN', 'CZ', 'IR', 'MK', 'PS', 'RU', 'TW', 'TZ', 'US'],
  de: ['CZ', 'RU', 'TZ', 'US'],
};

const ROOT = path.resolve(__dirname, '..');
export const COUNTRIES_DIR = path.join(ROOT, 'assets/lang/countries');
export const COUNTRIES_3ALPHA_DIR = path.join(ROOT, 'assets/lang/countries3Alpha');

function register(language: Language): void {
  // Static requires so that the bundler-free script and jest both resolve them.
  const data =
    language === 'de'
      ? require('i18n-iso-countries/langs/de.json')
      : require('i18n-iso-countries/langs/en.json');
  countries.registerLocale(data);
}

/** Two-letter code -> name, in the order of the names. */
export function countryNames(language: Language): [string, string][] {
  register(language);
  const all = countries.getNames(language, { select: 'all' });
  const short = new Set(SHORT_NAMES[language]);
  const entries = Object.entries(all).map(([code, names]): [string, string] => [
    code.toUpperCase(),
    short.has(code) && names.length > 1 ? names[1] : names[0],
  ]);
  entries.sort((a, b) => a[1].localeCompare(b[1], language));
  return entries;
}

export function render(language: Language): { alpha2: string; alpha3: string } {
  const entries = countryNames(language);
  const alpha2: Record<string, string> = {};
  const alpha3: Record<string, string> = {};
  for (const [code, name] of entries) {
    alpha2[code] = name;
    const three = countries.alpha2ToAlpha3(code);
    if (three) alpha3[three] = name;
  }
  return {
    alpha2: `${JSON.stringify(alpha2, null, 2)}\n`,
    alpha3: `${JSON.stringify(alpha3, null, 2)}\n`,
  };
}

function main(): void {
  fs.mkdirSync(COUNTRIES_DIR, { recursive: true });
  fs.mkdirSync(COUNTRIES_3ALPHA_DIR, { recursive: true });
  for (const language of LANGUAGES) {
    const { alpha2, alpha3 } = render(language);
    fs.writeFileSync(path.join(COUNTRIES_DIR, `${language}.json`), alpha2);
    fs.writeFileSync(path.join(COUNTRIES_3ALPHA_DIR, `${language}.json`), alpha3);
  }
  process.stdout.write(`Wrote country lists for ${LANGUAGES.join(', ')}\n`);
}

if (require.main === module) main();
