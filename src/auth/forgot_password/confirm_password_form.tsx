/** The reset code and the new password twice, validated on submit. */
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { ConfirmCodeFormField } from '../../components/form_fields/confirm_code_form_field';
import { Form, type FormState } from '../../components/form_fields/form';
import { PasswordConfirmFormField } from '../../components/form_fields/password_confirm_form_field';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { RaisedButton } from '../../ui/components/buttons';

/**
 * Passes the code and the password up together and makes no request itself. The button and the
 * form's own submit share `submit`.
 */
export function ConfirmPasswordForm({
  form,
  onSubmit,
}: {
  form: FormState;
  onSubmit(code: string, password: string): void;
}) {
  const styles = useStyles();
  const s = useStrings();
  const theme = useLook().mainTheme();
  // Collects both values during `form.save()`, each field writing its own part. The code is stored
  // trimmed, the password exactly as its field hands it over. A ref avoids a render and can be
  // read straight after saving.
  const saved = useRef({ code: '', password: '' });
  const submit = () => {
    // Nothing is saved or sent while a field is invalid, so `onSubmit` never runs with the empty
    // starting values of an untouched, refused form.
    if (!form.validate()) return;
    Keyboard.dismiss();
    form.save();
    // Must follow `form.save()`; read earlier, these would be the values of the previous submit,
    // or empty strings on the first one.
    onSubmit(saved.current.code, saved.current.password);
  };
  return (
    <Form form={form} onSubmit={submit}>
      <Text style={styles.message}>{s.reset_password_message}</Text>
      <ConfirmCodeFormField
        autofocus
        length={6}
        onSaved={(code) => (saved.current.code = code.trim())}
      />
      <PasswordConfirmFormField
        testID="NewPasswordFieldKey"
        onSaved={(password) => (saved.current.password = password)}
      />
      <View style={styles.gap} />
      <RaisedButton
        testID="ResetPasswordButtonKey"
        title={s.reset_password}
        theme={theme.buttonTheme}
        onPress={submit}
      />
    </Form>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    message: { fontSize: 16, lineHeight: 22, marginBottom: 12, color: palette.text },
    gap: { height: 20 },
  }),
);
