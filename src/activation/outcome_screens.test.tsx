/*
 * Renders each outcome screen on top of a plain page and checks its texts, its test key and that a
 * tap closes it. The page underneath navigates to the outcome as soon as it mounts, so the tests
 * wait for the outcome with the async find queries. Reactivation times are measured against a fake
 * clock with a fixed time, which keeps the elapsed seconds and minutes exact.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import { FakeClock } from '../ticket/fake_clock';
import { renderScreens } from '../ui/app/test_harness';
import {
  BeaconActivationBlue,
  BeaconActivationError,
  BeaconActivationGreen,
  BeaconReactivation,
  BeaconReactivationLogOut,
} from './outcome_screens';

let en: AppLocalizations;
beforeAll(async () => {
  en = await loadTestLocalizations('en');
});

/**
 * Months count from zero: 10 June 2030, 18:00:00 local time.
 */
const NOW = new Date(2030, 5, 10, 18, 0, 0);
const clock = new FakeClock(NOW);
/**
 * The time s seconds before NOW: ago(42) is 17:59:18, and a negative value lies ahead, so ago(-30)
 * is 18:00:30.
 */
const ago = (s: number) => new Date(NOW.getTime() - s * 1000);

/**
 * Gives the outcome a page to return to; its text coming back into view is the sign that the
 * outcome has closed.
 */
function Opener(): React.JSX.Element {
  const nav = useNavigation<{ navigate(name: string): void }>();
  useEffect(() => nav.navigate('outcome'), [nav]);
  return <Text>under the outcome</Text>;
}

function show(outcome: React.JSX.Element) {
  // The key 'outcome' must match the name that Opener navigates to.
  renderScreens({ texts: en, pages: { under: Opener, outcome: () => outcome } });
}

test('the green screen without event name shows only the count and its line', async () => {
  show(<BeaconActivationGreen args={{ count: '2' }} />);
  const green = await screen.findByTestId('BeaconActivationGreenKey');
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText(en.activation_success_count)).toBeTruthy();
  expect(green.props.accessibilityLabel).toBeUndefined();
  // Matches any date in the form 10-06-2030, so it fails if a date line is drawn without an event.
  expect(screen.queryByText(/\d\d-\d\d-\d{4}/)).toBeNull();
});

test('the green screen with its event shows the name and the date', async () => {
  show(
    <BeaconActivationGreen
      args={{ count: '3', eventName: 'Derby', eventDate: new Date(2030, 5, 10, 20, 30) }}
    />,
  );
  const green = await screen.findByTestId('BeaconActivationGreenKey');
  expect(screen.getByText('Derby')).toBeTruthy();
  expect(screen.getByText('10-06-2030 20:30')).toBeTruthy();
  // No label of its own that could leave out what is shown: the lines are the name.
  expect(green.props.accessibilityLabel).toBeUndefined();
});

// In the yellow row 239 s is 3 min 59 s, shown as 3 min: minutes are cut off, not rounded. Counted
// back from 18:00:00 it gives 17:56:01. In the last row the activation lies 30 s ahead, and the
// screen shows the distance without a sign, as "30 s ago".
test.each<[string, React.JSX.Element, string, string]>([
  [
    'green reactivation after 42 s',
    <BeaconReactivation
      key="g"
      clock={clock}
      args={{ count: 2, activatedOn: ago(42), channel: 'card' }}
    />,
    'BeaconReactivationGreenKey',
    'Activated 42 s ago at 17:59:18 (tickets: 2)',
  ],
  [
    'yellow reactivation after 3 min 59 s',
    <BeaconReactivation
      key="y"
      minutes
      clock={clock}
      args={{ count: 1, activatedOn: ago(239), channel: 'card' }}
    />,
    'BeaconReactivationYellowKey',
    'Activated 3 min ago at 17:56:01 (tickets: 1)',
  ],
  [
    'an activation time in the future',
    <BeaconReactivation
      key="f"
      clock={clock}
      args={{ count: 1, activatedOn: ago(-30), channel: 'card' }}
    />,
    'BeaconReactivationGreenKey',
    'Activated 30 s ago at 18:00:30 (tickets: 1)',
  ],
])('%s', async (_, outcome, key, middle) => {
  show(outcome);
  expect(await screen.findByText(middle)).toBeTruthy();
  expect(screen.getByTestId(key)).toBeTruthy();
  expect(screen.getByText(en.tickets_already_activate)).toBeTruthy();
  expect(screen.getByText(en.reactivate_channel.replace('%s', 'card'))).toBeTruthy();
});

// The error row holds the name of a text, not the text itself, because the English texts are not
// loaded yet when this table is built. The test swaps it for the real wording.
test.each<[string, React.JSX.Element, string]>([
  ['blue', <BeaconActivationBlue key="b" label="Nord 3" />, 'Nord 3'],
  ['error', <BeaconActivationError key="e" />, 'no_ticket_activate'],
  [
    'log-out',
    <BeaconReactivationLogOut key="l" channel="card" />,
    'Ticket already activated (Log out)',
  ],
])('a tap on the text of the %s screen closes it', async (_, outcome, text) => {
  show(outcome);
  const shown = text === 'no_ticket_activate' ? en.no_ticket_activate : text;
  // The press is fired at the text and travels up to the nearest ancestor that handles it, so the
  // lettering must not block the tap.
  fireEvent.press(await screen.findByText(shown));
  expect(await screen.findByText('under the outcome')).toBeTruthy();
  expect(screen.queryByText(shown)).toBeNull();
});
