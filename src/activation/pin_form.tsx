/** The six-digit PIN entry of the PIN pages: digits only, at most six, checked on submit. */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Form, useFormField, useFormState } from '../components/form_fields/form';
import { TextFieldView } from '../components/form_fields/text_field_view';
import { useLook } from '../config/looks/use_look';
import { makeStyles } from '../config/looks/make_styles';
import { useLocalizations } from '../localization/localization_context';
import { RaisedButton } from '../ui/components/buttons';

/**
 * The input cut, the length check and the counter under the field share this length, so changing
 * it here changes all three together.
 */
export const PIN_LENGTH = 6;

/** Keeps the digits of a typed text, at most six. */
export function pinInput(text: string): string {
  // Digits are picked out before the cut, so spaces or dashes in the text passed in use up none of
  // the six places: "12-34 5678" becomes "123456". Without the u flag or a locale, \D also drops
  // digits of other scripts.
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

export function PinForm({
  onSubmit,
  hint,
  testID,
  submitTestID,
}: {
  onSubmit: (pin: string) => void;
  /** Shown in the empty field (the ticket's PIN outside production). */
  hint?: string;
  testID?: string;
  submitTestID?: string;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  const form = useFormState();
  // A ref and not state, because submit reads the value in the same call that saves it; a state
  // update would show only after the next render.
  const saved = useRef('');
  const submit = () => {
    // The order matters: a failed check stops here with nothing handed on, and save must run
    // before onSubmit, since the field's onSaved fills the ref. Read earlier, the ref would still
    // hold the empty text or the PIN of the previous submit.
    if (!form.validate()) return;
    form.save();
    onSubmit(saved.current);
  };
  return (
    <Form form={form} onSubmit={submit}>
      <View testID={testID}>
        <PinField hint={hint} onSaved={(pin) => (saved.current = pin.trim())} />
        <View style={styles.gap} />
        <RaisedButton
          testID={submitTestID}
          title={s.confirm}
          theme={theme.buttonTheme}
          onPress={submit}
        />
      </View>
    </Form>
  );
}

/** The field registers with the form around it. */
function PinField({
  hint,
  onSaved,
}: {
  hint?: string;
  onSaved: (pin: string) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const field = useFormField<string>({
    initialValue: '',
    // Five digits fail (5 > 5 is false) and six pass. As pinInput never lets through more than
    // six, a valid PIN has exactly six digits.
    validator: (v) => (v.length > PIN_LENGTH - 1 ? undefined : s.error_field_too_short),
    onSaved,
  });
  return (
    <TextFieldView
      testID="PinFieldKey"
      label=""
      aria-label={s.code_enter}
      hint={hint}
      value={field.value}
      onChangeText={(text) => field.setValue(pinInput(text))}
      error={field.error}
      helperText={`${field.value.length}/${PIN_LENGTH}`}
      keyboardType="number-pad"
      inputMode="numeric"
      autoCorrect={false}
      autoComplete="off"
      maxLength={PIN_LENGTH}
      autoFocus
      inputStyle={styles.input}
    />
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    input: {
      fontSize: 24,
      fontWeight: '400',
      textAlign: 'center',
      letterSpacing: 2,
      color: palette.black,
    },
    gap: { height: 20 },
  }),
);
