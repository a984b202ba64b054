/*
 * Collects the support code and passes it on without judging it. Each edit runs through
 * `codeFieldText` before it reaches the state, and a tap on the warning image hands the current
 * text to `onCode`. Whether the code is right is for the caller to decide, and a refused code gets
 * no message here.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../ui/components/text';

import { imageAt } from '../config/looks/images';
import { makeStyles } from '../config/looks/make_styles';
import type { Strings } from '../localization/strings';
import { RaisedButton } from '../ui/components/buttons';
import { codeFieldText, CODE_MAX_LENGTH } from './support_code';

export interface SupportCodeEntryProps {
  strings: Strings;
  /**
   * Gets the field's text as it stands, which may be empty, so the receiver has to cope with an
   * empty string.
   */
  onCode: (code: string) => void;
  onBack: () => void;
  primaryColor: string;
}

/** The code form: only a tap on the warning sign submits; there is no submit button. */
export function SupportCodeEntry({
  strings: s,
  onCode,
  onBack,
  primaryColor,
}: SupportCodeEntryProps): React.JSX.Element {
  const styles = useStyles();
  // Kept as text, since a number would lose leading zeros. The update uses the previous value
  // because `codeFieldText` falls back to it when there are too many digits; a text such as "4
  // 5-6" is stored as "456".
  const [code, setCode] = useState('');
  return (
    <View style={styles.column}>
      <Pressable
        testID="SupportWarningKey"
        accessibilityRole="button"
        accessibilityLabel={s.support_screen_title}
        onPress={() => onCode(code)}
      >
        <Image
          source={imageAt('assets/images/warning_icon.png')}
          style={styles.warning}
          resizeMode="contain"
        />
      </Pressable>
      <View style={styles.gap10} />
      <Text style={styles.message}>{s.support_screen_msg}</Text>
      <View style={styles.gap10} />
      <TextInput
        testID="SupportCodeFieldKey"
        accessibilityLabel={s.support_screen_msg}
        value={code}
        onChangeText={(text) => setCode((previous) => codeFieldText(previous, text))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={CODE_MAX_LENGTH}
        autoCorrect={false}
        autoComplete="off"
        secureTextEntry={false}
        returnKeyType="done"
        textAlign="center"
        style={[styles.field, { borderBottomColor: primaryColor }]}
      />
      <View style={styles.gap20} />
      <RaisedButton
        testID="SupportBackButtonKey"
        title={s.go_back}
        theme={{ height: 44, borderRadius: 4 }}
        color={primaryColor}
        onPress={onBack}
      />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    column: { alignItems: 'stretch' },
    warning: { width: 100, height: 100, alignSelf: 'center' },
    message: { fontSize: 16, color: palette.text, textAlign: 'center', lineHeight: 22 },
    field: {
      fontSize: 28,
      color: palette.text,
      borderBottomWidth: 2,
      paddingVertical: 8,
      letterSpacing: 6,
    },
    gap10: { height: 10 },
    gap20: { height: 20 },
  }),
);
