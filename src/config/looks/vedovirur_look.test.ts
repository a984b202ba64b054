/*
 * Checks the club look as finished values: the swatch, both themes and the palette are compared
 * with exact colours, and the text shades are measured for contrast. One look object is built at
 * load and shared, which works because the tests only read from it. The palette and shade tests
 * run a row per colour, so a failure names the colour at fault.
 */
import { contrastRatio, luminance, TEXT_CONTRAST, toHsl } from './look';
import { VEDOvirurLook } from './vedovirur_look';

const look = new VEDOvirurLook();
const PRIMARY_RED = look.primaryColor;

test('the swatch keeps the club red at 500 and runs from light (50) to dark (900)', () => {
  const swatch = look.getSwatch();
  expect(swatch[500]).toBe('#DD0741');
  expect(swatch.value).toBe('#DD0741');
  const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
  const lum = shades.map((s) => luminance(swatch[s]));
  // Each shade is compared with its lighter neighbour, so two equal shades in a row fail just as a
  // reversed pair does.
  for (let i = 1; i < lum.length; i++) expect(lum[i]).toBeLessThan(lum[i - 1]);
});

test('the splash theme is white on club red; the main theme is club red on grey', () => {
  expect(look.splashTheme().primaryColor).toBe('#FFFFFF');
  expect(look.splashTheme().scaffoldBackgroundColor).toBe('#DD0741');
  expect(look.mainTheme().primaryColor).toBe('#DD0741');
  expect(look.mainTheme().scaffoldBackgroundColor).toBe('#DADADA');
  expect(look.gradientColors).toHaveLength(0);
  expect(look.buttonTheme()).toMatchObject({ height: 44, borderRadius: 4 });
});

// Views take these straight into style props: a mistyped value draws nothing, silently.
const COLOUR = /^(#[0-9A-F]{6}|rgba\((\d{1,3}, ){3}(0|1|0\.\d+)\)|transparent)$/;

test.each(Object.entries(look.palette))('palette colour %s is a colour (%s)', (_name, value) => {
  expect(value).toMatch(COLOUR);
  // The pattern above lets through three-digit channels such as 999, so the range is checked here.
  // A hex colour or "transparent" gives no match, and the loop then has nothing to run over.
  const rgba = /^rgba\((\d+), (\d+), (\d+)/.exec(value);
  for (const channel of rgba?.slice(1) ?? []) expect(Number(channel)).toBeLessThanOrEqual(255);
});

test('the themes draw with the palette the views use', () => {
  const main = look.mainTheme();
  expect([main.primaryColor, main.errorColor, main.disabledColor, main.hintColor]).toEqual([
    look.palette.primary,
    look.palette.error,
    look.palette.grey,
    look.palette.secondaryText,
  ]);
  expect(main.textTheme.bodyText2?.color).toBe(look.palette.text);
});

describe('text shades', () => {
  const main = look.mainTheme();
  const page = main.scaffoldBackgroundColor;
  // Small text in the look's colours on the grey pages, and the shade that replaces each.
  test.each([
    ['club red', main.primaryColor, main.primaryTextColor],
    ['error red', main.errorColor, main.errorTextColor],
    ['label grey', main.hintColor, main.hintTextColor],
  ])('%s keeps its hue and reads on the pages and cards', (_what, colour, shade) => {
    // The plain colour has to fall short on the page, which is what justifies a separate text
    // shade. Club red on #DADADA comes to about 3.6 by the WCAG formula. If a palette change makes
    // the plain colour readable, this line fails and the extra shade can be reconsidered.
    expect(contrastRatio(colour, page)).toBeLessThan(TEXT_CONTRAST);
    for (const background of [page, main.canvasColor, '#FFFFFF']) {
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    const [hue, saturation] = toHsl(colour);
    const [shadeHue, shadeSaturation] = toHsl(shade);
    // Hue and saturation may move only within these small tolerances. Lightness is not compared,
    // because that is where the shade has to differ to gain contrast.
    expect(Math.abs(shadeHue - hue)).toBeLessThan(1.5);
    expect(Math.abs(shadeSaturation - saturation)).toBeLessThan(0.02);
  });

  test('the splash pages write their red-page texts in white', () => {
    // White on #DD0741 comes to about 5.0 by the WCAG formula, so a slightly lighter club red
    // would soon fail here.
    expect(contrastRatio(look.splashTheme().primaryTextColor, PRIMARY_RED)).toBeGreaterThan(4.5);
  });
});
