/*
 * Renders the app's text components and reads the props that reach the native element, checking
 * that the font scaling settings are forced while the other props and the ref pass through.
 */
import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { Text, TextInput } from './text';

// A caller asking for scaling (or a larger cap) still gets text scale 1.0.
test.each([
  ['Text', () => <Text testID="t" allowFontScaling maxFontSizeMultiplier={3} />],
  ['TextInput', () => <TextInput testID="t" allowFontScaling maxFontSizeMultiplier={3} />],
  ['Text without settings', () => <Text testID="t">x</Text>],
])('%s ignores the phone font size', (_name, view) => {
  render(view());
  expect(screen.getByTestId('t').props).toMatchObject({
    allowFontScaling: false,
    maxFontSizeMultiplier: 1,
  });
});

test('the field hands its ref and its other props through', () => {
  // The ref must reach the real input, since callers focus the field through it; a working `focus`
  // shows that.
  const ref = createRef<TextInput>();
  render(<TextInput ref={ref} testID="t" value="42" editable={false} />);
  expect(typeof ref.current?.focus).toBe('function');
  expect(screen.getByTestId('t').props).toMatchObject({ value: '42', editable: false });
});
