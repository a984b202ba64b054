/*
 * Compares the written flag file with a fresh rendering, then looks in the rendered text for one
 * `require` line per listed region code.
 */
import * as fs from 'fs';

import { FLAGS_PATH, listedRegions, renderFlags } from './generate_flags';

test('the flag pictures are those of the dial-code lists’ regions', () => {
  expect(fs.readFileSync(FLAGS_PATH, 'utf8')).toBe(renderFlags());
});

test('every listed region has its picture, Switzerland among them, and there is an unknown flag', () => {
  const text = renderFlags();
  expect(listedRegions().length).toBeGreaterThan(200);
  for (const code of listedRegions()) {
    expect(text).toContain(`  ${code}: require('flag-icons/flags/4x3/${code}.svg'),`);
  }
  // Named literally, so these two are demanded even when the region list does not hold them.
  expect(text).toContain("  ch: require('flag-icons/flags/4x3/ch.svg'),");
  expect(text).toContain("  xx: require('flag-icons/flags/4x3/xx.svg'),");
});
