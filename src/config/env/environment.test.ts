/*
 * Checks that environments are found by exact name, compare as values and answer their flags. The
 * table compares only the end of each endpoint, so scheme and host are free to come from the
 * settings.
 */
import { Environment } from './environment';

describe('Environment', () => {
  test.each([
    ['PROD', '/v3'],
    ['PREPROD', '/v3'],
    ['VAL', '/v3'],
    ['INT', '/vdevelop'],
    ['DEMO', '/v3'],
  ])('fromName(%s) ends in its base path %s', (name, basePath) => {
    const env = Environment.fromName(name);
    expect(env?.name).toBe(name);
    expect(env?.endpoint.endsWith(basePath)).toBe(true);
  });

  // Wrong case, an empty text and an unknown name all miss, and null and undefined equal no stored
  // name, so the search runs out without throwing.
  test.each(['int', '', 'Prod', 'LOCAL', null, undefined])('fromName(%p) is none', (name) => {
    expect(Environment.fromName(name)).toBeUndefined();
  });

  test('equality and hash follow both texts', () => {
    const a = new Environment('INT', 'https://h/vdevelop');
    const b = new Environment('INT', 'https://h/vdevelop');
    const c = new Environment('INT', 'https://other/vdevelop');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.toString()).toBe('Environment{name: INT, endpoint: https://h/vdevelop}');
  });

  test('flags', () => {
    expect(Environment.PROD.isProduction).toBe(true);
    expect(Environment.INT.isIntegration).toBe(true);
    expect(Environment.DEMO.isDemo).toBe(true);
    expect(Environment.VAL.isProduction || Environment.VAL.isDemo).toBe(false);
  });
});
