/**
 * Creates a user-pool account once the spectator accepted the edition's documents, confirms it
 * with the pool's code, signs the new account in and opens profile creation.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';

import { useStrings } from '../../localization/localization_context';
import { SSOManager } from '../../sso/sso_manager';
import { useScreenMessages } from '../../ui/components/screen_messages';
import {
  pushNamed,
  pushNamedAndRemoveUntil,
  useAppNavigation,
} from '../../ui/components/route_navigation';
import { getErrorMsg } from '../../utils/error_message';
import { Logger } from '../../utils/logger';
import { AuthException } from '../auth_exception';
import { AuthPage, useAuthRoot } from '../auth_page';
import { AuthStore } from '../auth_store';
import { ConfirmStore } from '../confirm/confirm_store';
import { RegisterForm, type ConsentDocument } from './register_form';

const log = Logger.get('auth.register.screen');

export const RegisterScreen = observer(function RegisterScreen(): React.JSX.Element {
  const s = useStrings();
  const screenBar = useScreenMessages();
  const navigation = useAppNavigation();
  const root = useAuthRoot();
  // The initializer function runs once per mounted screen, so re-renders keep the same store and
  // the credentials in it.
  const [authStore] = useState(() => new AuthStore(root.api, root.configStore, root.userStore));

  // With single sign-on the federation's profile is asked for on every build; nothing uses it.
  useEffect(() => {
    // When there is no OpenID service the optional chain skips the catch as well, so nothing is
    // called. A failure is logged and has no effect on the page.
    SSOManager.instance.openIdService
      ?.getProfile()
      .catch((e: unknown) => log.fine(`No federation profile: ${String(e)}`));
  });

  // The list is rebuilt only when the brand changes.
  const documents = useMemo<ConsentDocument[]>(
    () => [
      { key: 'terms_conditions', url: root.brand.termsUrl },
      { key: 'privacy', url: root.brand.privacyPolicyUrl },
      { key: 'SONDER_ATGB', url: root.brand.specialTermsUrl },
    ],
    [root.brand],
  );

  const register = async (email: string, password: string): Promise<void> => {
    try {
      // The store keeps the credentials: register uses them now, and signin uses them again after
      // the confirmation without asking the spectator.
      authStore.setCredentials(email, password);
      await authStore.register();
      const confirmStore = new ConfirmStore(root.api.cognitoService, authStore.email);
      // Resolves when the confirmation page closes. The page works with this store until then, so
      // it is disposed only afterwards, whatever the result.
      const confirmed = await pushNamed(navigation, 'auth/confirm', confirmStore);
      confirmStore.dispose();
      // Going back yields no true, so the spectator stays on the form, not signed in and without a
      // message.
      if (confirmed !== true) return;
      await authStore.signin();
      // A new account always completes its profile first.
      pushNamedAndRemoveUntil(navigation, 'profile/create');
    } catch (e) {
      // Only an AuthException carries a cause to turn into text for the bar. Anything else is
      // thrown on, and since the form's callback discards the promise, it surfaces as an unhandled
      // rejection.
      if (!(e instanceof AuthException)) throw e;
      void screenBar.showError(getErrorMsg(e.cause, s));
    }
  };

  return (
    <AuthPage title={s.create_account} testID="RegisterScreenKey" loading={authStore.isLoading}>
      <RegisterForm
        documents={documents}
        onSubmit={(email, password) => void register(email, password)}
      />
    </AuthPage>
  );
});
