/**
 * The first page: the splash while the start-up sequence runs, then the welcome, profile
 * creation or home page in its place.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';

import { useLook } from '../../config/looks/use_look';
import { locationPermission } from '../../platform/location_permission';
import { Sentry } from '../../startup/sentry';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { replaceNamed, type Navigation } from '../../ui/components/route_navigation';
import {
  analytics,
  clearLocalBarcodes,
  clearSecureStorage,
  handApiToStores,
  languageCodeOf,
  newAuthStore,
  preferences,
  requestContactsPermission,
  setTicketLanguage,
  ssoService,
  useShellStores,
  useStrings,
  type ApiServiceLike,
  type ShellStores,
} from '../shell_bridge';
import { SplashScreen } from '../splash/splash_screen';
import { StartupSequence, type StartupDeps } from './startup_sequence';

export function startupDeps(stores: ShellStores, navigation: Navigation): StartupDeps {
  const { configStore, versionChecker, userStore } = stores;
  const api = stores.api as ApiServiceLike | undefined;
  const authStore = newAuthStore(stores);
  return {
    checkVersion: () => versionChecker?.check() ?? Promise.resolve(),
    versionStatus: () => versionChecker?.status ?? 'upToDate',
    fetchConfig: () => configStore.fetchConfig(),
    restoreConfig: () => configStore.restoreSaved(),
    config: () => configStore.config,
    canUseBluetooth: () => configStore.canUseBluetooth,
    hasLastLaunchTime: () => preferences().hasLastLaunchTime(),
    clearLocalBarcodes,
    clearSecureStorage,
    sso: ssoService,
    requestContactsPermission,
    locationNeededForBeacons: () => locationPermission.neededForBeacons,
    checkLocationPermission: () => locationPermission.check(),
    requestLocationPermission: () => locationPermission.request(),
    configureBluetooth: (bluetooth) => stores.configureBluetooth(bluetooth),
    configureCognito: async (poolId, clientId) =>
      api ? api.cognitoService.configure({ poolId, clientId }) : null,
    signOutCognito: async () => api?.cognitoService.signOut(),
    mustFillProfile: () => authStore.mustFillProfile(),
    storedProfileDecision: () => authStore.storedProfileDecision(),
    userEmail: () => userStore?.email ?? '',
    setAnalyticsUserId: (email) => analytics().setUserId(email),
    replace: (route) => void replaceNamed(navigation, route),
    reportUncaught: (e) =>
      Sentry.getInstance().onZonedError(e, e instanceof Error ? e.stack : undefined),
  };
}

export function StartupScreen(): React.JSX.Element {
  const look = useLook();
  const stores = useShellStores();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const strings = useStrings();
  const started = useRef(false);

  // Every drawing hands the texts' language to the ticket store.
  useEffect(() => setTicketLanguage(stores, languageCodeOf(strings)));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The stores that keep a REST client get the current one before they are used.
    handApiToStores(stores);
    new StartupSequence(startupDeps(stores, navigation)).run();
  }, [stores, navigation]);

  const splash = look.splashTheme();
  return (
    <GradientScaffold testID="StartupScreenKey" backgroundColor={splash.scaffoldBackgroundColor}>
      <StatusBar style="light" />
      <SplashScreen />
    </GradientScaffold>
  );
}
