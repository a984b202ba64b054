/**
 * The event-day ribbon at the top of the home and tickets screens, and the dialog that asks the
 * spectator to switch Bluetooth on.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BluetoothStore } from '../bluetooth/bluetooth_store';
import { ConfigStore } from '../config/config_store';
import { useLook } from '../config/looks/use_look';
import { textOnFill, type Look } from '../config/looks/look';
import { makeStyles } from '../config/looks/make_styles';
import { useLocalizations } from '../localization/localization_context';
import type { AppLocalizations } from '../localization/app_localizations';
import { formatText } from '../localization/text_patterns';
import { bluetoothSettings } from '../platform/bluetooth_settings';
import { useRegistry, useStore } from '../ui/app/store_provider';
import { AlertDialog } from '../ui/components/alert_dialog';
import { FlatButton } from '../ui/components/buttons';
import { Text } from '../ui/components/text';
import { showDialog } from '../ui/components/dialog_host';
import { FirebaseAnalyticsService, FirebaseEvent } from '../utils/firebase_analytics';
import { formatDate2 } from '../utils/formatting';
import { Logger } from '../utils/logger';
import { RibbonStore, RibbonType } from './ribbon_store';

const log = Logger.get('activation.ribbon');

export interface RibbonLook {
  readonly message: string;
  readonly bgColor: string;
  readonly textColor: string;
}

/** The ribbon's text and colours for a type; undefined where no ribbon shows. */
export function ribbonLook(
  s: AppLocalizations,
  activationColours: Look['activationColours'],
  type: RibbonType,
  gate: string | undefined,
  time: Date | undefined,
  androidWording: boolean,
): RibbonLook | undefined {
  const yellow = { bgColor: activationColours.yellow, textColor: activationColours.black };
  switch (type) {
    case RibbonType.BLUETOOTH_OFF_BEFORE_OPEN:
      return {
        ...yellow,
        message: formatText(
          androidWording
            ? s.activate_bluetooth_as_gate_opening_android_platform
            : s.activate_bluetooth_as_gate_opening,
          formatDate2(time, 'HH:mm', { locale: s.languageCode }) ?? '',
        ),
      };
    case RibbonType.BLUETOOTH_OFF_AFTER_OPEN:
      return {
        ...yellow,
        message: androidWording
          ? s.activate_bluetooth_and_enter_android_platform
          : s.activate_bluetooth_and_enter,
      };
    case RibbonType.BLUETOOTH_ON_AFTER_OPEN:
      return { ...yellow, message: s.enter_the_stadium_without_signal };
    case RibbonType.HAS_SIGNAL:
      return {
        bgColor: activationColours.green,
        textColor: textOnFill(activationColours.green),
        message: s.enter_the_stadium_with_signal,
      };
    case RibbonType.HAS_ACTIVATED:
      return {
        bgColor: activationColours.blue,
        textColor: textOnFill(activationColours.blue),
        message: formatText(s.go_to_gate, gate ?? ''),
      };
    default:
      return undefined;
  }
}

export function BluetoothRibbon({ bgColor, message, textColor }: RibbonLook): React.JSX.Element {
  const styles = useStyles();
  return (
    <View
      testID="BluetoothRibbonKey"
      accessibilityRole="alert"
      style={[styles.ribbon, { backgroundColor: bgColor }]}
    >
      <Text style={[styles.message, { color: textColor }]}>{message}</Text>
    </View>
  );
}

/** The ribbon for a type, or an empty view where none shows. */
export function showBluetoothRibbon(
  s: AppLocalizations,
  activationColours: Look['activationColours'],
  ribbonType: RibbonType,
  gate: string | undefined,
  time: Date | undefined,
): React.JSX.Element {
  const look = ribbonLook(
    s,
    activationColours,
    ribbonType,
    gate,
    time,
    bluetoothSettings.androidWording,
  );
  return look ? <BluetoothRibbon {...look} /> : <View />;
}

/** The ribbon type a screen shows: the ribbon store's, none while the Bluetooth feature is off. */
export function useShownRibbonType(): RibbonType {
  const ribbon = useStore(RibbonStore);
  const config = useStore(ConfigStore);
  return config.canUseBluetooth ? ribbon.ribbonType : RibbonType.NONE;
}

/** The ribbon as the ribbon store has it now; none while the Bluetooth feature is off. */
export const EventDayRibbon = observer(function EventDayRibbon(): React.JSX.Element {
  const s = useLocalizations();
  const ribbon = useStore(RibbonStore);
  const { activationColours } = useLook();
  return showBluetoothRibbon(
    s,
    activationColours,
    useShownRibbonType(),
    ribbon.gate,
    ribbon.ribbonTime,
  );
});

export function BluetoothReminderDialog({
  close,
}: {
  close: (openSettings: boolean) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const store = useStore(BluetoothStore);
  // While it is open the home screen opens no second one.
  useEffect(() => {
    store.setReminderDialogShown(true);
    return () => store.setReminderDialogShown(false);
  }, [store]);
  const primary = look.mainTheme().primaryColor;
  return (
    <AlertDialog
      testID="BluetoothReminderDialogKey"
      content={
        <View style={styles.reminder}>
          <Text style={styles.reminderText}>{s.bluetooth_reminder_msg}</Text>
          <View style={styles.gap44} />
        </View>
      }
      actions={
        <>
          <FlatButton
            title={s.cancel}
            theme={{ height: 40, borderRadius: 4 }}
            color={primary}
            onPress={() => close(false)}
          />
          <FlatButton
            testID="BluetoothSettingsButtonKey"
            title={s.go_to_bluetooth_setting}
            theme={{ height: 40, borderRadius: 4 }}
            color={primary}
            onPress={() => close(true)}
          />
        </>
      }
    />
  );
}

/** Opens the reminder dialog; its second action opens the phone's Bluetooth settings. */
export async function showBluetoothReminder(): Promise<void> {
  const openSettings = await showDialog<boolean>(
    (close) => <BluetoothReminderDialog close={(v) => close(v)} />,
    { barrierDismissible: false },
  );
  if (openSettings) {
    await bluetoothSettings
      .open()
      .catch((e: unknown) => log.warning('The Bluetooth settings did not open', e));
  }
}

/**
 * The home screen's reminder: on each true of the Bluetooth store's check, with the feature on
 * and no reminder open, the dialog shows, and analytics hears of it.
 */
export function useBluetoothReminder(): void {
  const registry = useRegistry();
  useEffect(() => {
    const store = registry.get(BluetoothStore);
    const config = registry.get(ConfigStore);
    return store.reminderStream.listen((remind) => {
      if (!remind || !config.canUseBluetooth || store.isReminderDialogShown) return;
      // Set at once: a second true before the dialog is drawn opens no second one.
      store.setReminderDialogShown(true);
      FirebaseAnalyticsService.getInstance().logEventOnly(FirebaseEvent.tickets_reminderBluetooth);
      void showBluetoothReminder();
    });
  }, [registry]);
}

const useStyles = makeStyles(({ activationColours }) =>
  StyleSheet.create({
    ribbon: {
      elevation: 4,
      shadowColor: activationColours.black,
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    message: { margin: 10, fontSize: 13, textAlign: 'center' },
    reminder: { alignItems: 'center' },
    reminderText: { textAlign: 'center', fontSize: 16 },
    gap44: { height: 44 },
  }),
);
