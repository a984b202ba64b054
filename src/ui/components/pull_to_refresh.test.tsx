import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../app/test_harness';
import { Text } from './text';
import { pullToRefresh } from './pull_to_refresh';

// Jest runs the browser's side of the platform: a list that refreshes by a pull also has a
// refresh button, named in the active language, for a mouse and the keyboard. In the browser
// the refresh control is a view around the list (the phones' test double drops what it holds),
// and the scroll view wraps itself in it, as drawn here.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('react-native')>('react-native').View,
}));

function List({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return React.cloneElement(
    pullToRefresh('#DD0741', onRefresh, refreshing),
    { style: { flex: 1 } } as object,
    <Text>Eintrag</Text>,
  );
}

test.each([
  ['de', 'Aktualisieren'],
  ['en', 'Refresh'],
])('in %s the refresh button (%s) refreshes the list', async (language, name) => {
  const onRefresh = jest.fn();
  renderWithProviders(<List onRefresh={onRefresh} refreshing={false} />, {
    texts: { language },
  });
  const button = await screen.findByRole('button', { name });
  fireEvent.press(button);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Eintrag')).toBeTruthy();
});

test('while the list refreshes the button is busy and takes no second press', async () => {
  const onRefresh = jest.fn();
  renderWithProviders(<List onRefresh={onRefresh} refreshing />, { texts: { language: 'de' } });
  const button = await screen.findByRole('button', { name: 'Aktualisieren' });
  expect(button).toBeBusy();
  fireEvent.press(button);
  expect(onRefresh).not.toHaveBeenCalled();
});
