import type { AppConfig } from '../../data/models/app_config';
import type { StoreRegistry } from './store_provider';

/** The root stores, in order; those made on first use survive a restart of the start-up. */
export function setupRootStores(registry: StoreRegistry, config: AppConfig, api: unknown): void {
  void registry;
  void config;
  void api;
}
