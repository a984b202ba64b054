/** E-mail and password, validated on submit. */
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { EmailFormField } from '../../components/form_fields/email_form_field';
import { Form, useFormState } from '../../components/form_fields/form';
import { PasswordFormField } from '../../components/form_fields/password_form_field';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { RaisedButton } from '../../ui/components/buttons';
import { useScreenMessages } from '../../ui/components/screen_messages';

/**
 * Hands over the two values only when both fields pass validation. Unlike the registration there
 * is no dialog in between, so a valid submit reaches the caller in the same run.
 */
export function SigninForm({ onSubmit }: { onSubmit(email: string, password: string): void }) {
  const s = useStrings();
  const screenBar = useScreenMessages();
  const theme = useLook().mainTheme();
  const form = useFormState();
  // Written by the onSaved callbacks and read straight after; a ref gives the new values at once,
  // where state would wait for a render.
  const saved = useRef({ email: '', password: '' });

  const submit = () => {
    Keyboard.dismiss();
    // A refused form stops here: the bar gives the general message and onSubmit is not called, so
    // no request starts.
    if (!form.validate()) {
      void screenBar.showError(s.error_form_invalid);
      return;
    }
    // Copies the field values into the ref, so it must come before they are read on the next line.
    form.save();
    onSubmit(saved.current.email, saved.current.password);
  };

  return (
    <Form form={form} onSubmit={submit}>
      <EmailFormField
        testID="EmailFieldKey"
        autofocus
        onSaved={(email) => (saved.current.email = email)}
      />
      <PasswordFormField
        testID="PasswordFieldKey"
        decoration={{ label: s.password, hint: s.type_password }}
        onSaved={(password) => (saved.current.password = password)}
      />
      <View style={styles.gap} />
      <RaisedButton
        testID="SubmitButtonKey"
        title={s.sign_in}
        theme={theme.buttonTheme}
        onPress={submit}
      />
    </Form>
  );
}

const styles = StyleSheet.create({ gap: { height: 20 } });
