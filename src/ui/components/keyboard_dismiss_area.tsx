/**
 * A tap beside the fields closes the keyboard. The area lies behind its children, never around
 * them: as a press handler around a field, it also took the click into the field of the web
 * edition, and closing the keyboard took the focus away again at once.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

export function KeyboardDismissArea({ children, ...view }: ViewProps): React.JSX.Element {
  return (
    <View {...view}>
      <Pressable
        // Only a backdrop: no control for the keyboard or screen readers.
        accessible={false}
        tabIndex={-1}
        onPress={() => Keyboard.dismiss()}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}
