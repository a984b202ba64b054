/**
 * Where the card is typed: the payment SDK's own card entry (phones), or, where a build has a
 * card form instead of an SDK (the test cards of demo and test builds), three fields marked as
 * a test and the test authentication step in place of the bank's page. A build with neither
 * (the web edition as it ships) draws nothing.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import {
  cardEntrySource,
  type AuthenticationOutcome,
  type AuthenticationTexts,
  type CardEntryProps,
  type CardEntrySource,
  type CardForm,
  type CardPart,
} from '../../platform/payments';
import { Text, TextInput } from '../components/text';

type Values = Record<CardPart, string>;

/** The number as a card shows it: digits only, in groups of four. */
export function groupCardNumber(typed: string): string {
  const number = typed.replace(/\D/g, '').slice(0, 16);
  return number.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * The expiry as "MM/YY" while it is typed: the slash follows the month as soon as two digits
 * stand, and a deleted slash takes nothing else with it.
 */
export function formatExpiry(typed: string, before: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  if (digits.length > 2) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  if (digits.length === 2 && typed.length > before.length) return `${digits}/`;
  return digits;
}

interface SourceProps {
  /** The build's own unless given. */
  readonly source?: CardEntrySource;
}

export function CardEntry({ source = cardEntrySource, ...props }: CardEntryProps & SourceProps) {
  switch (source.kind) {
    case 'sdk':
      return <source.View {...props} />;
    case 'form':
      return <CardFormFields form={source.form} {...props} />;
    case 'none':
      return null;
  }
}

/** Where an authentication the SDK cannot show itself appears: over the page, while one waits. */
export function PaymentAuthenticationHost({
  texts,
  source = cardEntrySource,
}: { texts: AuthenticationTexts } & SourceProps) {
  return source.kind === 'form' ? <AuthenticationStep form={source.form} texts={texts} /> : null;
}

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

function CardFormFields({
  form,
  onCardChange,
  labels,
  testID,
  style,
}: CardEntryProps & { form: CardForm }) {
  const look = useLook();
  const theme = look.mainTheme();
  const [values, setValues] = useState<Values>({ number: '', expiry: '', cvc: '' });
  // The typed card goes with the field, as the SDK's does.
  useEffect(() => () => form.clearEntry(), [form]);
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
            onCardChange(form.type(f.part, text));
          }}
        />
      ))}
    </View>
  );
}

function AuthenticationStep({ form, texts }: { form: CardForm; texts: AuthenticationTexts }) {
  const look = useLook();
  const theme = look.mainTheme();
  const pending = useSyncExternalStore(
    (l) => form.subscribe(l),
    () => form.pendingAuthentication,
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
            onPress={() => form.authenticate(b.outcome)}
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
