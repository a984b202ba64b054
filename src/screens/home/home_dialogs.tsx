/** The home screen's dialogs: the campaign message, the location prompt, the holder reminder. */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';
import type { Notification } from '../../data/messaging';
import { useLocalizations } from '../../localization/localization_context';
import { AlertDialog } from '../../ui/components/alert_dialog';
import { FlatButton } from '../../ui/components/buttons';

/**
 * Draws the buttons in the order of the array, for all three dialogs below. Each `testID` doubles
 * as the React key, so two buttons of one dialog must not share it. Colours come from the current
 * look, so callers pass only text, id and handler.
 */
function Actions({
  buttons,
}: {
  /**
   * `title` is drawn as given: a caller that wants capitals applies `toUpperCase()` itself, as the
   * campaign and reminder dialogs do and the location prompt does not.
   */
  buttons: { title: string; testID: string; onPress: () => void }[];
}) {
  const theme = useLook().mainTheme();
  return (
    <>
      {buttons.map((b) => (
        <FlatButton
          key={b.testID}
          testID={b.testID}
          title={b.title}
          onPress={b.onPress}
          theme={theme.buttonTheme}
          textColor={theme.primaryTextColor}
        />
      ))}
    </>
  );
}

/** A campaign push message; true when left with "ok". */
export function CustomNotificationDialog({
  notification,
  close,
}: {
  notification: Notification;
  /**
   * The dialog holds no open state: it only reports the answer, and the owner has to take it off
   * the screen.
   */
  close(ok: boolean): void;
}) {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  // No fallback text is needed for campaigns from `HomeController.onNotification`, which shows one
  // only when title and body are both non-empty.
  return (
    <AlertDialog
      testID="CustomNotificationDialogKey"
      title={<Text style={theme.textTheme.headline6}>{notification.title}</Text>}
      content={
        <Text style={[theme.textTheme.bodyText2, styles.centred, styles.gap]}>
          {notification.body}
        </Text>
      }
      actions={
        <Actions
          buttons={[
            {
              title: s.cancel.toUpperCase(),
              testID: 'CustomNotificationCancelKey',
              onPress: () => close(false),
            },
            {
              title: s.ok.toUpperCase(),
              testID: 'CustomNotificationOkKey',
              onPress: () => close(true),
            },
          ]}
        />
      }
    />
  );
}

/**
 * The prompt to switch on the location service. Unlike the other two dialogs, its `close` carries
 * no answer, because the second button acts through `openSettings` itself.
 */
export function LocationSettingDialog({
  close,
  openSettings,
}: {
  close(): void;
  openSettings(): void;
}) {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  return (
    <AlertDialog
      testID="LocationSettingDialogKey"
      content={
        <Text style={[theme.textTheme.bodyText2, styles.gap]}>{s.location_setting_msg}</Text>
      }
      actions={
        <Actions
          buttons={[
            { title: s.cancel, testID: 'LocationSettingCancelKey', onPress: close },
            {
              title: s.go_to_location_setting,
              testID: 'LocationSettingOpenKey',
              onPress: () => {
                // Closing comes first, so the owner is told even if opening the settings throws.
                close();
                openSettings();
              },
            },
          ]}
        />
      }
    />
  );
}

/** The reminder to give the closest group's tickets their holders. */
export function RemindTransferDialog({
  msg,
  buttonOkMsg,
  close,
}: {
  msg: string;
  buttonOkMsg: string;
  /**
   * Receives true from the `buttonOkMsg` button and false from cancel; the assigning itself is
   * left to the caller.
   */
  close(assign: boolean): void;
}) {
  const s = useLocalizations();
  const theme = useLook().mainTheme();
  return (
    <AlertDialog
      testID="RemindTransferDialogKey"
      content={<Text style={[theme.textTheme.bodyText2, styles.centred, styles.gap]}>{msg}</Text>}
      actions={
        <Actions
          buttons={[
            {
              title: s.cancel.toUpperCase(),
              testID: 'RemindTransferCancelKey',
              onPress: () => close(false),
            },
            {
              title: buttonOkMsg.toUpperCase(),
              testID: 'RemindTransferOkKey',
              onPress: () => close(true),
            },
          ]}
        />
      }
    />
  );
}

/**
 * `gap` keeps the body text clear of the buttons in all three dialogs; the location prompt leaves
 * out `centred` and keeps the theme's alignment.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap: { marginBottom: 44 },
});
