/*
 * Compares each language's JSON file on disk character for character with a fresh rendering, so a
 * package upgrade that changes a name or code fails here until the generator is run again.
 */
import * as fs from 'fs';
import * as path from 'path';

import { DIAL_CODE_LANGUAGES, DIAL_CODES_DIR, renderDialCodes } from './generate_dial_codes';

test.each(DIAL_CODE_LANGUAGES)('the %s dial-code list is the one the packages give', (language) => {
  expect(fs.readFileSync(path.join(DIAL_CODES_DIR, `${language}.json`), 'utf8')).toBe(
    renderDialCodes(language),
  );
});

test('entries carry name, region and calling code; Switzerland is 41 in German', () => {
  const list = JSON.parse(renderDialCodes('de')) as { countries: Record<string, string>[] };
  expect(list.countries).toContainEqual({
    '-name': 'Schweiz',
    '-name_code': 'CH',
    '-phone_code': '41',
  });
  // The entry above would also be found in a nearly empty list; this bound notices one that lost
  // many regions.
  expect(list.countries.length).toBeGreaterThan(200);
});
