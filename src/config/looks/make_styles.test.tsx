/*
 * Checks the style hook against real rendering: views read their look from the configuration in
 * the nearest store provider, and the factory notes each look it is called with. Comparing that
 * record after redraws and look changes shows when a sheet is made and when it is reused. A last
 * test covers a view with no configuration above it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../data/models/app_config';
import { StoreProvider, StoreRegistry } from '../../ui/app/store_provider';
import type { Look } from './look';
import { makeStyles } from './make_styles';
import { configWithLook, SecondLook } from './testing';
import { useLook } from './use_look';
import { VEDOvirurLook } from './vedovirur_look';

const edition = new VEDOvirurLook();
const second = new SecondLook();

/**
 * One registry per look, built once, so that rerenders hand the providers the same registry and
 * look objects; the sheets are cached by the look's identity.
 */
const registries = new Map<Look, StoreRegistry>(
  [edition, second].map((look) => [
    look,
    new StoreRegistry().provide(AppConfig, configWithLook(look)),
  ]),
);

test('a sheet is made once per look, on first use, however often its views draw', () => {
  const made: Look[] = [];
  const useStyles = makeStyles((look) => {
    made.push(look);
    return StyleSheet.create({ box: { backgroundColor: look.palette.primary } });
  });
  function Box({ id }: { id: string }) {
    // The counter gives the state a new value on each press, which forces this box alone to
    // redraw.
    const [, redraw] = useState(0);
    const styles = useStyles();
    return <Pressable testID={id} style={styles.box} onPress={() => redraw((n) => n + 1)} />;
  }
  function Boxes({ a, b }: { a: Look; b: Look }) {
    return (
      <>
        <StoreProvider registry={registries.get(a)!}>
          <Box id="a" />
        </StoreProvider>
        <StoreProvider registry={registries.get(b)!}>
          <Box id="b" />
        </StoreProvider>
      </>
    );
  }
  const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  // Calling makeStyles must not run the factory; that waits for the first view to draw.
  expect(made).toEqual([]);

  const shown = render(<Boxes a={edition} b={edition} />);
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByTestId('a'));
    shown.rerender(<Boxes a={edition} b={edition} />);
  }
  // Two boxes, three presses and three rerenders share a single factory call, because both boxes
  // ask for the same look.
  expect(made).toEqual([edition]);
  expect(colourOf('b')).toEqual({ backgroundColor: edition.palette.primary });

  // A second look gets a sheet of its own; the first look's is kept.
  shown.rerender(<Boxes a={second} b={edition} />);
  // Swapping the looks back asks again for both, so a cache holding only the latest look would add
  // further entries to the record.
  shown.rerender(<Boxes a={edition} b={second} />);
  expect(made).toEqual([edition, second]);
  expect(colourOf('a')).toEqual({ backgroundColor: edition.palette.primary });
  expect(colourOf('b')).toEqual({ backgroundColor: second.palette.primary });
  // Guards the colour checks above, which would prove nothing if both looks had the same primary:
  // here #DD0741 becomes #D90345.
  expect(second.palette.primary).not.toBe(edition.palette.primary);
});

test('a view drawn where no application configuration is provided fails', () => {
  function Reads() {
    return <View testID="reads" style={{ backgroundColor: useLook().palette.canvas }} />;
  }
  // React reports the error on the console as well; the test reads only the throw.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() =>
      render(
        <StoreProvider registry={new StoreRegistry()}>
          <Reads />
        </StoreProvider>,
      ),
    ).toThrow('No store provided for AppConfig');
  } finally {
    // Restored even when the expectation fails, so that later tests still see console errors.
    reported.mockRestore();
  }
});
