/**
 * The app's one yes/no question: an alert dialog with "no" (false) and "yes" (true), in that
 * order. A tap outside does not close it; closing it any other way (Escape, the phone's back
 * button) counts as no.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { AlertDialog } from './alert_dialog';
import { FlatButton, RaisedButton } from './buttons';
import { showDialog } from './dialog_host';
import { Text } from './text';

export interface YesNoQuestion {
  /** Keys of the dialog and of its "no" and "yes" buttons. */
  readonly keys: { readonly dialog: string; readonly no: string; readonly yes: string };
  /** A text is drawn in the theme's subtitle style. */
  readonly title?: React.ReactNode;
  readonly content: React.ReactNode;
  /** The dialog's name for screen readers; without one, its title names it. */
  readonly label?: string;
  /** "yes" as a button filled with the primary colour, set apart from "no". */
  readonly filledYes?: boolean;
}

export function YesNoDialog({
  keys,
  title,
  content,
  filledYes = false,
  close,
}: YesNoQuestion & { close: (yes: boolean) => void }): React.JSX.Element {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  const flat = { theme: theme.buttonTheme, textColor: theme.primaryTextColor };
  return (
    <AlertDialog
      testID={keys.dialog}
      // A bare string in a view would stop a phone's renderer.
      title={
        typeof title === 'string' ? <Text style={theme.textTheme.subtitle2}>{title}</Text> : title
      }
      content={content}
      actions={
        <>
          <FlatButton {...flat} testID={keys.no} title={s.no} onPress={() => close(false)} />
          {filledYes ? (
            <RaisedButton
              testID={keys.yes}
              title={s.yes}
              theme={theme.buttonTheme}
              color={theme.primaryColor}
              style={styles.apart}
              onPress={() => close(true)}
            />
          ) : (
            <FlatButton {...flat} testID={keys.yes} title={s.yes} onPress={() => close(true)} />
          )}
        </>
      }
    />
  );
}

/** Asks the question; true only for "yes". */
export async function showYesNoDialog(question: YesNoQuestion): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => <YesNoDialog {...question} close={(yes) => close(yes)} />,
    { barrierDismissible: false, label: question.label },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  // The actions' own gap is 8; a filled "yes" stands 16 from "no".
  apart: { marginLeft: 8 },
});
