/*
 * These tests run the country picker's store and flag lookup without drawing anything. Most build
 * a store over in-memory JSON texts, await one load, and then read the rows, the highlighted
 * index, the mock callback or the captured log records. One test reads the real English list from
 * the project's assets. Stores are disposed at the end of their tests, which stops the reaction
 * behind the load callback.
 */
import * as fs from 'fs';
import * as path from 'path';

import { assetsFromTexts } from '../../utils/asset_bundle';
import { Level, Logger, type LogRecord } from '../../utils/logger';
import { loadPhoneLibrary } from '../../utils/phone_library';
import { CountryPickerStore, DIAL_CODE_LIST_DIR } from './country_picker_store';
import { getFlagsByCode, loadFlagImages } from './picker_utils';

const ROOT = path.resolve(__dirname, '../../..');
const real = (lang: string) =>
  fs.readFileSync(path.join(ROOT, `${DIAL_CODE_LIST_DIR}${lang}.json`), 'utf8');

/**
 * Builds the text of a language file with the keys the decoder reads. The extra entries are spread
 * last, so they replace earlier ones; an entry set to undefined is dropped by JSON.stringify,
 * which is how a test leaves out a required key.
 */
function listText(countries: { name: string; region: string; code: string }[], extra = {}): string {
  return JSON.stringify({
    search_title: 't',
    search_hint_text: 'h',
    search_not_found: 'n',
    countries: countries.map((c) => ({
      '-name': c.name,
      '-name_code': c.region,
      '-phone_code': c.code,
    })),
    ...extra,
  });
}

/**
 * The order is deliberately not the sorted one, so an unsorted load would show. Gabun's code 241
 * contains Schweiz's 41, which gives the dial-code search two hits.
 */
const SMALL = [
  { name: 'Österreich', region: 'AT', code: '43' },
  { name: 'Gabun', region: 'GA', code: '241' },
  { name: 'Schweiz', region: 'CH', code: '41' },
  { name: 'Deutschland', region: 'DE', code: '49' },
  { name: 'Chile', region: 'CL', code: '56' },
];

/**
 * Starts as a new array before each test, because the fallback test compares the whole sequence of
 * records.
 */
let logs: LogRecord[];
beforeEach(() => {
  Logger.root.level = Level.ALL;
  logs = [];
  Logger.get('country.picker.store').onRecord((r) => logs.push(r));
});

/**
 * The default mock is created anew on each call, so call counts do not carry over between tests.
 */
function store(texts: Record<string, string>, region = '', onLoad = jest.fn()) {
  return { store: new CountryPickerStore(region, onLoad, assetsFromTexts(texts)), onLoad };
}

// The flags read the phone-number library's regions; the pages with the picker load it first.
beforeAll(() => loadPhoneLibrary());

// Ö is code unit 214 and Z is 90, so Österreich ends up last, where a German locale sort would put
// it before Schweiz. Loading "DE" also shows that the language code is lower-cased for the file
// name de.json.
test('names sort by code units: an accented capital comes after Z', async () => {
  const { store: s } = store({ [`${DIAL_CODE_LIST_DIR}de.json`]: listText(SMALL) });
  await s.loadCountries('DE');
  expect(s.filteredCountries.map((c) => c.regionCode)).toEqual(['CL', 'DE', 'GA', 'CH', 'AT']);
  s.dispose();
});

// The text may match anywhere in name, dial code or region. "ch" therefore keeps Chile,
// Deutschland, Schweiz and Österreich (through "reich") but not Gabun. "+41" finds nothing because
// the codes are stored without a plus, and "o" does not match "ö" because accents are not folded.
test.each([
  ['41', ['GA', 'CH']],
  ['+41', []],
  ['ch', ['CL', 'DE', 'CH', 'AT']],
  ['CH', ['CL', 'DE', 'CH', 'AT']],
  ['gA', ['GA']],
  ['', ['CL', 'DE', 'GA', 'CH', 'AT']],
  ['ö', ['AT']],
  ['o', []],
])('searching %j keeps %j', async (text, regions) => {
  const { store: s } = store({ [`${DIAL_CODE_LIST_DIR}en.json`]: listText(SMALL) });
  await s.loadCountries('en');
  s.filteringCountryList(text);
  expect(s.filteredCountries.map((c) => c.regionCode)).toEqual(regions);
  s.dispose();
});

// arrayContaining leaves room for other countries whose data contains 41; the check after it makes
// sure that no row without a match is kept.
test('the real lists: "41" finds Switzerland and Gabon, "+41" nothing', async () => {
  const { store: s } = store({ [`${DIAL_CODE_LIST_DIR}en.json`]: real('en') });
  await s.loadCountries('en');
  s.filteringCountryList('41');
  const regions = s.filteredCountries.map((c) => c.regionCode);
  expect(regions).toEqual(expect.arrayContaining(['CH', 'GA']));
  expect(
    s.filteredCountries.every((c) =>
      `${c.name}${c.phoneCode}${c.regionCode}`.toLowerCase().includes('41'),
    ),
  ).toBe(true);
  s.filteringCountryList('+41');
  expect(s.filteredCountries).toEqual([]);
  s.dispose();
});

// Only the part before the first colon is compared, since the rest of each message is the error's
// own text.
test('a language without a list falls back to English and logs both lines', async () => {
  const { store: s } = store({ [`${DIAL_CODE_LIST_DIR}en.json`]: listText(SMALL) });
  await s.loadCountries('fr');
  expect(s.filteredCountries).toHaveLength(SMALL.length);
  expect(logs.map((r) => [r.level.name, r.message.split(': ')[0]])).toEqual([
    ['WARNING', 'Load file Error'],
    ['INFO', 'Load file default language (en)'],
  ]);
  s.dispose();
});

// The two cases end in different branches of the store's error handling: a missing key gives a
// DecodeError, while broken JSON gives some other error. In both, loading must still end, or the
// spinner would stay.
test.each([
  [
    'a missing required key',
    listText(SMALL, { search_not_found: undefined }),
    'Deserialization Error: ',
  ],
  ['text that is no JSON', '{"countries": [', 'Unexpected Error: '],
])('%s leaves the rows empty with a warning', async (_name, text, prefix) => {
  const { store: s } = store({ [`${DIAL_CODE_LIST_DIR}de.json`]: text });
  await s.loadCountries('de');
  expect(s.filteredCountries).toEqual([]);
  expect(s.isLoading).toBe(false);
  expect(
    logs.filter((r) => r.level === Level.WARNING).map((r) => r.message.slice(0, prefix.length)),
  ).toEqual([prefix]);
  s.dispose();
});

// Sorted, the rows are CL, DE, GA, CH, AT, so CH is at 3. Searching "s" leaves DE, CH, AT and
// moves it to 1; "de" leaves only Deutschland, so the index is -1.
test('the highlight follows the preselected region through a search; the load callback runs once loaded', async () => {
  const { store: s, onLoad } = store({ [`${DIAL_CODE_LIST_DIR}de.json`]: listText(SMALL) }, 'CH');
  expect(s.selectedIndex).toBe(-1);
  await s.loadCountries('de');
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(s.selectedIndex).toBe(3);
  s.filteringCountryList('s');
  expect(s.filteredCountries.map((c) => c.regionCode)).toEqual(['DE', 'CH', 'AT']);
  expect(s.selectedIndex).toBe(1);
  s.filteringCountryList('de');
  expect(s.selectedIndex).toBe(-1);
  s.dispose();
});

test('without a preselected region the load callback does not run', async () => {
  const { store: s, onLoad } = store({ [`${DIAL_CODE_LIST_DIR}de.json`]: listText(SMALL) }, '');
  await s.loadCountries('de');
  expect(onLoad).not.toHaveBeenCalled();
  s.dispose();
});

// The last expectation matters: if a picture were missing from the table, both sides of the first
// comparison could be undefined and still be equal.
test.each([
  ['CH', 'ch'],
  ['de', 'de'],
  ['unknown', 'xx'],
  ['', 'xx'],
  ['QQ', 'xx'],
])('the flag of %j is the picture %j', async (code, picture) => {
  const flags = await loadFlagImages();
  expect(getFlagsByCode(code, flags)).toBe(flags.FLAG_IMAGES[picture]);
  expect(flags.FLAG_IMAGES[picture]).toBeDefined();
});
