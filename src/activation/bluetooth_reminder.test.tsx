/*
 * Drives the home screen's Bluetooth reminder hook through the Bluetooth store's reminder stream
 * and checks what follows: the dialog, the store's flag for it, the analytics events and the
 * number of times the settings opened. A test mounts a small page over a registry with a Bluetooth
 * store and an already fetched config, then adds reminders by hand. The analytics and settings
 * fakes are shared by the whole module, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../api/models/config';
import { bluetoothRig } from '../bluetooth/test_support';
import { BluetoothStore } from '../bluetooth/bluetooth_store';
import { ConfigStore } from '../config/config_store';
import { Feature } from '../config/feature';
import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import { analyticsClient } from '../platform/analytics/analytics.fake';
import { bluetoothSettings } from '../platform/bluetooth_settings/bluetooth_settings.fake';
import { StoreRegistry } from '../ui/app/store_provider';
import { renderWithProviders } from '../ui/app/test_harness';
import { DialogHost } from '../ui/components/dialog_host';
import { FirebaseAnalyticsService } from '../utils/firebase_analytics';
import { useBluetoothReminder } from './bluetooth_ribbon';

let de: AppLocalizations;
beforeAll(async () => {
  de = await loadTestLocalizations('de');
});
beforeEach(() => {
  bluetoothSettings.reset();
  analyticsClient.reset();
  FirebaseAnalyticsService.getInstance().isSendAnalytics = true;
});

/**
 * Keeps only the calls of kind 'event', in call order, so other recorded calls can't disturb the
 * exact comparisons below.
 */
const events = () => analyticsClient.calls.filter((c) => c.kind === 'event').map((c) => c.name);

async function configWith(features: string[]): Promise<ConfigStore> {
  const config = Config.fromJson({
    version: '1',
    features,
    cognito: { region: 'r', poolId: 'p', domainName: 'd', appId: 'a' },
  });
  const store = new ConfigStore(
    { getConfig: async () => config },
    { repository: { save: async () => true, restore: async () => undefined } },
  );
  // Awaited before the store is handed out: the hook's listener reads canUseBluetooth when a
  // reminder arrives.
  await store.fetchConfig();
  return store;
}

function Home(): React.JSX.Element {
  useBluetoothReminder();
  return <DialogHost />;
}

async function mount(features: string[]) {
  const rig = await bluetoothRig();
  const registry = new StoreRegistry()
    .provide(BluetoothStore, rig.store)
    .provide(ConfigStore, await configWith(features));
  // The page draws its own dialog host.
  renderWithProviders(<Home />, { registry, texts: de, dialogHost: false });
  return rig;
}

test('one dialog however often the check reminds while it is open; settings opens the page', async () => {
  const { store } = await mount([Feature.bluetooth.id]);
  act(() => store.reminderStream.add(true));
  // The listener raises the shown flag before it opens the dialog, so this second true is dropped
  // even if the first dialog isn't drawn yet.
  act(() => store.reminderStream.add(true));
  expect(await screen.findAllByTestId('BluetoothReminderDialogKey')).toHaveLength(1);
  expect(store.isReminderDialogShown).toBe(true);
  // Each dialog that opens is logged once; the dropped second reminder is not.
  expect(events()).toEqual(['tickets_reminderBluetooth']);
  // The async act lets the dialog's promise settle, after which the settings open. Closing
  // unmounts the dialog, and its effect cleanup lowers the flag.
  await act(async () => fireEvent.press(screen.getByText(de.go_to_bluetooth_setting)));
  expect(screen.queryByTestId('BluetoothReminderDialogKey')).toBeNull();
  expect(store.isReminderDialogShown).toBe(false);
  expect(bluetoothSettings.opened).toBe(1);
  // With the flag lowered a new reminder counts again, hence the second event.
  act(() => store.reminderStream.add(true));
  expect(await screen.findAllByTestId('BluetoothReminderDialogKey')).toHaveLength(1);
  expect(events()).toEqual(['tickets_reminderBluetooth', 'tickets_reminderBluetooth']);
  // Cancel closes with false, so the count of opened settings stays at 1.
  await act(async () => fireEvent.press(screen.getByText(de.cancel)));
  expect(bluetoothSettings.opened).toBe(1);
});

test('with the Bluetooth feature off no reminder shows', async () => {
  const { store } = await mount([]);
  // The listener returns before it touches the flag or analytics, so both stay as they were.
  act(() => store.reminderStream.add(true));
  expect(screen.queryByTestId('BluetoothReminderDialogKey')).toBeNull();
  expect(store.isReminderDialogShown).toBe(false);
  expect(events()).toEqual([]);
});
