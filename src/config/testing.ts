/**
 * Config stores for tests: the single sign-on set-up does nothing and the configuration is kept
 * in no file, so a test sees only what its backend answers.
 */
import { ConfigStore, type ConfigApi } from './config_store';

export function testConfigStore(api: ConfigApi): ConfigStore {
  return new ConfigStore(api, {
    sso: () => ({ initializeWexoSSO: async () => undefined }),
    repository: { save: async () => true, restore: async () => undefined },
  });
}

/** A test config store that has loaded the backend's configuration. */
export async function fetchedConfigStore(api: ConfigApi): Promise<ConfigStore> {
  const store = testConfigStore(api);
  await store.fetchConfig();
  return store;
}
