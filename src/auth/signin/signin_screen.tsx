/**
 * Sign-in with e-mail and password: the auth store's sign-in, then the profile decision. An
 * unconfirmed account goes to the confirmation first; the backend's refusal of another security
 * token (too many phones) waits 15 seconds and tries once more by itself, the next refusal opens
 * the dialog.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { isMaxSecurityToken } from '../../data/api_error';
import { useStrings } from '../../localization/localization_context';
import { AccessDeniedDialogContent } from '../../ui/components/access_denied_dialog';
import { OutlinedButton } from '../../ui/components/buttons';
import { showDialog } from '../../ui/components/dialog_host';
import { messageBar } from '../../ui/components/message_bar';
import { useScreenMessages } from '../../ui/components/screen_messages';
import {
  pushNamed,
  pushNamedAndRemoveUntil,
  useAppNavigation,
} from '../../ui/components/route_navigation';
import { getErrorMsg } from '../../utils/error_message';
import { FirebaseAnalyticsService, FirebaseEvent } from '../../utils/firebase_analytics';
import { AuthException, AuthExceptionCode } from '../auth_exception';
import { AuthPage, useAuthRoot } from '../auth_page';
import { AuthStore, MustFillProfileCode } from '../auth_store';
import { ConfirmStore } from '../confirm/confirm_store';
import { SigninForm } from './signin_form';

/** How long the bar about the other phone stays before the second attempt. */
export const MAX_TOKENS_RETRY_MS = 15_000;

/**
 * The form only supplies credentials; the store signs in and decides about the profile, and this
 * component turns results and errors into routes, bars and dialogs.
 */
export const SigninScreen = observer(function SigninScreen(): React.JSX.Element {
  const s = useStrings();
  const screenBar = useScreenMessages();
  const theme = useLook().mainTheme();
  const navigation = useAppNavigation();
  const root = useAuthRoot();
  const [authStore] = useState(() => new AuthStore(root.api, root.configStore, root.userStore));
  // True while an automatic retry is still allowed. A ref keeps it across renders and across the
  // nested signin calls, and changing it needs no new render.
  const retryOnMaxTokens = useRef(true);

  // Takes no arguments because the credentials are in authStore. That lets it call itself after a
  // confirmation or a wait without a new submit.
  const signin = async (): Promise<void> => {
    try {
      await authStore.signin();
      const code = await authStore.mustFillProfile();
      // A missing profile clears the stack, so there is no way back to the sign-in; a complete one
      // opens home above '/'. Any other answer stays here with the general error.
      if (code === MustFillProfileCode.YES) pushNamedAndRemoveUntil(navigation, 'profile/create');
      else if (code === MustFillProfileCode.NO) pushNamedAndRemoveUntil(navigation, 'home', '/');
      else void screenBar.showError(s.error_unknown);
    } catch (e) {
      if (!(e instanceof AuthException)) throw e;
      if (e.code === AuthExceptionCode.userNotConfirmed) {
        const confirmStore = new ConfirmStore(root.api.cognitoService, authStore.email);
        const confirmed = await pushNamed(navigation, 'auth/confirm', confirmStore);
        // The page is closed by now, so its store can go, whether or not the code was accepted.
        confirmStore.dispose();
        // The new attempt starts from the beginning and handles its own errors. Without a
        // confirmation the screen simply stays, and no message is shown.
        if (confirmed === true) await signin();
        return;
      }
      // The check looks at the cause, the error wrapped by the AuthException, and has to come
      // before the general message at the end.
      if (isMaxSecurityToken(e.cause)) {
        FirebaseAnalyticsService.getInstance().logEventOnly(FirebaseEvent.login_tooManyPhones);
        if (retryOnMaxTokens.current) {
          // Lowered before the retry, so a second refusal cannot wait again. Traced: the first
          // refusal finds true, sets false, waits 15,000 ms and retries; the second finds false,
          // sets true and opens the dialog; the next submit may wait once more.
          retryOnMaxTokens.current = false;
          // Keeps the page in its loading state during the wait, when no request is running.
          authStore.setLoading(true);
          // Resolves when the bar closes, after its time or by an earlier dismissal; the retry
          // follows in both cases.
          await messageBar.showInfo(s.log_out_other_phone_msg, {
            durationMs: MAX_TOKENS_RETRY_MS,
            showProgress: true,
          });
          authStore.setLoading(false);
          await signin();
        } else {
          // Raised again before the dialog is awaited, so the next manual attempt gets its own
          // automatic retry.
          retryOnMaxTokens.current = true;
          await showDialog<void>((close) => <AccessDeniedDialogContent close={() => close()} />);
        }
        return;
      }
      void screenBar.showError(getErrorMsg(e.cause, s));
    }
  };

  return (
    <AuthPage title={s.sign_in} testID="SigninScreenKey" loading={authStore.isLoading}>
      <SigninForm
        onSubmit={(email, password) => {
          // The credentials must be in the store before signin starts, since it reads them from
          // there.
          authStore.setCredentials(email, password);
          void signin();
        }}
      />
      <View style={styles.gap} />
      <OutlinedButton
        testID="ForgotPasswordButtonKey"
        title={s.forgot_password}
        theme={theme.buttonTheme}
        color={theme.primaryColor}
        textColor={theme.primaryTextColor}
        onPress={() => void pushNamed(navigation, 'forgot/password')}
      />
    </AuthPage>
  );
});

const styles = StyleSheet.create({ gap: { height: 16 } });
