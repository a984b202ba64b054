/*
 * Pins the colour arithmetic that keeps text legible, from the contrast ratio and the blending of
 * translucent colours up to the functions that choose a text colour. The chosen colours are
 * measured again with contrastRatio, so the fixed ratios in the first table anchor the later
 * tests. Where a shade is derived, its hue is compared with the source colour as well.
 */
import {
  contrastRatio,
  readableShade,
  seenOver,
  textColourOn,
  textOnFill,
  TEXT_CONTRAST,
  toHsl,
} from './look';

const NAVY = '#001F47';
const WHITE = '#FFFFFF';
const INK = { dark: NAVY, light: WHITE };

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#FFFFFF', 1],
  ['#DD0741', '#DADADA', 3.59],
  ['#616161', '#DADADA', 4.43],
  ['#FFFFFF', '#03A9F4', 2.63],
])('the contrast of %s on %s is %s:1 (either way round)', (a, b, ratio) => {
  // Two digits mean a tolerance of 0.005, enough for the ratios rounded in the table.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

// Each channel is mixed by opacity and then rounded: black at 0.26 over white leaves 255 * 0.74 =
// 188.7, so 189, which is BD.
test.each([
  ['an opaque colour', '#1A3C6E', '#DADADA', '#1A3C6E'],
  ['black at 26 % over white', 'rgba(0, 0, 0, 0.26)', '#FFFFFF', '#BDBDBD'],
  ['club red at 20 % over navy', 'rgba(221, 7, 65, 0.196)', '#001F47', '#2B1A46'],
  ['a colour with no opacity', 'rgba(255, 0, 0, 0)', '#DADADA', '#DADADA'],
])('%s is seen as one opaque colour', (_what, colour, under, seen) => {
  expect(seenOver(colour, under)).toBe(seen);
});

// Text on a ticket's own colour: the look's navy where it reads, its white on dark colours,
// black or white where neither reads (the middle greys).
test.each([
  ['white', WHITE, NAVY],
  ['the page grey', '#DADADA', NAVY],
  ['a pale yellow', '#FFEB3B', NAVY],
  ['a dark blue (navy reads 1.49:1 on it)', '#1A3C6E', WHITE],
  ['the club red', '#DD0741', WHITE],
  ['a middle grey', '#777777', '#000000'],
  ['a darker middle grey', '#707070', WHITE],
  ['black', '#000000', WHITE],
])('text on %s is %s', (_what, background, text) => {
  // On #777777 white reaches only about 4.48:1 and navy less, so the fallback compares black with
  // white and takes black at about 4.69:1.
  const colour = textColourOn(background, INK);
  expect(colour).toBe(text);
  expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});

test('every grey takes a text colour that reads on it', () => {
  // Steps of 5 land exactly on 255, so both black and white are covered along with the middle
  // greys where the choice switches.
  for (let v = 0; v <= 255; v += 5) {
    const grey = `#${v.toString(16).padStart(2, '0').repeat(3)}`.toUpperCase();
    expect(contrastRatio(textColourOn(grey, INK), grey)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  }
});

test.each([
  ['club red on grey', '#DD0741', '#DADADA'],
  ['error red on grey', '#F44336', '#DADADA'],
  ['light blue on itself', '#03A9F4', '#03A9F4'],
  ['club red on a dark blue', '#DD0741', '#1A3C6E'],
])('a readable shade of %s keeps the hue and reaches the ratio', (_what, colour, background) => {
  // The first three backgrounds are light enough for the colour to be darkened; the dark blue one
  // makes it climb towards white instead.
  const shade = readableShade(colour, background);
  expect(shade).not.toBe(colour);
  expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // Rounding the channels to whole numbers shifts the hue a little, hence a tolerance in degrees
  // rather than equality.
  expect(Math.abs(toHsl(shade)[0] - toHsl(colour)[0])).toBeLessThan(1.5);
});

test('a colour that already reads is its own readable shade', () => {
  expect(readableShade(NAVY, WHITE)).toBe(NAVY);
});

// The entry-activation fills: white stays where it reads, the others take their own dark shade.
test.each([
  ['the outcome green', '#01CA5E', false],
  ['the ribbon and outcome blue', '#23A1CA', false],
  ['the outcome amber', '#FFA72B', false],
  ['the outcome red', '#F92513', false],
  ['a dark fill', '#2E7D32', true],
])('text on %s (%s): white %s', (_what, fill, white) => {
  const text = textOnFill(fill);
  expect(text === '#FFFFFF').toBe(white);
  expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // Only the derived shades have a hue to compare; white is grey to toHsl, which reports hue 0 for
  // it.
  if (!white) expect(Math.abs(toHsl(text)[0] - toHsl(fill)[0])).toBeLessThan(1.5);
});
