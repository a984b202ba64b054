/**
 * Confirms a new account with the code the pool sent (route "auth/confirm", a full-screen
 * dialog whose result is true once the code was accepted; leaving it gives no result).
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFormState } from '../../components/form_fields/form';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { OutlinedButton } from '../../ui/components/buttons';
import { messageBar } from '../../ui/components/message_bar';
import { useScreenMessages } from '../../ui/components/screen_messages';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { getErrorMsg } from '../../utils/error_message';
import { AuthPage } from '../auth_page';
import { ConfirmForm } from './confirm_form';
import { ConfirmStore } from './confirm_store';

/**
 * As an observer it renders again when `store.busy` changes, which drives the page's loading
 * state.
 */
export const ConfirmScreen = observer(function ConfirmScreen(): React.JSX.Element {
  const s = useStrings();
  const screenBar = useScreenMessages();
  const theme = useLook().mainTheme();
  const navigation = useAppNavigation();
  const route = useRoute();
  const store = useStore(ConfirmStore);
  const form = useFormState();

  // Both store calls report failures here rather than by throwing. The effect returns the function
  // that `onException` gives back, so the listener is removed on unmount and before the effect
  // runs again; without that, one failure would be shown several times.
  useEffect(
    () =>
      store.onException((e) => {
        // The form is reset on any failure, a failed resend included, so a refused code has to be
        // typed again.
        form.reset();
        void screenBar.showError(getErrorMsg(e.cause, s));
      }),
    [store, form, s, screenBar],
  );

  const confirm = async (code: string) => {
    // On false the page simply stays open. The message needs no handling here because the store
    // calls its listeners before it answers. The route's own key tells `popRoute` which route the
    // result `true` belongs to.
    if (await store.confirm(code)) popRoute(navigation, route.key, true);
  };

  const resend = async () => {
    const details = await store.resendConfirmCode();
    if (details)
      await messageBar.showInfo(`${s.cognito_code_delivery_message}: ${details.destination}`);
  };

  return (
    <AuthPage
      title={s.confirm_account}
      testID="ConfirmScreenKey"
      loading={store.busy}
      leading="none"
    >
      <ConfirmForm form={form} onSubmit={(code) => void confirm(code)} />
      <View style={styles.gap} />
      <OutlinedButton
        testID="SendCodeButtonKey"
        title={s.send_code}
        theme={theme.buttonTheme}
        color={theme.primaryColor}
        textColor={theme.primaryTextColor}
        onPress={() => void resend()}
      />
    </AuthPage>
  );
});

const styles = StyleSheet.create({ gap: { height: 16 } });
