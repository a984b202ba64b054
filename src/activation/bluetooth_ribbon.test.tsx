/*
 * Checks how a ribbon type turns into a message, a fill and a text colour, and that the view
 * paints what it is given. The mapping is called directly as a function with the German texts and
 * one look's colours; only the last test renders anything. One test also ties the mapping to the
 * app bar rule, which lives in another module and has to agree with it.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { textOnFill } from '../config/looks/look';
import { VEDOvirurLook } from '../config/looks/vedovirur_look';
import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import { renderWithProviders } from '../ui/app/test_harness';
import { BluetoothRibbon, ribbonLook } from './bluetooth_ribbon';
import { ribbonJoinsAppBar, RibbonType } from './ribbon_store';

let de: AppLocalizations;
beforeAll(async () => {
  de = await loadTestLocalizations('de');
});

const { activationColours } = new VEDOvirurLook();
const { yellow, black, green, blue, white } = activationColours;

// The expected text is a function because this table is built while the module loads, before
// beforeAll has filled the German texts.
test.each<[RibbonType, boolean, (s: AppLocalizations) => string, string, string]>([
  [
    RibbonType.BLUETOOTH_OFF_BEFORE_OPEN,
    false,
    (s) => s.activate_bluetooth_as_gate_opening.replace('%s', '16:30'),
    yellow,
    black,
  ],
  [
    RibbonType.BLUETOOTH_OFF_BEFORE_OPEN,
    true,
    (s) => s.activate_bluetooth_as_gate_opening_android_platform.replace('%s', '16:30'),
    yellow,
    black,
  ],
  [
    RibbonType.BLUETOOTH_OFF_AFTER_OPEN,
    false,
    (s) => s.activate_bluetooth_and_enter,
    yellow,
    black,
  ],
  [
    RibbonType.BLUETOOTH_OFF_AFTER_OPEN,
    true,
    (s) => s.activate_bluetooth_and_enter_android_platform,
    yellow,
    black,
  ],
  [
    RibbonType.BLUETOOTH_ON_AFTER_OPEN,
    false,
    (s) => s.enter_the_stadium_without_signal,
    yellow,
    black,
  ],
  // White read 2.2:1 and 3:1 on these fills: a dark shade of each.
  [RibbonType.HAS_SIGNAL, false, (s) => s.enter_the_stadium_with_signal, green, textOnFill(green)],
  [
    RibbonType.HAS_ACTIVATED,
    false,
    (s) => s.go_to_gate.replace('%s', 'Nord 3'),
    blue,
    textOnFill(blue),
  ],
])('%s (Android wording %s)', (type, android, text, bgColor, textColor) => {
  // Each row gets the same gate and time, though a message uses at most one of them. Months count
  // from zero, so this is 10 June, 16:30 local time, which 'HH:mm' turns into the 16:30 of the
  // first two rows.
  const look = ribbonLook(
    de,
    activationColours,
    type,
    'Nord 3',
    new Date(2030, 5, 10, 16, 30),
    android,
  );
  expect(look).toEqual({ message: text(de), bgColor, textColor });
  // Catches a text with a second placeholder: replace fills just the first one, so the comparison
  // above need not reveal it.
  expect(look!.message).not.toContain('%');
});

test.each([RibbonType.NONE, RibbonType.BLUETOOTH_ON_BEFORE_OPEN])('%s shows no ribbon', (type) => {
  expect(ribbonLook(de, activationColours, type, 'Nord 3', undefined, false)).toBeUndefined();
});

// Runs over the enum's own values, so a type added later is checked without a new row.
test.each(Object.values(RibbonType))('%s joins the app bar exactly when it shows', (type) => {
  const shows = ribbonLook(de, activationColours, type, 'Nord 3', undefined, false) !== undefined;
  expect(ribbonJoinsAppBar(type)).toBe(shows);
});

// A missing gate or time must fill the placeholder with nothing, not with the word "undefined".
test('absent gate and time read as empty texts', () => {
  expect(
    ribbonLook(de, activationColours, RibbonType.HAS_ACTIVATED, undefined, undefined, false)!
      .message,
  ).toBe(de.go_to_gate.replace('%s', ''));
  expect(
    ribbonLook(
      de,
      activationColours,
      RibbonType.BLUETOOTH_OFF_BEFORE_OPEN,
      undefined,
      undefined,
      false,
    )!.message,
  ).toBe(de.activate_bluetooth_as_gate_opening.replace('%s', ''));
});

test('the ribbon view shows its message in its colours', () => {
  // White on green differs from what the mapping test expects for a signal; the view takes its
  // colours from its props alone.
  renderWithProviders(<BluetoothRibbon message="Signal" bgColor={green} textColor={white} />);
  expect(screen.getByTestId('BluetoothRibbonKey')).toHaveStyle({ backgroundColor: green });
  expect(screen.getByText('Signal')).toHaveStyle({ color: white, fontSize: 13 });
});
