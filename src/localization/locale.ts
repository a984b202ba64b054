/** Locales as the app compares them: language, optional script and country. */
import type { AppLocale } from '../config/brands/brand';

export interface Locale extends AppLocale {
  readonly scriptCode?: string;
}

// Retired ISO 639 codes that phones may still report, and their current form.
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code in its current standard form ("iw" reads as "he"). */
export function canonicalLanguageCode(code: string): string {
  return RETIRED_LANGUAGE_CODES[code] ?? code;
}

/** Equal language (in its current form), script and country. */
export function sameLocale(a: Locale, b: Locale): boolean {
  return (
    canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}

/** "de_DE", "en" — the name form the formatting functions take. */
export function localeName(locale: Locale): string {
  const parts = [canonicalLanguageCode(locale.languageCode)];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(locale.countryCode);
  return parts.join('_');
}

/**
 * The phone's preferred locales as the platform reports them (expo-localization's `Locale`
 * objects), most preferred first; entries without a language are dropped.
 */
export function toLocales(
  platformLocales: readonly {
    languageCode: string | null;
    languageScriptCode?: string | null;
    languageRegionCode?: string | null;
    regionCode?: string | null;
  }[],
): Locale[] {
  const result: Locale[] = [];
  for (const l of platformLocales) {
    if (!l.languageCode) continue;
    const countryCode = l.languageRegionCode ?? l.regionCode ?? undefined;
    result.push({
      languageCode: l.languageCode,
      ...(l.languageScriptCode ? { scriptCode: l.languageScriptCode } : {}),
      ...(countryCode ? { countryCode } : {}),
    });
  }
  return result;
}
