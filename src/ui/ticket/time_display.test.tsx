/*
 * Renders the clock under a real `TimeProvider` with fake timers, to check its text, its style and
 * the moment it changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TimeDisplay } from './time_display';
import { TimeProvider } from './time_context';

afterEach(() => jest.useRealTimers());

test('shows the provided time in its style at a fixed text scale, and follows each tick', () => {
  // The start lies exactly on a full second, so the next tick is due after 1000 ms: nothing
  // changes at 999, and one more millisecond brings 09:05:04.
  jest.useFakeTimers({ now: new Date(2030, 5, 1, 9, 5, 3) });
  render(
    <TimeProvider>
      <TimeDisplay testID="Clock" style={{ fontSize: 13 }} />
    </TimeProvider>,
  );
  const clock = () => screen.getByTestId('Clock');
  expect(clock()).toHaveTextContent('09:05:03');
  expect(StyleSheet.flatten(clock().props.style).fontSize).toBe(13);
  expect(clock().props.allowFontScaling).toBe(false);
  act(() => jest.advanceTimersByTime(999));
  expect(clock()).toHaveTextContent('09:05:03');
  act(() => jest.advanceTimersByTime(1));
  expect(clock()).toHaveTextContent('09:05:04');
});
