/**
 * The picker's search and address field: every change of the text is searched; a well-formed
 * address offers the send arrow (and Enter takes it), anything else the clear button. Enter on
 * anything else, or leaving an address half typed, says under the field what is wrong with it.
 */
import { observer } from 'mobx-react-lite';
import React, { useId, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ArrowForwardIcon } from '../icons';
import { FIELD_LIMITS } from '../form_fields/field_limits';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { invalidProps } from '../../ui/components/keyboard';
import { Text, TextInput } from '../../ui/components/text';
import { isEmail } from '../../utils/validators';
import type { Strings } from '../../localization/strings';
import type { RecipientStore } from './recipient_store';

/** What keeps a typed text from being an address; undefined for a well-formed one. */
export function recipientProblem(text: string, isValid: boolean, s: Strings): string | undefined {
  if (isValid) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return s.recipient_error_empty;
  if (trimmed !== text && isEmail(trimmed.toLowerCase())) return s.recipient_error_blanks;
  return s.recipient_error_malformed;
}

function SearchIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15 15l5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function CancelIcon({ color }: { color: string }): React.JSX.Element {
  const { palette } = useLook();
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
  const look = useLook();
  const { palette } = look;
  const s = useStrings();
  const theme = look.mainTheme();
  const [text, setText] = useState('');
  // Set once the text was offered as an address (Enter, or left with an "@" in it).
  const [offered, setOffered] = useState(false);
  const input = useRef<TextInput>(null);
  const errorId = `recipient-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const problem = offered ? recipientProblem(text, store.isValidEmail, s) : undefined;
  return (
    <View>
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
            // A search term is no address: nothing to say about it.
            if (!next.includes('@')) setOffered(false);
          }}
          onSubmitEditing={() => {
            if (store.isValidEmail) onSubmit(text);
            else setOffered(true);
          }}
          onBlur={() => {
            if (text.includes('@')) setOffered(true);
          }}
          {...invalidProps(problem !== undefined, errorId)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          // The search holds an address at most; every keystroke checks it.
          maxLength={FIELD_LIMITS.email}
          submitBehavior="submit"
          // The web's field reads only this: Enter keeps the focus, so a refused address is
          // put right where it is typed.
          blurOnSubmit={false}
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
              setOffered(false);
              onClear();
            }}
            style={styles.button}
          >
            <CancelIcon color={theme.hintColor} />
          </Pressable>
        )}
      </View>
      {problem !== undefined ? (
        <Text
          testID="RecipientFieldErrorKey"
          nativeID={errorId}
          role="alert"
          // The dark error red: the look's own red does not read 4.5:1 on the white page.
          style={[styles.problem, { color: palette.errorBanner }]}
        >
          {problem}
        </Text>
      ) : null}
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
  problem: { fontSize: 13, marginHorizontal: 16, marginTop: 4 },
});
