/*
 * Checks how a browser language tag is split and how the locale list is taken from `navigator`.
 * The first table calls the parser directly; the second swaps the global `navigator`, reads the
 * locales and puts the old one back.
 */
import { deviceLocales, parseLanguageTag } from './device_locales.web';

describe('language tags of the browser', () => {
  // Columns are tag, language, script and region: "sr-latn" gives "sr", "Latn" and no region,
  // while the empty tag gives null for all three.
  test.each<[string, string | null, string | null, string | null]>([
    ['de-DE', 'de', null, 'DE'],
    ['de', 'de', null, null],
    ['EN-gb', 'en', null, 'GB'],
    ['zh-Hant-TW', 'zh', 'Hant', 'TW'],
    ['sr-latn', 'sr', 'Latn', null],
    ['es-419', 'es', null, '419'],
    ['de_CH', 'de', null, 'CH'],
    ['de-DE-u-ca-gregory', 'de', null, 'DE'],
    ['en-x-private', 'en', null, null],
    ['', null, null, null],
  ])('%s', (tag, language, script, region) => {
    expect(parseLanguageTag(tag)).toEqual({
      languageCode: language,
      languageScriptCode: script,
      languageRegionCode: region,
      regionCode: region,
    });
  });

  test.each<[string, object | undefined, (string | null)[]]>([
    ['the preferred list', { languages: ['fr-FR', 'de-DE'], language: 'fr-FR' }, ['fr', 'de']],
    ['only the one language', { languages: [], language: 'de-CH' }, ['de']],
    ['no browser at all', undefined, []],
  ])('the locales follow the browser, most preferred first: %s', (_name, navigator, codes) => {
    // The property descriptor is kept, not just the value, so the `finally` block restores the
    // global exactly even when the expectation fails.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    try {
      expect(deviceLocales.current().map((l) => l.languageCode)).toEqual(codes);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
