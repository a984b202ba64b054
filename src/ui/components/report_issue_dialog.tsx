/*
 * Asks for a description in a modal dialog and hands it to the caller. The typed text and a
 * touched flag are the only state; the error is derived from them on each render, so it cannot go
 * stale. Send either reveals the error and stays open, or reports and then closes, while Cancel
 * closes without reporting.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from './text';

import type { Strings } from '../../localization/strings';
import { AlertDialog } from './alert_dialog';
import { FlatButton, RaisedButton } from './buttons';
import { invalidProps } from './keyboard';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';
import { FIELD_LIMITS } from '../../components/form_fields/field_limits';

export interface ReportIssueDialogProps {
  strings: Strings;
  /** Sends the description; the dialog does not wait for it. */
  reportIssue: (description: string) => void;
  /**
   * Called by Cancel and after a report; the dialog does not hide itself, so the caller has to
   * take it off the screen.
   */
  close: () => void;
  primaryColor?: string;
}

/**
 * Shared by both buttons so that they keep the same height and corners.
 */
const BUTTON_THEME = { height: 40, borderRadius: 4 };

/** Free text about a problem, sent to the activity log. */
export function ReportIssueDialog({
  strings: s,
  reportIssue,
  close,
  primaryColor: givenPrimaryColor,
}: ReportIssueDialogProps): React.JSX.Element {
  const { palette } = useLook();
  const primaryColor = givenPrimaryColor ?? palette.primary;
  const styles = useStyles();
  const [text, setText] = useState('');
  // Starts false so that a freshly opened dialog does not greet the user with an error on a field
  // they have not used yet.
  const [touched, setTouched] = useState(false);
  // The check sees the text as typed: blanks only pass, and are sent trimmed (empty).
  const error = text.length === 0 ? s.error_field_required : null;
  // The message needs both: an untouched empty field stays quiet, and a touched one shows it only
  // while it is empty.
  const showError = touched && error !== null;

  const submit = () => {
    // Comes before the check: on an untouched empty field the error already exists but is hidden,
    // and this makes it appear when Send is refused.
    setTouched(true);
    if (error !== null) return;
    // Only the ends are trimmed: "  The app froze  " goes out as "The app froze". If this call
    // throws, `close` is not reached and the text stays in the field.
    reportIssue(text.trim());
    close();
  };

  return (
    <AlertDialog
      testID="ReportIssueDialogKey"
      title={
        <View>
          <Text style={[styles.title, { color: primaryColor }]}>{s.error_report_title}</Text>
          <View style={styles.gap} />
          <Text style={styles.body}>{s.error_report_content}</Text>
        </View>
      }
      content={
        <View>
          <TextInput
            testID="ReportIssueFieldKey"
            aria-label={s.error_report_description}
            {...invalidProps(showError, 'report-issue-error')}
            value={text}
            onChangeText={(value) => {
              setText(value);
              // Typing counts as touching, so a field that is filled and then cleared shows the
              // error without a press on Send.
              setTouched(true);
            }}
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="default"
            multiline
            maxLength={FIELD_LIMITS.report}
            style={[styles.field, showError && { borderBottomColor: palette.error }]}
          />
          {showError ? (
            <Text
              testID="ReportIssueErrorKey"
              nativeID="report-issue-error"
              role="alert"
              style={styles.error}
            >
              {error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <>
          <FlatButton
            testID="ReportIssueCancelKey"
            title={s.cancel}
            theme={BUTTON_THEME}
            color={primaryColor}
            textStyle={styles.action}
            onPress={close}
          />
          <RaisedButton
            testID="ReportIssueSendKey"
            title={s.send}
            theme={BUTTON_THEME}
            color={primaryColor}
            textStyle={styles.action}
            style={styles.send}
            onPress={submit}
          />
        </>
      }
    />
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    title: { fontSize: 24, fontWeight: '700' },
    gap: { height: 8 },
    body: { fontSize: 16, fontWeight: '400', color: palette.text },
    field: {
      minHeight: 44,
      maxHeight: 160,
      fontSize: 16,
      color: palette.text,
      borderBottomWidth: 1.5,
      borderBottomColor: palette.grey,
      paddingVertical: 8,
    },
    error: { color: palette.errorText, fontSize: 12, marginTop: 4 },
    action: { fontSize: 18 },
    send: { marginRight: 8 },
  }),
);
