/*
 * Compares the country lists on disk, character for character, with what render gives now, so a
 * hand edit or changed package names fail.
 */
import * as fs from 'fs';
import * as path from 'path';

import { COUNTRIES_3ALPHA_DIR, COUNTRIES_DIR, LANGUAGES, render } from './generate_countries';

test.each(LANGUAGES)('the %s country lists are those the package gives', (language) => {
  const { alpha2, alpha3 } = render(language);
  expect(fs.readFileSync(path.join(COUNTRIES_DIR, `${language}.json`), 'utf8')).toBe(alpha2);
  expect(fs.readFileSync(path.join(COUNTRIES_3ALPHA_DIR, `${language}.json`), 'utf8')).toBe(alpha3);
});
