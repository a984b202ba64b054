/**
 * The app's text and text-field views. Every page is laid out for text scale 1.0, so they ignore
 * the phone's font-size setting: a caller cannot turn the scaling back on.
 */
import React from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

export type Text = React.ComponentRef<typeof NativeText>;
export type TextInput = React.ComponentRef<typeof NativeTextInput>;

const UNSCALED = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

export function Text(props: React.ComponentPropsWithRef<typeof NativeText>): React.JSX.Element {
  return <NativeText {...props} {...UNSCALED} />;
}

export function TextInput(
  props: React.ComponentPropsWithRef<typeof NativeTextInput>,
): React.JSX.Element {
  return <NativeTextInput {...props} {...UNSCALED} />;
}
