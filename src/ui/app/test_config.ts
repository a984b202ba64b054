/** The application configuration of the tests: the edition's brand, on the integration backend. */
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { Environment } from '../../config/env/environment';
import { AppConfig } from '../../data/models/app_config';
import type { StoreRegistry } from './store_provider';

export const TEST_PACKAGE_INFO = {
  appName: 'VEDOvirur',
  packageName: 'io.quorel.vedovirur',
  version: '1.0.0',
  buildNumber: '1',
};

export function testAppConfig(environment: Environment = Environment.INT): AppConfig {
  return new AppConfig(TEST_PACKAGE_INFO, environment, new VEDOvirurBrand(), 'test');
}

/**
 * The registry with an application configuration in it, as under the root view (views find their
 * look through it): the edition's, unless the test provided one.
 */
export function withTestAppConfig(registry: StoreRegistry): StoreRegistry {
  return registry.has(AppConfig) ? registry : registry.provide(AppConfig, testAppConfig());
}
