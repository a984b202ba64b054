import { luminance } from './look';
import { VEDOvirurLook } from './vedovirur_look';

const look = new VEDOvirurLook();

test('the swatch keeps the club red at 500 and runs from light (50) to dark (900)', () => {
  const swatch = look.getSwatch();
  expect(swatch[500]).toBe('#DD0741');
  expect(swatch.value).toBe('#DD0741');
  const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
  const lum = shades.map((s) => luminance(swatch[s]));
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
