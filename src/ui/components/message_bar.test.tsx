/*
 * Checks how long a message bar stays, what removes it early and when its caller's promise
 * resolves. Each test gives the controller a fake clock, so time passes only when a test advances
 * it. Changes to a drawn bar run inside `act`, so that the host has rendered them before the
 * screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { VEDOvirurLook } from '../../config/looks/vedovirur_look';
import { FakeClock } from '../../ticket/fake_clock';
import { renderWithProviders } from '../app/test_harness';
import { MessageBarController, MessageBarHost, type MessageKind } from './message_bar';
import { ScreenMessages } from './screen_messages';

/**
 * The expected colours come from the look itself rather than from literals, so a changed palette
 * needs no change here.
 */
const { palette } = new VEDOvirurLook();

/** The host of this test's own bar, alone on the test phone's screen. */
function showHost(bar: MessageBarController) {
  renderWithProviders(<MessageBarHost controller={bar} />, {
    dialogHost: false,
    messageBarHost: false,
  });
}

test.each<[MessageKind, (bar: MessageBarController) => Promise<void>, string, string]>([
  ['error', (bar) => bar.showError('Gescheitert'), 'MessageBarErrorKey', palette.errorBanner],
  ['success', (bar) => bar.showSuccess('Geschafft'), 'MessageBarSuccessKey', palette.successBanner],
  ['info', (bar) => bar.showInfo('Hinweis'), 'MessageBarInfoKey', palette.text],
])(
  'a %s bar has its own key and colour and goes after its time',
  async (kind, show, key, colour) => {
    const clock = new FakeClock();
    const bar = new MessageBarController(clock);
    showHost(bar);
    // Set once the promise resolves, which shows that the caller waits for the end of the bar and
    // not for its start.
    let gone = false;
    let shown!: Promise<void>;
    act(() => {
      shown = show(bar).then(() => {
        gone = true;
      });
    });
    expect(bar.current?.kind).toBe(kind);
    const view = screen.getByTestId(key);
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe(colour);
    // One millisecond short of the bar's 3000, so it must still be there.
    act(() => clock.advance(2999));
    expect(screen.getByTestId(key)).toBeTruthy();
    // The last millisecond ends the bar. Awaiting `shown` inside `act` lets both the promise and
    // the resulting render finish.
    await act(async () => {
      clock.advance(1);
      await shown;
    });
    expect(gone).toBe(true);
    expect(screen.queryByTestId(key)).toBeNull();
  },
);

test('a success bar tapped early is gone at once and resolves its caller', async () => {
  // This clock is never advanced, so the tap is the only thing that can end the bar.
  const bar = new MessageBarController(new FakeClock());
  showHost(bar);
  let shown!: Promise<void>;
  act(() => {
    shown = bar.showSuccess('Konto bereit');
  });
  fireEvent.press(screen.getByTestId('MessageBarSuccessKey'));
  await act(() => shown);
  expect(bar.current).toBeNull();
});

describe('a screen’s own bars', () => {
  test('go with the screen; a bar shown after them for the next page stays', async () => {
    const bar = new MessageBarController(new FakeClock());
    const screenBars = new ScreenMessages(bar);
    const refused = screenBars.showError('Falsches Passwort');
    screenBars.dismissAll();
    // Would hang if dismissing a bar left its promise open.
    await refused;
    expect(bar.current).toBeNull();

    void screenBars.showError('Falsches Passwort');
    // Shown on the controller directly, so it is not one of the screen's own bars and dismissAll
    // has to leave it alone.
    void bar.showSuccess('Passwort geändert');
    screenBars.dismissAll();
    expect(bar.current).toMatchObject({ kind: 'success', text: 'Passwort geändert' });
  });
});
