/** The health check's dialogs: a holder without birth date, and the scan's outcome. */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useLook } from '../config/looks/use_look';
import { useLocalizations } from '../localization/localization_context';
import { AlertDialog } from '../ui/components/alert_dialog';
import { FlatButton } from '../ui/components/buttons';
import { Text } from '../ui/components/text';

/**
 * Shared by both dialogs, so their only action looks and behaves alike. It hides nothing itself:
 * pressing it just calls `close`, and the owner has to stop rendering the dialog.
 */
function CloseButton({ close }: { close: () => void }) {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  return (
    <FlatButton
      testID="CovidDialogCloseKey"
      title={s.close}
      onPress={close}
      theme={theme.buttonTheme}
      textColor={theme.primaryTextColor}
    />
  );
}

/**
 * Keeps no state and hands `close` straight to the button. The message sits in the title slot in
 * body text, centred by the later style in the array.
 */
export function CovidNoBirthdayDialog({ close }: { close: () => void }): React.JSX.Element {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  return (
    <AlertDialog
      testID="CovidNoBirthdayDialogKey"
      title={
        <Text style={[theme.textTheme.bodyText2, styles.centred]}>
          {s.covid_check_no_birthday_message}
        </Text>
      }
      actions={<CloseButton close={close} />}
    />
  );
}

/**
 * `passed` picks the test ID and the message together, so the two always tell the same outcome.
 */
export function CovidScanOutcomeDialog({
  passed,
  close,
}: {
  passed: boolean;
  close: () => void;
}): React.JSX.Element {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  return (
    <AlertDialog
      testID={passed ? 'CovidScanPassDialogKey' : 'CovidScanFailDialogKey'}
      title={
        <Text style={theme.textTheme.headline6}>
          {passed ? s.covid_check_qrcode_scan_pass_message : s.covid_check_qrcode_scan_fail_message}
        </Text>
      }
      actions={<CloseButton close={close} />}
    />
  );
}

/**
 * Independent of the current look, so it is created once at module level; colours and fonts come
 * from the theme at render.
 */
const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
