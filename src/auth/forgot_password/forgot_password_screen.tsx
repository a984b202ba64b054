/** Asks for the e-mail of the account and requests a reset code (route "forgot/password"). */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { EmailFormField } from '../../components/form_fields/email_form_field';
import { Form, useFormState } from '../../components/form_fields/form';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { RaisedButton } from '../../ui/components/buttons';
import { useScreenMessages } from '../../ui/components/screen_messages';
import { replaceNamed, useAppNavigation } from '../../ui/components/route_navigation';
import { getErrorMsg } from '../../utils/error_message';
import { AuthException } from '../auth_exception';
import { AuthPage, useAuthRoot } from '../auth_page';
import { ForgotPasswordStore } from './forgot_password_store';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen(): React.JSX.Element {
  const s = useStrings();
  const screenBar = useScreenMessages();
  const theme = useLook().mainTheme();
  const navigation = useAppNavigation();
  const root = useAuthRoot();
  // The initializer runs once per mounted screen, so renders keep the same store. That matters
  // beyond this page, because this very instance is handed on to the reset page.
  const [store] = useState(
    () => new ForgotPasswordStore(root.api.cognitoService, root.configStore),
  );
  const form = useFormState();
  // Filled by the field's `onSaved` during `form.save()` and read right after it, without a render
  // in between.
  const email = useRef('');

  const forgotPassword = async () => {
    // Validation comes first, so no request is made for an address the field refuses.
    if (!form.validate()) return;
    Keyboard.dismiss();
    form.save();
    try {
      await store.requestPasswordConfirmationCode(email.current);
      // The store goes along because the reset page takes its `ForgotPasswordStore` from there,
      // with the address already in it. Replacing keeps this page out of the back stack. Without
      // delivery details the page stays as it is.
      if (store.codeDeliveryDetails) replaceNamed(navigation, 'password/confirm', store);
    } catch (e) {
      // The wording comes from the cause, not from the wrapper. When the configuration cannot be
      // fetched, for example, the exception's code is just "unknown", while its cause is the
      // network error that gives the offline message.
      void screenBar.showError(getErrorMsg(e instanceof AuthException ? e.cause : e, s));
    }
  };

  return (
    <AuthPage title={s.forgot_password} testID="ForgotPasswordScreenKey" loading={store.busy}>
      <Form form={form} onSubmit={() => void forgotPassword()}>
        <EmailFormField testID="ForgotPasswordEmailFieldKey" onSaved={(e) => (email.current = e)} />
        <View style={styles.gap} />
        <RaisedButton
          testID="SendCodeButtonKey"
          title={s.send_code}
          theme={theme.buttonTheme}
          onPress={() => void forgotPassword()}
        />
      </Form>
    </AuthPage>
  );
});

const styles = StyleSheet.create({ gap: { height: 20 } });
