/** The code the pool sent, validated on submit. */
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { ConfirmCodeFormField } from '../../components/form_fields/confirm_code_form_field';
import { Form, type FormState } from '../../components/form_fields/form';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { RaisedButton } from '../../ui/components/buttons';

/**
 * Both the button and the form's own submit run `submit`, so the two ways of sending share one
 * path.
 */
export function ConfirmForm({ form, onSubmit }: { form: FormState; onSubmit(code: string): void }) {
  const styles = useStyles();
  const s = useStrings();
  const theme = useLook().mainTheme();
  // Holds the code between `form.save()` and `onSubmit`. A ref is enough because nothing drawn
  // depends on it, and its new value can be read at once in the same call, which state would not
  // allow.
  const saved = useRef('');
  const submit = () => {
    // An invalid form stops here: the keyboard stays up and `onSubmit` is not called.
    if (!form.validate()) return;
    Keyboard.dismiss();
    // Saving has to come before `onSubmit`, since it is the field's `onSaved` that puts the
    // trimmed code into `saved`.
    form.save();
    onSubmit(saved.current);
  };
  return (
    <Form form={form} onSubmit={submit}>
      <Text style={styles.message}>{s.code_received_message}</Text>
      <ConfirmCodeFormField
        autofocus
        length={6}
        onSaved={(code) => (saved.current = code.trim())}
      />
      <View style={styles.gap} />
      <RaisedButton
        testID="ConfirmAccountButtonKey"
        title={s.confirm_account}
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
