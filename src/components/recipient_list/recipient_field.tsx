/**
 * The picker's search and address field: every change of the text is searched; a well-formed
 * address offers the send arrow, anything else the clear button.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ArrowForwardIcon } from '../icons';
import { palette } from '../../config/looks/palette';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { TextInput } from '../../ui/components/text';
import type { RecipientStore } from './recipient_store';

function SearchIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15 15l5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function CancelIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        stroke={palette.white}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export interface RecipientFieldProps {
  readonly store: RecipientStore;
  /** The send arrow: the field's text as typed. */
  readonly onSubmit: (text: string) => void;
  /** The clear button, after the field was emptied. */
  readonly onClear: () => void;
}

export const RecipientField = observer(function RecipientField({
  store,
  onSubmit,
  onClear,
}: RecipientFieldProps): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  return (
    <View style={[styles.row, { borderBottomColor: theme.hintColor }]}>
      <SearchIcon color={theme.hintColor} />
      <TextInput
        ref={input}
        testID="RecipientTextFieldKey"
        aria-label={s.search}
        placeholder={s.search}
        placeholderTextColor={theme.hintTextColor}
        value={text}
        onChangeText={(next) => {
          setText(next);
          store.search(next);
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        numberOfLines={1}
        style={[styles.input, { color: theme.textTheme.subtitle1?.color }]}
      />
      {store.isValidEmail ? (
        <Pressable
          testID="RecipientFieldSendButtonKey"
          role="button"
          aria-label={s.send}
          onPress={() => onSubmit(text)}
          style={styles.button}
        >
          <ArrowForwardIcon color={theme.primaryColor} />
        </Pressable>
      ) : (
        <Pressable
          testID="RecipientFieldClearButtonKey"
          role="button"
          aria-label={s.cancel}
          onPress={() => {
            input.current?.blur();
            Keyboard.dismiss();
            setText('');
            onClear();
          }}
          style={styles.button}
        >
          <CancelIcon color={theme.hintColor} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    marginHorizontal: 16,
    marginTop: 8,
  },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 10, minHeight: 44 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
