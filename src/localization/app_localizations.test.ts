/*
 * Checks how the app picks a locale, loads its texts and country names, and looks them up. The
 * delegate turns the device's preferred locales into a supported one and loads an AppLocalizations
 * for it; the tests then read texts, countries and language-tagged entries from the loaded object.
 * Most loads use small in-memory files under a brand named 'b', while one test reads the assets
 * shipped with the app. Log records are collected for each test, because load messages and
 * missing-text warnings are part of what is expected.
 */
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { assetsFromTexts, bundledAssets } from '../utils/asset_bundle';
import { Level, Logger, type LogRecord } from '../utils/logger';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import type { Locale } from './locale';

const brand = new VEDOvirurBrand();
const delegate = new AppLocalizationsDelegate({ brand });

let records: LogRecord[];
beforeEach(() => {
  // Opens the root logger to all levels; the loading test needs the FINE records, which a higher
  // threshold would drop.
  Logger.root.level = Level.ALL;
  records = [];
  Logger.root.onRecord((r) => records.push(r));
});
/**
 * Builds a locale from a tag by position: 'de-Latn-DE' gives language, script and country, 'de-AT'
 * language and country, 'iw' the language alone. The second of two parts is taken as a country, so
 * a script can only be given together with a country.
 */
function loc(tag: string): Locale {
  const [languageCode, second, third] = tag.split('-');
  if (third) return { languageCode, scriptCode: second, countryCode: third };
  return second ? { languageCode, countryCode: second } : { languageCode };
}

const EN_US = { languageCode: 'en', countryCode: 'US' };
const DE_DE = { languageCode: 'de', countryCode: 'DE' };

describe('locale resolution against [en-US, de-DE]', () => {
  // The preferences are tried in order, and a match on language alone is enough. In ['en-GB',
  // 'de-DE'] the first entry already settles on en-US, although the second would match exactly.
  // With ['fr-FR', 'de-AT'] French matches nothing and Austrian German leads to de-DE. If nothing
  // matches, or the list is empty, the first supported locale is taken.
  test.each([
    [['fr-FR', 'de-AT'], DE_DE],
    [['fr-FR'], EN_US],
    [[], EN_US],
    [['de-DE'], DE_DE],
    [['de-CH'], DE_DE],
    [['en-GB', 'de-DE'], EN_US],
    [['it-IT', 'es-ES', 'en-CA'], EN_US],
    [['de-Latn-DE'], DE_DE],
  ])('%j resolves to %j', (tags, expected) => {
    expect(delegate.resolve(tags.map(loc))).toEqual(expected);
  });

  test('no list at all resolves to the first supported locale', () => {
    expect(delegate.resolve(undefined)).toEqual(EN_US);
    expect(delegate.resolve(null)).toEqual(EN_US);
  });

  test('an exact match wins over an earlier language-only candidate of the same language', () => {
    // Two German locales are supported, with Switzerland first. 'de-DE' must skip past it to the
    // exact match, while 'de-AT' has no exact match and takes the first German one, de-CH.
    const both = new AppLocalizationsDelegate({
      brand: {
        name: 'x',
        supportedLocales: [
          { languageCode: 'de', countryCode: 'CH' },
          { languageCode: 'de', countryCode: 'DE' },
        ],
      },
    });
    expect(both.resolve([loc('de-DE')])).toEqual({ languageCode: 'de', countryCode: 'DE' });
    expect(both.resolve([loc('de-AT')])).toEqual({ languageCode: 'de', countryCode: 'CH' });
  });

  test('retired language codes count as their current form', () => {
    // Hebrew stands second in the list, so a result of he-IL cannot be the default for an
    // unmatched locale; 'iw' must really have been read as 'he'.
    const hebrew = new AppLocalizationsDelegate({
      brand: { name: 'x', supportedLocales: [EN_US, { languageCode: 'he', countryCode: 'IL' }] },
    });
    expect(hebrew.resolve([loc('iw-IL')])).toEqual({ languageCode: 'he', countryCode: 'IL' });
    expect(hebrew.isSupported(loc('iw'))).toBe(true);
  });

  // Only the language counts here: neither de-CH nor en-AU is in the brand's list, yet both are
  // supported through de-DE and en-US.
  test.each([
    ['de-CH', true],
    ['en-AU', true],
    ['fr-FR', false],
  ])('isSupported(%s) is %s', (tag, expected) => {
    expect(delegate.isSupported(loc(tag))).toBe(expected);
  });

  test('a loaded table is never reloaded on a rebuild', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});

/**
 * The German 'empty' is deliberately an empty string while the English one has a text, so the
 * lookup tests can tell an empty entry from an absent one and would notice a borrowed English
 * text.
 */
const TEXTS = JSON.stringify({ close: 'Schließen', empty: '', upgrade_screen_title: 'Update!' });
const EN_TEXTS = JSON.stringify({ close: 'Close', empty: 'Empty' });
/**
 * The codes are not in alphabetical order, which lets the order test tell file order from sorting.
 * Switzerland is missing from the English list below.
 */
const COUNTRIES_DE = JSON.stringify({ DE: 'Deutschland', AT: 'Österreich', CH: 'Schweiz' });
const COUNTRIES_EN = JSON.stringify({ DE: 'Germany', AT: 'Austria' });
const THREE = JSON.stringify({ DEU: 'x' });

/**
 * A complete set of German and English files, with overrides laid on top: a string replaces a file
 * and undefined removes it.
 */
function files(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const all: Record<string, string | undefined> = {
    'assets/lang/b/de.json': TEXTS,
    'assets/lang/b/en.json': EN_TEXTS,
    'assets/lang/countries/de.json': COUNTRIES_DE,
    'assets/lang/countries/en.json': COUNTRIES_EN,
    'assets/lang/countries3Alpha/de.json': THREE,
    'assets/lang/countries3Alpha/en.json': THREE,
    ...overrides,
  };
  // Spreading an override of undefined leaves its path in the object, so such entries are filtered
  // out to make the file truly absent.
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

/**
 * The brand's name 'b' is the folder in the paths of the text files. The load is awaited here, so
 * callers can look texts up at once.
 */
async function german(overrides: Record<string, string | undefined> = {}) {
  const l10n = new AppLocalizations(DE_DE, { name: 'b' }, assetsFromTexts(files(overrides)));
  await l10n.load();
  return l10n;
}

describe('loading', () => {
  test('reads texts, countries and three-letter countries of the language, logging each file', async () => {
    const l10n = await german();
    expect(l10n.localized('close')).toBe('Schließen');
    expect(l10n.localizedCountry('AT')).toBe('Österreich');
    // The exact list fixes the order, texts, countries, three-letter countries, and shows that no
    // English file is loaded when the German ones are good.
    expect(records.filter((r) => r.level === Level.FINE).map((r) => r.message)).toEqual([
      'Loaded asset file: assets/lang/b/de.json',
      'Loaded asset file: assets/lang/countries/de.json',
      'Loaded asset file: assets/lang/countries3Alpha/de.json',
    ]);
  });

  // The fallback works file by file: one missing file does not push the other two to English.
  test('a missing German country file takes the English countries and keeps the German texts', async () => {
    const l10n = await german({ 'assets/lang/countries/de.json': undefined });
    expect(l10n.localized('close')).toBe('Schließen');
    expect(l10n.localizedCountry('DE')).toBe('Germany');
  });

  // The three cases break at different depths: the first does not parse, the second parses to the
  // wrong shape, and the third is an object whose value is a number. Each must count as an
  // unusable file and not surface as an error.
  test.each([
    ['malformed JSON', '{"close": '],
    ['a top level that is a list', '["close"]'],
    ['a member that is no text', '{"close": 1}'],
  ])('a text file with %s falls back to English', async (_what, text) => {
    const l10n = await german({ 'assets/lang/b/de.json': text });
    expect(l10n.localized('close')).toBe('Close');
  });

  // Only the success of the load is checked; the English three-letter file is still present to
  // fall back on.
  test('a broken three-letter file of the language falls back without failing', async () => {
    await expect(german({ 'assets/lang/countries3Alpha/de.json': 'nope' })).resolves.toBeDefined();
  });

  test('a missing English fallback fails the load', async () => {
    // English is the last resort, so with both text files gone the load rejects, and the error
    // names the English path, the last one tried.
    await expect(
      german({ 'assets/lang/b/de.json': undefined, 'assets/lang/b/en.json': undefined }),
    ).rejects.toThrow('Unable to load asset: assets/lang/b/en.json');
  });

  test('the delegate loads the edition files shipped with the app', async () => {
    // This delegate was built without an assets argument and the one below is given bundledAssets
    // explicitly; both must find the shipped files.
    const l10n = await delegate.load(DE_DE);
    expect(l10n.close).toBe('Schließen');
    expect(l10n.localizedCountry('ch')).toBe('Schweiz');
    const en = await new AppLocalizationsDelegate({ brand }, bundledAssets).load(EN_US);
    expect(en.close).toBe('Close');
    expect(en.localizedCountry('DE')).toBe('Germany');
  });
});

describe('one load per language in a process', () => {
  // Wraps in-memory assets so that each path asked for is recorded before it is read; the length
  // of reads then shows how many files were really loaded.
  function counting(texts: Record<string, string>) {
    const inner = assetsFromTexts(texts);
    const reads: string[] = [];
    return {
      reads,
      assets: {
        loadJson: (path: string) => {
          reads.push(path);
          return inner.loadJson(path);
        },
      },
    };
  }

  test('a load started early is taken over by the root view delegate', async () => {
    const { reads, assets } = counting(files());
    const early = new AppLocalizationsDelegate(
      { brand: { name: 'b', supportedLocales: [] } },
      assets,
    );
    // Deliberately not awaited, so the second delegate asks for German while the first load may
    // still be running.
    const started = early.load(DE_DE);
    const root = new AppLocalizationsDelegate(
      { brand: { name: 'b', supportedLocales: [] } },
      assets,
    );
    const l10n = await root.load(DE_DE);
    // Identity, not equality: both delegates must hand out the same object. One load reads 3
    // files, so two separate ones would have made 6.
    expect(l10n).toBe(await started);
    expect(reads).toHaveLength(3);
    // Another language is a load of its own.
    await root.load(EN_US);
    // English adds its own 3 files to the 3 German ones.
    expect(reads).toHaveLength(6);
  });

  test('a failed load is tried again by the next one', async () => {
    let broken = true;
    const { assets } = counting(files());
    // Reads the flag on each call, so the same assets object fails at first and works once broken
    // is set to false.
    const flaky = {
      loadJson: (path: string) =>
        broken ? Promise.reject(new Error('offline')) : assets.loadJson(path),
    };
    const d = new AppLocalizationsDelegate({ brand: { name: 'b', supportedLocales: [] } }, flaky);
    // The rejection must not be kept as the result for German; if it were, the second load on the
    // same delegate would fail with 'offline' again.
    await expect(d.load(DE_DE)).rejects.toThrow('offline');
    broken = false;
    expect((await d.load(DE_DE)).localized('close')).toBe('Schließen');
  });
});

describe('lookup', () => {
  test('a present text is returned without a warning', async () => {
    const l10n = await german();
    expect(l10n.localized('close')).toBe('Schließen');
    expect(records.filter((r) => r.level === Level.WARNING)).toEqual([]);
  });

  // The rows are an entry with an empty text, a key that is in no file, and a key that differs
  // from 'close' only in case. The first gets its own wording in the log, and lookup of texts is
  // case-sensitive.
  test.each([
    ['empty', 'Empty de translation for: empty'],
    ['absent', 'Missing de translation for: absent'],
    ['Close', 'Missing de translation for: Close'],
  ])('the key %s shows itself and warns', async (key, warning) => {
    const l10n = await german();
    expect(l10n.localized(key)).toBe(key);
    const warnings = records.filter((r) => r.level === Level.WARNING);
    // Comparing the whole list also proves that a lookup warns exactly once, under the logger name
    // 'l10n'.
    expect(warnings.map((r) => [r.loggerName, r.message])).toEqual([['l10n', warning]]);
  });

  test('getters read their own key; the renamed ones read theirs', async () => {
    // The keys with the value 'wrong' are decoys: a getter that read the key of its own name, or
    // ignored case, would return that text.
    const l10n = await german({
      'assets/lang/b/de.json': JSON.stringify({
        upgrade_title: 'wrong',
        upgrade_screen_title: 'Update!',
        transfer_history_title: 'Verlauf',
        income_purchase_reject_msg: 'Abgelehnt',
        SONDER_ATGB: 'Sonder-AGB',
        sonder_atgb: 'wrong',
      }),
    });
    expect(l10n.upgrade_title).toBe('Update!');
    expect(l10n.transactions).toBe('Verlauf');
    expect(l10n.income_purchase_reject_error).toBe('Abgelehnt');
    expect(l10n.SONDER_ATGB).toBe('Sonder-AGB');
    // The replaced file has no 'close', so the getter behaves like a plain lookup: it returns the
    // key and logs the warning.
    expect(l10n.close).toBe('close');
    expect(records.some((r) => r.message === 'Missing de translation for: close')).toBe(true);
  });
});

describe('countries', () => {
  test('codes come in the order of the file', async () => {
    expect((await german()).getCountryCodes()).toEqual(['DE', 'AT', 'CH']);
  });

  test('a lower-case code finds its country; an unknown one comes back as given', async () => {
    const l10n = await german();
    expect(l10n.localizedCountry('de')).toBe('Deutschland');
    // The unknown code keeps its lower case, so any case change made for the search does not leak
    // into the result.
    expect(l10n.localizedCountry('xx')).toBe('xx');
  });
});

describe('pickers', () => {
  // Loads with a language and no country. For 'fr' there are no files, so the texts come from the
  // English fallback while the current language remains French, which the pickers rely on.
  async function inLanguage(languageCode: string) {
    const l10n = new AppLocalizations({ languageCode }, { name: 'b' }, assetsFromTexts(files()));
    await l10n.load();
    return l10n;
  }

  // The same two entries in both shapes the pickers accept, lang/value and language/content.
  // English stands first, so a picker that simply took the first entry would give 'A'.
  const enThenDe = [
    { lang: 'en', value: 'A' },
    { lang: 'de', value: 'B' },
  ];
  const contents = [
    { language: 'en', content: 'A' },
    { language: 'de', content: 'B' },
  ];

  // The French row shows the second choice: no entry is French, so the German one is taken, even
  // though the English one comes before it.
  test.each([
    ['en', 'A'],
    ['de', 'B'],
    ['fr', 'B'],
  ])('in %s an English entry then a German one gives %s', async (lang, expected) => {
    const l10n = await inLanguage(lang);
    expect(l10n.getValueByLang(enThenDe)).toBe(expected);
    expect(l10n.getContentByLang(contents)).toBe(expected);
    expect(l10n.getHolderContentByLang(contents)).toBe(expected);
    expect(l10n.getMessageByLang(contents)).toBe(expected);
    expect(l10n.getHolderMessageByLang(contents)).toBe(expected);
  });

  // Neither English nor German is present, so the result is an empty string and not the foreign
  // text. An entry of the right language without a value also ends as an empty string.
  test('only a French entry gives "" in English; "DE" is not "de"', async () => {
    const l10n = await inLanguage('en');
    expect(l10n.getValueByLang([{ lang: 'fr', value: 'F' }])).toBe('');
    expect(l10n.getValueByLang([{ lang: 'DE', value: 'D' }])).toBe('');
    expect(l10n.getValueByLang([{ lang: 'en' }])).toBe('');
  });

  test('the first of two entries of a language wins', async () => {
    const l10n = await inLanguage('de');
    expect(
      l10n.getContentByLang([
        { language: 'de', content: '1' },
        { language: 'de', content: '2' },
      ]),
    ).toBe('1');
  });

  test('langCode replaces the current language in the message pickers, then "de" still serves', async () => {
    const l10n = await inLanguage('de');
    // The current language is German, so 'A' can only come from the langCode override.
    expect(l10n.getMessageByLang(contents, { langCode: 'en' })).toBe('A');
    expect(
      l10n.getHolderMessageByLang([{ language: 'de', content: 'B' }], { langCode: 'en' }),
    ).toBe('B');
  });

  // Callers may pass an optional field straight on; undefined is treated like a list without a
  // usable entry.
  test('an absent list gives ""', async () => {
    const l10n = await inLanguage('de');
    expect(l10n.getHolderMessageByLang(undefined)).toBe('');
    expect(l10n.getValueByLang(undefined)).toBe('');
  });
});
