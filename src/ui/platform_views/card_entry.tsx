/**
 * The stand-in's faces: three card fields marked as a test, and the test authentication step in
 * place of the bank's page. Demo and test builds only (@testBuildOnly).
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { Text, TextInput } from '../../ui/components/text';
import type { AuthenticationTexts, CardEntryProps } from './gateway';
import {
  formatExpiry,
  groupCardNumber,
  type AuthenticationOutcome,
  type CardPart,
  type PaymentStandIn,
} from './payment_stand_in';

type Values = Record<CardPart, string>;

const FIELDS: readonly {
  part: CardPart;
  testID: string;
  label: 'number' | 'expiry' | 'cvc';
  autoComplete: 'cc-number' | 'cc-exp' | 'cc-csc';
  maxLength: number;
  format(typed: string, before: string): string;
}[] = [
  {
    part: 'number',
    testID: 'CardNumberFieldKey',
    label: 'number',
    autoComplete: 'cc-number',
    // 16 digits in groups of four.
    maxLength: 19,
    format: groupCardNumber,
  },
  {
    part: 'expiry',
    testID: 'CardExpiryFieldKey',
    label: 'expiry',
    autoComplete: 'cc-exp',
    maxLength: 5,
    format: formatExpiry,
  },
  {
    part: 'cvc',
    testID: 'CardCvcFieldKey',
    label: 'cvc',
    autoComplete: 'cc-csc',
    maxLength: 4,
    format: (typed) => typed.replace(/\D/g, ''),
  },
];

export function standInCardEntry(standIn: PaymentStandIn) {
  return function CardEntry({ onCardChange, labels, testID, style }: CardEntryProps) {
    const look = useLook();
    const theme = look.mainTheme();
    const [values, setValues] = useState<Values>({ number: '', expiry: '', cvc: '' });
    // The typed card goes with the field, as the SDK's does.
    useEffect(() => () => standIn.clearEntry(), []);
    const mark = (label: string) => (labels.testMark ? `${label} (${labels.testMark})` : label);
    return (
      <View testID={testID} style={[styles.entry, style]}>
        {FIELDS.map((f) => (
          <TextInput
            key={f.part}
            testID={f.testID}
            accessibilityLabel={mark(labels[f.label])}
            placeholder={mark(labels[f.label])}
            placeholderTextColor={theme.hintTextColor}
            autoComplete={f.autoComplete}
            inputMode="numeric"
            maxLength={f.maxLength}
            value={values[f.part]}
            style={[
              styles.field,
              f.part === 'number' ? styles.number : styles.short,
              theme.textTheme.bodyText1,
              { borderColor: look.palette.dividerStrong, color: look.palette.text },
            ]}
            onChangeText={(typed) => {
              const text = f.format(typed, values[f.part]);
              setValues((v) => ({ ...v, [f.part]: text }));
              onCardChange(standIn.type(f.part, text));
            }}
          />
        ))}
      </View>
    );
  };
}

export function standInAuthenticationHost(standIn: PaymentStandIn) {
  return function PaymentAuthenticationHost({ texts }: { texts: AuthenticationTexts }) {
    const look = useLook();
    const theme = look.mainTheme();
    const pending = useSyncExternalStore(
      (l) => standIn.subscribe(l),
      () => standIn.pendingAuthentication,
    );
    if (!pending) return null;
    const buttons: { outcome: AuthenticationOutcome; title: string; testID: string }[] = [
      { outcome: 'approve', title: texts.approve, testID: 'CardAuthenticationApproveKey' },
      { outcome: 'fail', title: texts.fail, testID: 'CardAuthenticationFailKey' },
      { outcome: 'cancel', title: texts.cancel, testID: 'CardAuthenticationCancelKey' },
    ];
    return (
      <View
        style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: look.palette.busyScrim }]}
      >
        <View
          testID="CardAuthenticationKey"
          role="dialog"
          aria-modal
          aria-label={texts.title}
          style={[styles.dialog, { backgroundColor: theme.cardColor }]}
        >
          <Text role="heading" style={[theme.textTheme.headline6, styles.title]}>
            {texts.title}
          </Text>
          {buttons.map((b) => (
            <Pressable
              key={b.outcome}
              testID={b.testID}
              role="button"
              onPress={() => standIn.authenticate(b.outcome)}
              style={styles.button}
            >
              <Text style={[theme.textTheme.button, { color: theme.primaryTextColor }]}>
                {b.title}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, minHeight: 44 },
  number: { flexBasis: '100%' },
  short: { flex: 1 },
  veil: { alignItems: 'center', justifyContent: 'center' },
  dialog: { padding: 24, borderRadius: 8, minWidth: 280, gap: 8 },
  title: { marginBottom: 8 },
  button: { minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
