/** The root registry as the root view fills it, for tests that mount screens. */
import type { CognitoService } from '../../cognito/cognito_service';
import type { ApiService } from '../../data/api_service';
import { AppConfig } from '../../data/models/app_config';
import { setupRootStores, type RestClient } from './root_stores';
import { TEST_PACKAGE_INFO, testAppConfig } from './test_config';
import { StoreRegistry } from './store_provider';
import { VersionChecker, type VersionApi } from './version_checker';

export { TEST_PACKAGE_INFO, testAppConfig };

const made: StoreRegistry[] = [];

// The root stores run timers (reminders, resends) that would keep the test process alive:
// every registry made here is disposed after its test.
afterEach(() => {
  for (const registry of made.splice(0)) registry.dispose();
});

/** Every root store in the root view's order; the version check answers "up to date". */
export function rootRegistryForTests(
  api: ApiService<CognitoService | undefined>,
  {
    config = testAppConfig(),
    versionApi = { getVersionStatus: async () => 'upToDate' },
  }: { config?: AppConfig; versionApi?: VersionApi } = {},
): StoreRegistry {
  const registry = new StoreRegistry().provide(AppConfig, config);
  made.push(registry);
  // A test whose screens never reach the user pool may go without one.
  setupRootStores(registry, { api: api as RestClient, checker: new VersionChecker(versionApi) })();
  return registry;
}
