/*
 * Checks that a configuration built from its three required values fills in the defaults, and that
 * leaving out a required value is refused by name.
 */
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { Environment } from '../../config/env/environment';
import { AppConfig } from './app_config';

const info = {
  appName: 'VEDOvirur',
  packageName: 'io.quorel.vedovirur',
  version: '2.1.0',
  buildNumber: '115',
};

test('made without a user agent it is valid, with the two fixed periods', () => {
  const config = new AppConfig(info, Environment.PROD, new VEDOvirurBrand());
  expect(config.userAgent).toBe('');
  expect(config.refreshDuration).toBe(60_000);
  expect(config.timeBasedActivationDuration).toBe(30_000);
  expect(String(config)).toMatch(/^AppConfig /);
});

// The last row leaves out all three values and still expects `info`, because the constructor
// checks in the order info, environment, brand and throws at the first gap.
test.each([
  ['info', [undefined, Environment.PROD, new VEDOvirurBrand()]],
  ['environment', [info, undefined, new VEDOvirurBrand()]],
  ['brand', [info, Environment.PROD, undefined]],
  ['info', [undefined, undefined, undefined]],
])('a missing %s fails naming AppConfig and the field', (field, args) => {
  // The cast lets undefined past the type checker, so the constructor's own check is what gets
  // tested.
  const [i, e, b] = args as ConstructorParameters<typeof AppConfig>;
  expect(() => new AppConfig(i, e, b)).toThrow(`AppConfig: null field: ${field}`);
});
