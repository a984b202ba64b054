/*
 * Shows the confirmation page and, on the press, runs the sign-out flow on the root stores. The
 * press builds the steps, keeps their account store in state so that the overlay can follow its
 * busy flag, and hands the steps to runSignout. Success replaces the page with the welcome; a
 * failure shows a translated message and leaves the page ready for another try. Cancelling only
 * goes back one route.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { fontOf, useLook } from '../../config/looks/use_look';
import { FlatButton, RaisedButton } from '../../ui/components/buttons';
import { GradientScaffold } from '../../ui/components/gradient_scaffold';
import { messageBar } from '../../ui/components/message_bar';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import {
  popRoute,
  pushNamedAndRemoveUntil,
  useAppNavigation,
} from '../../ui/components/route_navigation';
import type { AuthStore } from '../../auth/auth_store';
import { useStrings } from '../../localization/localization_context';
import { useRegistry } from '../../ui/app/store_provider';
import { getErrorMsg } from '../../utils/error_message';
import { rootSignoutDeps, runSignout } from './signout_flow';

/** Asks the spectator to confirm signing out, then clears the stores and shows the welcome. */
export const SignoutScreen = observer(function SignoutScreen(): React.JSX.Element {
  const look = useLook();
  const { palette } = look;
  const theme = look.splashTheme();
  const s = useStrings();
  const registry = useRegistry();
  const navigation = useAppNavigation();
  // A fresh account store per sign-out, made on the press with the current REST client.
  const [authStore, setAuthStore] = useState<AuthStore | null>(null);
  // The account store's busy flag covers step 1; this one keeps a second press out after it.
  const [running, setRunning] = useState(false);

  const confirm = () => {
    // Set for the whole flow, so a press while profile, tickets or questionnaires are being
    // cleared starts nothing, even though the overlay has gone by then.
    if (running) return;
    setRunning(true);
    const steps = rootSignoutDeps(registry, {
      // The result of the navigation is dropped: the flow counts as finished once the welcome page
      // has been asked for.
      goToWelcome: () => void pushNamedAndRemoveUntil(navigation, 'welcome'),
      showError: (e) => void messageBar.showError(getErrorMsg(e, s)),
    });
    // The render below reads isSigningOut from this store, and the observer wrapper redraws when
    // it changes. Without the store in state the overlay would stay at its default of false.
    setAuthStore(steps.authStore);
    // The flag is released on success, on a shown failure and on a rethrown programming error. In
    // the last case the promise still rejects after finally and nothing here catches it, which is
    // how the error leaves the screen.
    void runSignout(steps).finally(() => setRunning(false));
  };

  // The headline style may be missing, hence the optional reads of its colour, which the message
  // and the cancel button share.
  const headline = theme.textTheme.headline4;
  return (
    <GradientScaffold testID="SignoutScreenKey" backgroundColor={theme.scaffoldBackgroundColor}>
      <ProgressOverlay
        loading={authStore?.isSigningOut ?? false}
        color={palette.grey}
        opacity={0.3}
        indicatorColor={look.primaryColor}
      >
        <View style={styles.column}>
          <Text
            accessibilityRole="header"
            style={[styles.title, headline, { fontFamily: fontOf(theme) }]}
          >
            {s.sign_out}
          </Text>
          <View style={styles.gap20} />
          <Text style={[styles.message, { color: headline?.color }]}>{s.sign_out_message}</Text>
          <View style={styles.gap20} />
          <RaisedButton
            testID="SignoutConfirmButtonKey"
            title={s.sign_out}
            theme={theme.buttonTheme}
            color={theme.buttonTheme.buttonColor}
            textColor={theme.scaffoldBackgroundColor}
            onPress={confirm}
          />
          <View style={styles.gap30} />
          <FlatButton
            testID="SignoutCancelButtonKey"
            title={s.cancel}
            theme={theme.buttonTheme}
            textColor={headline?.color as string | undefined}
            highlightColor={palette.buttonPressedOnPrimary}
            onPress={() => popRoute(navigation)}
          />
        </View>
      </ProgressOverlay>
    </GradientScaffold>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: 40 },
  title: { textAlign: 'left' },
  message: { fontSize: 16, lineHeight: 22 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
