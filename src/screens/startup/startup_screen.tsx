/**
 * The first page: the splash while the start-up sequence runs, then the welcome, profile
 * creation or home page in its place.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';

import { AuthStore } from '../../auth/auth_store';
import { BluetoothStore } from '../../bluetooth/bluetooth_store';
import { ConfigStore } from '../../config/config_store';
import { useLook } from '../../config/looks/use_look';
import { ContactPermissions } from '../../contact_permissions/contact_permissions';
import { ApiService } from '../../data/api_service';
import { LocalBarcodeRepository } from '../../data/repositories/local_barcode_repository';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { SecureStorageRepository } from '../../data/repositories/secure_storage_repository';
import { useLocalizations } from '../../localization/localization_context';
import { locationPermission } from '../../platform/location_permission';
import { offlineShell } from '../../platform/service_worker';
import { storageHealth } from '../../platform/storage_health';
import { SSOManager } from '../../sso/sso_manager';
import { Sentry } from '../../startup/sentry';
import { TicketStore } from '../../ticket/ticket_store';
import { handRestClientToStores, type RestClient } from '../../ui/app/root_stores';
import { useRegistry, type StoreRegistry } from '../../ui/app/store_provider';
import { VersionChecker } from '../../ui/app/version_checker';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import {
  type Navigation,
  replaceNamed,
  useAppNavigation,
} from '../../ui/components/route_navigation';
import { UserStore } from '../../user/user_store';
import { FirebaseAnalyticsService } from '../../utils/firebase_analytics';
import { SplashScreen } from '../splash/splash_screen';
import { WelcomeNoticeKind, WelcomeNotices } from '../welcome/welcome_notice';
import { StartupSequence, type StartupDeps } from './startup_sequence';

/** The start-up sequence on the root stores; each is read when its step runs. */
export function startupDeps(registry: StoreRegistry, navigation: Navigation): StartupDeps {
  const api = () => registry.get(ApiService) as RestClient;
  const configStore = () => registry.get(ConfigStore);
  const checker = () => registry.get(VersionChecker);
  return {
    // The promise only says that the check is over. The sequence reads the outcome separately
    // through versionStatus.
    checkVersion: () => checker().check(),
    versionStatus: () => checker().status,
    fetchConfig: () => configStore().fetchConfig(),
    restoreConfig: () => configStore().restoreSaved(),
    config: () => configStore().config,
    canUseBluetooth: () => configStore().canUseBluetooth,
    hasLastLaunchTime: () => new PreferencesRepository().hasLastLaunchTime(),
    // The repository is obtained asynchronously, so it is awaited before it can be cleared.
    clearLocalBarcodes: async () => (await LocalBarcodeRepository.getInstance()).clear(),
    clearSecureStorage: () => new SecureStorageRepository().clearAll(),
    // Null means that this edition has no single sign-on, and the sequence then turns to the user
    // pool.
    sso: () => SSOManager.instance.openIdService,
    requestContactsPermission: () => new ContactPermissions().requestPermissions(),
    locationNeededForBeacons: () => locationPermission.neededForBeacons,
    checkLocationPermission: () => locationPermission.check(),
    requestLocationPermission: () => locationPermission.request(),
    configureBluetooth: (bluetooth) => registry.get(BluetoothStore).configure(bluetooth),
    // Resolves to null when the pool has no stored user, which the sequence treats as not signed
    // in. Otherwise it returns a small object with the one method the sequence calls.
    configureCognito: async (poolId, clientId) => {
      const cognito = api().cognitoService;
      const user = await cognito.configure({ poolId, clientId });
      if (!user) return null;
      // The library's user answers through a callback; the service's own call awaits it.
      return {
        getSession: async () => {
          const session = await cognito.getSession();
          // The sequence expects a session from this call, so a missing one becomes an error. It
          // carries no "NetworkError" code, which the sequence would take for being offline and
          // count as a valid session.
          if (!session) throw new Error('No stored session');
          return session;
        },
      };
    },
    signOutCognito: () => api().cognitoService.signOut(),
    // This decision and the stored one below each use a new account store, but on the registry's
    // shared user store, the same one that userEmail reads.
    mustFillProfile: () =>
      new AuthStore(api(), configStore(), registry.get(UserStore)).mustFillProfile(),
    storedProfileDecision: () =>
      new AuthStore(api(), configStore(), registry.get(UserStore)).storedProfileDecision(),
    userEmail: () => registry.get(UserStore).email,
    setAnalyticsUserId: (email) => FirebaseAnalyticsService.getInstance().setUserId(email),
    // Not awaited: the sequence goes on as soon as the page change has been asked for.
    replace: (route) => void replaceNamed(navigation, route),
    storedDataUnreadable: () => storageHealth.takeUnreadable(),
    // The notice is left in a registry store for the welcome page to find, since replace passes on
    // nothing but a route name.
    noticeUnreadableSignIn: () =>
      registry.get(WelcomeNotices).post(WelcomeNoticeKind.storedSignInUnreadable),
    // Anything can be thrown, not only an Error; other values are reported without a stack.
    reportUncaught: (e) =>
      Sentry.getInstance().onZonedError(e, e instanceof Error ? e.stack : undefined),
    // The web edition's offline copy downloads the whole app: never beside the first page.
    launched: () => offlineShell.register(),
  };
}

/**
 * Draws the splash and nothing else. It keeps no progress state, because the sequence ends by
 * putting another page in its place.
 */
export function StartupScreen(): React.JSX.Element {
  const look = useLook();
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const { languageCode } = useLocalizations();
  // A ref and not state: changing it causes no new render, and the value survives when the effect
  // below runs again.
  const started = useRef(false);

  // The ticket store follows the language of the texts.
  useEffect(() => {
    // React runs effects in the order they are declared, so the ticket store knows the language
    // before the sequence below starts. A later change of language reaches the store through this
    // effect too.
    registry.get(TicketStore).languageCode = languageCode;
  }, [registry, languageCode]);

  useEffect(() => {
    // The effect runs again if the registry or the navigation object changes. A second sequence
    // would repeat the permission requests and could replace the page once more, so only the first
    // run starts one.
    if (started.current) return;
    started.current = true;
    // The stores that keep a REST client get the current one before they are used.
    handRestClientToStores(registry);
    // An effect must not return a promise, so the run is started and left to itself; it reports
    // its errors and opens the next page through the steps it was given.
    void new StartupSequence(startupDeps(registry, navigation)).run();
  }, [registry, navigation]);

  const splash = look.splashTheme();
  return (
    <GradientScaffold testID="StartupScreenKey" backgroundColor={splash.scaffoldBackgroundColor}>
      <StatusBar style="light" />
      <SplashScreen />
    </GradientScaffold>
  );
}
