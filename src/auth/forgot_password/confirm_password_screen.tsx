/**
 * Sets the new password with the reset code (route "password/confirm"); afterwards the pages
 * above the sign-in screen close and the sign-in screen says the password was changed.
 */
import { StackActions } from '@react-navigation/native';
import React from 'react';

import { useFormState } from '../../components/form_fields/form';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { messageBar } from '../../ui/components/message_bar';
import { useScreenMessages } from '../../ui/components/screen_messages';
import { getErrorMsg } from '../../utils/error_message';
import { FirebaseAnalyticsService, FirebaseEvent } from '../../utils/firebase_analytics';
import { AuthException } from '../auth_exception';
import { AuthPage } from '../auth_page';
import { ConfirmPasswordForm } from './confirm_password_form';
import { ForgotPasswordStore } from './forgot_password_store';
import { useAppNavigation } from '../../ui/components/route_navigation';

export function ConfirmPasswordScreen(): React.JSX.Element {
  const s = useStrings();
  const screenBar = useScreenMessages();
  const navigation = useAppNavigation();
  const store = useStore(ForgotPasswordStore);
  const form = useFormState();

  const resetPassword = async (code: string, password: string) => {
    try {
      if (!(await store.resetPassword(code, password))) return;
      FirebaseAnalyticsService.getInstance().logEventOnly(FirebaseEvent.login_login_event);
      navigation.dispatch(StackActions.popTo('signin'));
      // Said on the sign-in page, which stays: the app's bar, not this page's own.
      void messageBar.showSuccess(s.reset_password_success);
    } catch (e) {
      await screenBar.showError(getErrorMsg(e instanceof AuthException ? e.cause : e, s));
    }
  };

  return (
    <AuthPage title={s.reset_password} testID="ConfirmPasswordScreenKey">
      <ConfirmPasswordForm
        form={form}
        onSubmit={(code, password) => void resetPassword(code, password)}
      />
    </AuthPage>
  );
}
