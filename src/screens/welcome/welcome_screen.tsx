/** The first page of a spectator who is not signed in: the logo, create account, sign in. */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { imageAt } from '../../config/looks/images';
import { fontOf, useLook } from '../../config/looks/use_look';
import { Sentry } from '../../startup/sentry';
import { AccessDeniedDialogContent } from '../../ui/components/access_denied_dialog';
import { OutlinedButton, RaisedButton } from '../../ui/components/buttons';
import { showDialog } from '../../ui/components/dialog_host';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { messageBar } from '../../ui/components/message_bar';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import {
  pushNamed,
  pushNamedAndRemoveUntil,
  useAppNavigation,
} from '../../ui/components/route_navigation';
import { AuthStore } from '../../auth/auth_store';
import { ConfigStore } from '../../config/config_store';
import { ApiService } from '../../data/api_service';
import { isMaxSecurityToken } from '../../data/api_error';
import { AppConfig } from '../../data/models/app_config';
import { useStrings } from '../../localization/localization_context';
import { SSOManager } from '../../sso/sso_manager';
import { handRestClientToStores } from '../../ui/app/root_stores';
import { useRegistry, useStore } from '../../ui/app/store_provider';
import { UserStore } from '../../user/user_store';
import { getErrorMsg } from '../../utils/error_message';
import { FirebaseAnalyticsService } from '../../utils/firebase_analytics';
import { WelcomeController } from './welcome_controller';
import { WelcomeNotices, type WelcomeNoticeKind } from './welcome_notice';
import type { Strings } from '../../localization/strings';

/**
 * The record type demands an entry for each notice kind, so a new kind does not compile until it
 * has a text. The entries are functions because the strings are known only at render time, in the
 * language then in use.
 */
const NOTICE_TEXTS: Readonly<Record<WelcomeNoticeKind, (s: Strings) => string>> = {
  signedOut: (s) => s.welcome_signed_out_notice,
  storedSignInUnreadable: (s) => s.welcome_stored_sign_in_unreadable,
};

// An observer: a support-mode switch replaces the configuration, and the environment's name
// below the buttons follows at once.
export const WelcomeScreen = observer(function WelcomeScreen(): React.JSX.Element {
  const look = useLook();
  const { palette } = look;
  const theme = look.splashTheme();
  const s = useStrings();
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // Switched by the controller through its setLoading dependency; the overlay below shows it over
  // the whole page.
  const [loading, setLoading] = useState(false);
  const environment = useStore(AppConfig).environment.name;
  // Taken once: this screen says it for as long as it shows, a later one does not.
  const [notice] = useState(() => registry.get(WelcomeNotices).take());

  // Connects the controller to the real services. With no dependencies listed, the controller
  // keeps the navigation and strings of the first render for as long as the screen is mounted.
  const controller = useMemo(
    () =>
      new WelcomeController({
        // Looked up at each call and not stored, so the controller, which asks again after
        // fetching the configuration, gets the service that is current at that moment.
        sso: () => SSOManager.instance.openIdService,
        logEvent: (name) => FirebaseAnalyticsService.getInstance().logEventOnly(name),
        push: (route) => pushNamed(navigation, route),
        // Home is opened above the first '/' page, while the profile page passes no such stop. The
        // push is not awaited, so this resolves at once and the controller can take the overlay
        // down without waiting for the opened page to close.
        pushAndClear: async (route) => {
          pushNamedAndRemoveUntil(navigation, route, route === 'home' ? '/' : undefined);
        },
        fetchConfig: () => registry.get(ConfigStore).fetchConfig(),
        // The order matters: the REST client is handed to the stores first, and only then is the
        // account store built from them. The controller calls this for each security check, so a
        // retry also starts with a fresh account store.
        newAuthStore: () => {
          handRestClientToStores(registry);
          return new AuthStore(
            registry.get(ApiService),
            registry.get(ConfigStore),
            registry.get(UserStore),
          );
        },
        setLoading,
        // Not awaited: the flow goes on while the error is still on show.
        showError: (text) => void messageBar.showError(text),
        // The promise is returned because the controller waits for the bar to go before it tries
        // the security check again; the progress display makes that wait visible.
        showInfo: (text, durationMs) =>
          messageBar.showInfo(text, { durationMs, showProgress: true }),
        // Resolves when the dialog's content calls close, and the controller clears the sign-on
        // after that. A tap beside the dialog does not dismiss it, so the spectator has to answer
        // it.
        showAccessDenied: async () => {
          await showDialog<void>((close) => <AccessDeniedDialogContent close={() => close()} />, {
            barrierDismissible: false,
          });
        },
        errorText: (e) => getErrorMsg(e, s),
        isMaxSecurityToken,
        texts: s,
        context: navigation,
        // Gets what the controller's flows do not handle themselves, such as a retried sign-in
        // that fails again. Anything can be thrown, so the stack is passed on only for a real
        // Error.
        reportUncaught: (e) =>
          Sentry.getInstance().onZonedError(e, e instanceof Error ? e.stack : undefined),
      }),
    // One controller per screen: its message-first flag lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The logo's box takes two thirds of the width and is 1.2 times as high: a width of 390 gives
  // 260 by 312. The image is contained in it, so its own proportions are kept.
  const logoWidth = width / 1.5;
  const font = fontOf(theme);
  // The notice box and the environment box each take an equal flexible share and are drawn even
  // when empty, so the logo and the buttons do not jump when one of them has text. Holding the
  // logo for 600 ms opens the support page. The environment's name shows unless it is PROD or
  // DEMO, which tells a tester which backend setting is active.
  return (
    <GradientScaffold testID="WelcomeScreenKey" backgroundColor={theme.scaffoldBackgroundColor}>
      <StatusBar style="light" />
      <ProgressOverlay
        loading={loading}
        color={palette.grey}
        opacity={0.3}
        indicatorColor={palette.white}
      >
        <View style={styles.column}>
          <View style={[styles.share, styles.noticeBox]}>
            {notice ? (
              <Text
                testID="WelcomeNoticeKey"
                role="alert"
                style={[
                  theme.textTheme.bodyText1,
                  styles.notice,
                  { borderColor: theme.primaryColor },
                ]}
              >
                {NOTICE_TEXTS[notice](s)}
              </Text>
            ) : null}
          </View>
          <Pressable
            testID="WelcomeLogoKey"
            role="img"
            aria-label="VEDOvirur"
            delayLongPress={600}
            onLongPress={() => void pushNamed(navigation, 'support')}
            style={styles.logoBox}
          >
            <Image
              source={imageAt(look.logoPath2)}
              resizeMode="contain"
              style={{ width: logoWidth, height: logoWidth * 1.2 }}
            />
          </Pressable>
          <View style={styles.gap40} />
          <RaisedButton
            testID="CreateAccountButtonKey"
            title={s.create_account}
            theme={theme.buttonTheme}
            color={theme.buttonTheme.buttonColor}
            textColor={theme.accentColor}
            textStyle={{ fontFamily: font }}
            onPress={() => controller.onCreateAccount()}
          />
          <View style={styles.gap20} />
          <OutlinedButton
            testID="SigninButtonKey"
            title={s.already_account}
            theme={theme.buttonTheme}
            color={theme.primaryColor}
            highlightColor={theme.primaryColorLight}
            pressedElevation={8}
            textStyle={{ fontFamily: font }}
            onPress={() => controller.onSignIn()}
          />
          <View style={[styles.share, styles.envBox]}>
            {environment !== 'PROD' && environment !== 'DEMO' ? (
              <Text
                testID="WelcomeEnvironmentKey"
                style={[styles.env, { color: theme.primaryTextColor }]}
              >
                {environment}
              </Text>
            ) : null}
          </View>
        </View>
      </ProgressOverlay>
    </GradientScaffold>
  );
});

/**
 * The share style gives the boxes above and below the same flex, which is what balances the
 * column; changing it for one of them would move the logo and the buttons off the middle.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 40, justifyContent: 'space-evenly' },
  share: { flex: 1 },
  noticeBox: { justifyContent: 'center' },
  notice: { borderWidth: 1, borderRadius: 4, padding: 12, textAlign: 'center' },
  logoBox: { alignItems: 'center', justifyContent: 'flex-end' },
  gap40: { height: 40 },
  gap20: { height: 20 },
  envBox: { alignItems: 'center', justifyContent: 'center' },
  env: { fontWeight: '700', fontSize: 16 },
});
