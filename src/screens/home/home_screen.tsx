/**
 * The page a signed-in spectator lands on (route "home"): the side menu, the loading view,
 * then the event list or the empty list. Its background work lives in `HomeController`.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components/text';

import { ActivationServices } from '../../activation/activation_service';
import { EventDayRibbon, useShownRibbonType } from '../../activation/bluetooth_ribbon';
import { ribbonJoinsAppBar } from '../../activation/ribbon_store';
import { useEntryActivation } from '../../activation/use_entry_activation';
import { AuthStore } from '../../auth/auth_store';
import { BluetoothStatus, BluetoothStore } from '../../bluetooth/bluetooth_store';
import { MenuIcon } from '../../components/icons';
import { ConfigStore } from '../../config/config_store';
import { useLook } from '../../config/looks/use_look';
import { ApiService } from '../../data/api_service';
import { Messaging } from '../../data/messaging';
import { LogRepository } from '../../data/repositories/log_repository';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { huaweiServices } from '../../platform/huawei_services';
import { locationService } from '../../platform/location_service';
import { storageHealth } from '../../platform/storage_health';
import { ProfileStore } from '../../profile/profile_store';
import { GlobalTime } from '../../services/global_time';
import { SSOManager } from '../../sso/sso_manager';
import { TicketStore } from '../../ticket/ticket_store';
import { clearQuestionnaireStores, type RestClient } from '../../ui/app/root_stores';
import { useRegistry, type StoreRegistry } from '../../ui/app/store_provider';
import { VersionChecker } from '../../ui/app/version_checker';
import { AppBar } from '../../ui/components/app_bar';
import { dialogs, showDialog } from '../../ui/components/dialog_host';
import { showErrorDialog } from '../../ui/components/error_dialog';
import { GradientScaffold, type ScaffoldHandle } from '../../ui/components/gradient_scaffold';
import { MainDrawer } from '../../ui/components/main_drawer';
import { messageBar } from '../../ui/components/message_bar';
import type { Navigation } from '../../ui/components/route_navigation';
import { TutorialMark, TutorialRunner, TutorialTarget } from '../../ui/components/tutorial_mark';
import { UserStore } from '../../user/user_store';
import { WelcomeNotices } from '../welcome/welcome_notice';
import { openWebsite } from '../../utils/app_helpers';
import { systemClock } from '../../utils/clock';
import { Logger } from '../../utils/logger';
import { EventEmptyList } from './event_empty_list';
import { EventList } from './event_list';
import { HomeController, type HomeDeps } from './home_controller';
import { CustomNotificationDialog, LocationSettingDialog } from './home_dialogs';
import { homeNavigator } from './home_navigation';
import { useHolderQuestionReminders } from './holder_question_reminders';
import { useQuestionReminders } from './question_reminder';
import { StoredListNotice } from './ticket_list_notices';

const log = Logger.get('Home');

/** The controller's parts from the root stores, the page's navigation and the current texts. */
export function homeDeps(
  registry: StoreRegistry,
  nav: Navigation,
  strings: () => Strings,
): HomeDeps {
  // The cast is not checked at run time. `connectionCheckStore` is read from this object below, so
  // whatever is provided as `ApiService` has to be a `RestClient`.
  const api = registry.get(ApiService) as RestClient;
  const configStore = registry.get(ConfigStore);
  const userStore = registry.get(UserStore);
  // The checker and the auth store are made here and not taken from the registry. Each call of
  // `homeDeps`, one per mounted page, gets its own pair on the shared client.
  const checker = new VersionChecker(api);
  const authStore = new AuthStore(api, configStore, userStore);
  return {
    userStore,
    profileStore: registry.get(ProfileStore),
    ticketStore: registry.get(TicketStore),
    bluetoothStore: registry.get(BluetoothStore),
    configStore,
    connection: api.connectionCheckStore,
    activationServices: registry.get(ActivationServices),
    // The checker keeps its result in `status`, so the check has to finish before that is read.
    checkVersion: async () => {
      await checker.check();
      return checker.status;
    },
    // The backend refused the session: the phone is cleared whatever it answers now.
    signout: () => authStore.signout({ forced: true }),
    clearQuestionnaires: () => clearQuestionnaireStores(registry),
    makeMessaging: (isHuawei) => new Messaging(api, isHuawei),
    // Asked at each call and not once at mount, so the controller sees whether a service is set at
    // that moment.
    isSingleSignOn: () => SSOManager.instance.openIdService !== null,
    userAuthenticated: (email) => LogRepository.instance.userAuthenticated(email),
    tutorial: new TutorialRunner(),
    welcomeNotices: registry.get(WelcomeNotices),
    storageNotKept: () => storageHealth.takeNotKept(),
    nav: homeNavigator(nav),
    ui: {
      // The texts are fetched through `strings()` when the message is shown. A message raised long
      // after the mount thus appears in the language the page has by then.
      showOfflineMessage: () => void messageBar.showError(strings().offline_message),
      showInfo: (text) => void messageBar.showInfo(text),
      // Resolves to true only if the dialog was closed with exactly that value. When
      // `closeOverlays` shuts it without an answer the result is false, so the controller never
      // has to deal with undefined. A tap beside the dialog does not close it.
      showCampaign: async (notification) =>
        (await showDialog<boolean>(
          (close) => <CustomNotificationDialog notification={notification} close={close} />,
          { barrierDismissible: false },
        )) === true,
      // Resolves when the dialog has closed and says nothing about the choice made. The caller has
      // to ask for the location state again if it matters.
      showLocationSettingDialog: async () => {
        await showDialog<void>(
          (close) => (
            <LocationSettingDialog
              close={() => close()}
              openSettings={() => {
                // Nobody waits for the settings to open, so a failure is caught and logged here;
                // it would otherwise become an unhandled rejection.
                locationService
                  .openSettings()
                  .catch((e: unknown) => log.warning('The location settings did not open', e));
              }}
            />
          ),
          { barrierDismissible: false },
        );
      },
      // Dialogs, the coach mark and the message bar belong to module-wide objects and not to this
      // page. Leaving the page does not remove them, so they are closed one by one.
      closeOverlays: () => {
        // Closed without an answer: a reminder's button opens nothing any more.
        dialogs.closeAll();
        TutorialMark.instance.dismiss();
        messageBar.dismiss();
      },
      showStorageNotKept: () => void showErrorDialog(strings().storage_not_kept_message),
      // A getter, because `homeDeps` runs once per mount: a plain property would keep the text of
      // the language in use at that time.
      get unknownText() {
        return strings().error_unknown;
      },
    },
    platform: {
      hasHuaweiServices: () => huaweiServices.isAvailable(),
      promptsForLocation: locationService.promptsForService,
      // Asked anew at each call, unlike the value above, since the user can switch the location
      // service on or off while the page is open.
      isLocationServiceEnabled: () => locationService.isEnabled(),
      openWebsite: (url) => openWebsite(url),
      reinitGlobalTime: () => void GlobalTime.getInstance().init(),
    },
    clock: systemClock,
  };
}

/**
 * Holds one `HomeController` for as long as the page is mounted and draws what the stores say. As
 * an observer it renders again when the groups, the loading flag or the Bluetooth status it reads
 * change. The controller is started and stopped by the first effect, and told about the tutorial
 * by the second.
 */
export const HomeScreen = observer(function HomeScreen(): React.JSX.Element {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  const registry = useRegistry();
  const nav = useNavigation<Navigation>();
  const strings = useRef(s);
  // Refreshed on every render. The controller is built once and reads the texts through this ref;
  // given `s` directly, it would stay with the strings of the first render.
  strings.current = s;
  // The initialiser form keeps the same controller across renders, which the effects below rely
  // on: a new object each time would dispose and restart the background work with every render.
  const [home] = useState(() => new HomeController(homeDeps(registry, nav, () => strings.current)));
  const [ticketStore] = useState(() => registry.get(TicketStore));
  const [bluetoothStore] = useState(() => registry.get(BluetoothStore));
  const scaffold = useRef<ScaffoldHandle>(null);
  useEntryActivation();
  useHolderQuestionReminders();
  useQuestionReminders();

  useEffect(() => {
    // Runs once per mount, since `home` does not change. On leaving, the listener is removed
    // before the controller is disposed, so no app state change reaches a controller that has
    // already stopped.
    home.init();
    const lifecycle = AppState.addEventListener('change', (state) => home.onLifecycle(state));
    return () => {
      lifecycle.remove();
      home.dispose();
    };
  }, [home]);

  const hasGroups = ticketStore.groups.length > 0;
  const ribbonType = useShownRibbonType();
  // Read during the render and not inside the effect, because MobX tracks only what the render
  // reads. A status read in the effect alone would not cause it to run again.
  const bluetoothStatus = bluetoothStore.status;
  useEffect(() => {
    // Runs whenever one of the values changes and the condition holds: with Bluetooth not
    // available, once the first groups arrive, and again if the status leaves that value and
    // returns to it. `showTutorial` therefore has to cope with repeated calls.
    if (hasGroups && bluetoothStatus === BluetoothStatus.notAvailable) home.showTutorial();
  }, [home, hasGroups, bluetoothStatus]);

  let body: React.ReactNode;
  // Comes before the look at the groups. They are still empty during the first load, and without
  // this branch the page would show the empty list before the backend has answered.
  if (ticketStore.isFirstTimeLoading) {
    body = (
      <View testID="HomeLoadingKey" style={styles.centre}>
        <ActivityIndicator size="large" color={theme.primaryColor} />
        <View style={styles.gap24} />
        <Text style={[theme.textTheme.bodyText2, styles.loading]}>
          {s.home_screen_loading_message}
        </Text>
      </View>
    );
  } else {
    body = hasGroups ? <EventList /> : <EventEmptyList />;
  }

  return (
    <GradientScaffold
      ref={scaffold}
      testID="HomeScreenKey"
      backgroundColor={theme.scaffoldBackgroundColor}
      drawer={<MainDrawer />}
      appBar={
        <AppBar
          title={s.my_events}
          theme={theme}
          // A ribbon under the bar joins it.
          elevation={ribbonJoinsAppBar(ribbonType) ? 0 : 4}
          leading={
            <TutorialTarget markKey={TutorialMark.instance.mainDrawerIconKey}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={s.open_menu}
                hitSlop={8}
                onPress={() => scaffold.current?.openDrawer()}
                style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
              >
                <MenuIcon size={24} color={theme.appBar.iconColor} />
              </Pressable>
            </TutorialTarget>
          }
        />
      }
    >
      {/* The ribbon is about the account's events: none without a group. */}
      {hasGroups ? <EventDayRibbon /> : null}
      <StoredListNotice />
      {body}
    </GradientScaffold>
  );
});

/**
 * The menu button is 48 by 48 around an icon of 24, and its `hitSlop` of 8 on each side widens the
 * touch area to 64 where the surrounding views leave room.
 */
const styles = StyleSheet.create({
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap24: { height: 24 },
  loading: { fontSize: 16, textAlign: 'center' },
});
