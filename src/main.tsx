// First: the user-pool client needs secure random numbers before anything uses it.
import { installSecureRandom } from './platform/secure_random';
import { registerRootComponent } from 'expo';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { VEDOvirurBrand } from './config/brands/vedovirur';
import { RootNavigator, isPageRoute } from './router';
import type { AppConfig } from './data/models/app_config';
import { defaultStartupSteps } from './startup/default_steps';
import { initializeApp, setDefaultStartupSteps } from './startup/initialize_app';
import { AppLocalizationsDelegate } from './localization/app_localizations_delegate';
import { preloadTexts } from './localization/localization_context';
import { App } from './ui/app/app';
import { setupRootStores, type RestClient } from './ui/app/root_stores';
import { installProcessRegistry, ProcessRegistry } from './utils/process_registry';
import type { Brand } from './config/brands/brand';

const running = observable.box<{ config: AppConfig; api: RestClient } | null>(null, {
  deep: false,
});

/** Starts the root view, or updates the running one in place after a restart. */
export function startRootView(config: AppConfig, api: RestClient): void {
  runInAction(() => running.set({ config, api }));
}

/** The root view: the brand's launch colour until the first start-up has run. */
function rootHost(brand: Brand) {
  const launch = { flex: 1, backgroundColor: brand.look.palette.launchBackground };
  return observer(function RootHost() {
    const props = running.get();
    if (!props) return <View style={launch} />;
    return (
      <App
        config={props.config}
        api={props.api}
        setupStores={setupRootStores}
        navigator={RootNavigator}
        isPage={isPageRoute}
      />
    );
  });
}

/** The edition's entry. */
export function main(): Promise<void> {
  // The process's singletons live here from now on, made as the start-up asks for them.
  installProcessRegistry(new ProcessRegistry());
  installSecureRandom();
  const brand = new VEDOvirurBrand();
  registerRootComponent(rootHost(brand));
  setDefaultStartupSteps(() => defaultStartupSteps(startRootView));
  // The texts are fetched while the start-up prepares the process, not after it.
  preloadTexts(new AppLocalizationsDelegate({ brand }));
  return initializeApp(brand);
}
