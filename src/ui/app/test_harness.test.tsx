/**
 * The component tests' render harness: a failing page still fails the render, the stack starts
 * where it is told, the texts come from the source asked for, and the hosts are there or not.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { useLocalizations } from '../../localization/localization_context';
import { loadTestLocalizations } from '../../localization/testing';
import { Text } from '../components/text';
import { dialogs, showDialog } from '../components/dialog_host';
import { messageBar } from '../components/message_bar';
import { StoreRegistry, useStore } from './store_provider';
import { renderScreens, renderWithProviders, startPage, type TestTexts } from './test_harness';

/**
 * Draws one text whose result differs by source: the key gives "cancel", the English table
 * "Cancel" and German "Abbrechen".
 */
function Cancel() {
  return <Text testID="CancelText">{useLocalizations().localized('cancel')}</Text>;
}

test('a page that throws while it renders fails the render', () => {
  function Broken(): React.JSX.Element {
    throw new Error('broken page');
  }
  // React reports the error on the console as well; the test reads only the throw.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The spy is restored even when the expectation fails; otherwise console errors would stay
  // silenced for the tests that follow.
  try {
    expect(() => renderScreens({ pages: { broken: Broken } })).toThrow('broken page');
  } finally {
    reported.mockRestore();
  }
});

test('the stack starts on its last route, and routes() follows the navigation', () => {
  const Page = ({ route }: { route: { name: string } }) => <View testID={`Page-${route.name}`} />;
  // The stack names two of the three pages, so the state starts at index 1, on c. Page b is
  // registered but not on the stack, which is why going back lands on a.
  const shown = renderScreens({ pages: { a: Page, b: Page, c: Page }, stack: ['a', 'c'] });
  expect(screen.getByTestId('Page-c')).toBeTruthy();
  expect(shown.routes()).toEqual(['a', 'c']);
  act(() => shown.navigation.goBack());
  expect(screen.getByTestId('Page-a')).toBeTruthy();
  expect(shown.routes()).toEqual(['a']);
});

test('the start page hands out the navigation it was shown with', () => {
  const start = startPage();
  const Next = () => <View testID="NextKey" />;
  // The navigation is stored by an effect of the start page, so asking for it before the render
  // throws.
  expect(() => start.navigation()).toThrow('not shown');
  const shown = renderScreens({ pages: { start: start.page, next: Next } });
  expect(screen.getByTestId('StartKey')).toBeTruthy();
  // Pushing through the page's own navigation changes the same root stack that routes() reads, so
  // both names appear, bottom first.
  act(() => start.navigation().dispatch(StackActions.push('next')));
  expect(screen.getByTestId('NextKey')).toBeTruthy();
  expect(shown.routes()).toEqual(['start', 'next']);
});

describe('texts', () => {
  // Each source is a function, so a table loads inside its own test and not while the cases are
  // being listed.
  test.each<[string, () => Promise<TestTexts>, string]>([
    ['the keys', async () => 'keys', 'cancel'],
    ['a loaded table', () => loadTestLocalizations('en'), 'Cancel'],
    ['a language the delegate loads', async () => ({ language: 'de' }), 'Abbrechen'],
  ])('from %s', async (_, texts, expected) => {
    renderWithProviders(<Cancel />, { texts: await texts() });
    // The find query retries until the text appears, so one assertion serves both texts present at
    // once and texts that arrive after the first render.
    expect(await screen.findByTestId('CancelText')).toHaveTextContent(expected);
  });
});

test('the views find the stores of the registry given', () => {
  class Greeting {
    readonly text = 'hello';
  }
  function Greeter() {
    // The lookup goes by the class itself, so the registry must be filled with this same Greeting.
    // The harness adds its application configuration to that registry without replacing it.
    return <Text testID="GreetingText">{useStore(Greeting).text}</Text>;
  }
  renderWithProviders(<Greeter />, {
    registry: new StoreRegistry().provide(Greeting, new Greeting()),
  });
  expect(screen.getByTestId('GreetingText')).toHaveTextContent('hello');
});

describe('hosts', () => {
  // Opens a dialog and a bar through the shared module-level hosts' state, not through the
  // rendered view. Wrapping both in act lets the redraws finish before the caller looks; the
  // results are dropped because no test waits for an answer.
  function openBoth() {
    act(() => {
      void showDialog(() => <View testID="SomeDialogKey" />);
      void messageBar.showInfo('note');
    });
  }

  test('dialogs and bars show above the views by default', () => {
    renderWithProviders(<View />, { texts: 'keys' });
    openBoth();
    expect(screen.getByTestId('SomeDialogKey')).toBeTruthy();
    expect(screen.getByTestId('MessageBarInfoKey')).toBeTruthy();
  });

  test('a view that brings its own hosts leaves them out', () => {
    renderWithProviders(<View />, { texts: 'keys', dialogHost: false, messageBarHost: false });
    openBoth();
    // A query returns null for a missing element, where the get form used above would throw.
    expect(screen.queryByTestId('SomeDialogKey')).toBeNull();
    expect(screen.queryByTestId('MessageBarInfoKey')).toBeNull();
  });

  // Runs after the two above: what they left open was closed after each.
  test('nothing shown in a test is left for the next one', () => {
    // Importing the harness registers the afterEach that closes dialogs and dismisses the bar.
    // This reads the shared state directly, since an empty screen alone would not prove that it
    // was cleared.
    expect(dialogs.dialogs).toEqual([]);
    expect(messageBar.current).toBeNull();
  });
});
