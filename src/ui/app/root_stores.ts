import { ConfigStore } from '../../config/config_store';
import { ApiService } from '../../data/api_service';
import { CryptoService } from '../../crypto/crypto_service';
import { TicketStore } from '../../ticket/ticket_store';
import { AppConfig } from '../../data/models/app_config';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { ProfileStore } from '../../profile/profile_store';
import { UserStore } from '../../user/user_store';
import type { StoreRegistry } from './store_provider';

/**
 * The root stores after the configuration and the checker, in order. Stores made on first use
 * survive a restart of the start-up (they get the new REST client from the screens that use
 * them); the REST client and the user store are replaced.
 */
export function setupRootStores(registry: StoreRegistry, _config: AppConfig, api: unknown): void {
  const apiService = api as ApiService;
  registry.provide(ApiService, apiService);
  registry.lazy(ConfigStore, () => new ConfigStore(apiService));
  registry.lazy(TicketStore, (r) => new TicketStore(apiService, new CryptoService(), r.get(AppConfig)));
  registry.provide(ProfileStore, new ProfileStore(apiService));
  const userStore = new UserStore(new PreferencesRepository());
  registry.provide(UserStore, userStore);
  void userStore.fetch();
}
