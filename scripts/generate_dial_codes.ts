/**
 * Writes the dial-code lists of the phone field's country dialog from the i18n-iso-countries
 * names and the libphonenumber-js calling codes: assets/country_picker/strings/<lang>.json,
 * each country with "-name", "-name_code" and "-phone_code", sorted by name code unit by code
 * unit.
 *
 *   npx tsx scripts/generate_dial_codes.ts
 */
import * as fs from 'fs';
import * as path from 'path';
import countries from 'i18n-iso-countries';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

export const DIAL_CODE_LANGUAGES = ['de', 'en'] as const;
type Language = (typeof DIAL_CODE_LANGUAGES)[number];

export const DIAL_CODES_DIR = path.resolve(__dirname, '..', 'assets/country_picker/strings');

const TEXTS: Readonly<Record<Language, { title: string; hint: string; notFound: string }>> = {
  de: { title: 'Land auswählen', hint: 'Suchen', notFound: 'Land nicht gefunden' },
  en: { title: 'Select country', hint: 'Search', notFound: 'Country not found' },
};

function register(language: Language): void {
  countries.registerLocale(
    language === 'de'
      ? require('i18n-iso-countries/langs/de.json')
      : require('i18n-iso-countries/langs/en.json'),
  );
}

/** The list file of a language as JSON text. */
export function renderDialCodes(language: Language): string {
  register(language);
  const entries = getCountries()
    .map((region) => ({
      '-name': countries.getName(region, language, { select: 'alias' }) ?? '',
      '-name_code': region,
      '-phone_code': getCountryCallingCode(region),
    }))
    // Regions with a calling code but no ISO name (e.g. "AC", "XK") have no place in a picker.
    .filter((c) => c['-name'] !== '');
  entries.sort((a, b) => (a['-name'] < b['-name'] ? -1 : a['-name'] > b['-name'] ? 1 : 0));
  const file = {
    search_title: TEXTS[language].title,
    search_hint_text: TEXTS[language].hint,
    search_not_found: TEXTS[language].notFound,
    countries: entries,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

function main(): void {
  fs.mkdirSync(DIAL_CODES_DIR, { recursive: true });
  for (const language of DIAL_CODE_LANGUAGES) {
    fs.writeFileSync(path.join(DIAL_CODES_DIR, `${language}.json`), renderDialCodes(language));
  }
  process.stdout.write(`Wrote dial-code lists for ${DIAL_CODE_LANGUAGES.join(', ')}\n`);
}

if (require.main === module) main();
