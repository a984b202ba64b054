/**
 * E-mail, the new password twice and one acceptance box per legal document; after a valid
 * submit a dialog shows the e-mail once more before anything is sent.
 */
import React, { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { CheckboxFormField } from '../../components/form_fields/checkbox_form_field';
import { EmailFormField } from '../../components/form_fields/email_form_field';
import { Form, useFormState } from '../../components/form_fields/form';
import { PasswordConfirmFormField } from '../../components/form_fields/password_confirm_form_field';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { RaisedButton } from '../../ui/components/buttons';
import { useScreenMessages } from '../../ui/components/screen_messages';
import { showYesNoDialog } from '../../ui/components/yes_no_dialog';
import { openWebsite } from '../../utils/app_helpers';
import { Logger } from '../../utils/logger';

const log = Logger.get('auth.register.form');

/**
 * The key does three jobs in the form: text key, React list key and suffix of the checkbox's test
 * ID. Two documents must therefore not share one.
 */
export interface ConsentDocument {
  /** Text key of the label. */
  readonly key: string;
  readonly url: string;
}

/** Shows the e-mail once more before anything is sent; true only for "yes". */
function confirmEmail(
  email: string,
  s: Strings,
  styles: ReturnType<typeof useStyles>,
): Promise<boolean> {
  return showYesNoDialog({
    keys: {
      dialog: 'RegisterConfirmDialogKey',
      no: 'RegisterConfirmNoKey',
      yes: 'RegisterConfirmYesKey',
    },
    title: <Text style={styles.dialogTitle}>{s.register_message}</Text>,
    content: (
      <ScrollView>
        <Text style={styles.dialogBody}>{email}</Text>
      </ScrollView>
    ),
  });
}

/**
 * Validates, saves, asks for a yes and only then calls onSubmit. It knows nothing of accounts or
 * routes, and the fields stay filled whatever the answer in the dialog is.
 */
export function RegisterForm({
  documents,
  onSubmit,
}: {
  documents: readonly ConsentDocument[];
  /**
   * The form neither awaits this nor handles its errors, so the caller has to deal with failures
   * of the registration itself.
   */
  onSubmit(email: string, password: string): void;
}) {
  const styles = useStyles();
  const s = useStrings();
  const screenBar = useScreenMessages();
  const theme = useLook().mainTheme();
  const form = useFormState();
  // A ref and not state, because submit reads the values in the same run in which the onSaved
  // callbacks write them; a state update would be visible only after the next render.
  const saved = useRef({ email: '', password: '' });

  const submit = async () => {
    Keyboard.dismiss();
    // The consent boxes are form fields too, so an unticked one stops the submit here just like a
    // bad address or a repetition that differs.
    if (!form.validate()) {
      void screenBar.showError(s.error_form_invalid);
      return;
    }
    // Saving runs the onSaved callbacks below, which fill the ref. It must come after validation
    // and before the ref is read.
    form.save();
    // Both strings are taken out before the dialog is awaited, so what is sent is what the dialog
    // showed, even if the ref is written again meanwhile.
    const { email, password } = saved.current;
    // Any answer but yes ends the submit silently: no message, no request.
    if (await confirmEmail(email, s, styles)) onSubmit(email, password);
  };

  // The form's own submit event and the button run the same function, so neither way gets past
  // validation or the dialog.
  return (
    <Form form={form} onSubmit={() => void submit()}>
      <EmailFormField
        testID="RegisterEmailFieldKey"
        autofocus
        onSaved={(e) => (saved.current.email = e)}
      />
      <PasswordConfirmFormField
        testID="RegisterPasswordFieldKey"
        onSaved={(p) => (saved.current.password = p)}
      />
      <Text style={styles.accept}>{s.accept}</Text>
      {documents.map((doc) => (
        <CheckboxFormField
          key={doc.key}
          testID={`ConsentCheckbox_${doc.key}`}
          accessibilityLabel={s.localized(doc.key)}
          label={
            <Text style={[styles.link, { color: theme.primaryTextColor }]}>
              {s.localized(doc.key)}
            </Text>
          }
          onPressed={() => {
            // A document that cannot be opened is only logged; without the catch the failure would
            // become an unhandled rejection.
            openWebsite(doc.url).catch((e: unknown) =>
              log.warning('Could not open the document', e),
            );
          }}
        />
      ))}
      <View style={styles.gap} />
      <RaisedButton
        testID="RegisterSubmitButtonKey"
        title={s.create_account}
        theme={theme.buttonTheme}
        onPress={() => void submit()}
      />
    </Form>
  );
}

/**
 * Only colours that come from the palette are set here; the link takes its colour from the theme
 * at render time.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    accept: { fontWeight: '700', fontSize: 16, marginTop: 16, marginBottom: 4 },
    link: { textDecorationLine: 'underline', fontSize: 15 },
    gap: { height: 20 },
    dialogTitle: { fontSize: 20, fontWeight: '600', color: palette.text },
    dialogBody: { fontSize: 16, color: palette.text },
  }),
);
