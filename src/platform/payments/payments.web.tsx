/**
 * The browser has no card SDK of the payment provider: the stand-in takes its test cards in three
 * fields and shows its test authentication over the page. Browser tests reach it as
 * `window.__testControl.payments` (`authenticate("approve" | "fail" | "cancel")`, `calls`).
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { Text, TextInput } from '../../ui/components/text';
import { testControl } from '../test_control';
import type {
  AuthenticationTexts,
  CardEntryProps,
  PaymentGateway,
  PaymentGatewayConfig,
} from './gateway';
import { PaymentStandIn, type CardPart } from './payment_stand_in';

/**
 * One instance for the whole module: the card fields write to it, the gateway pays from it and the
 * authentication dialog watches it. A second instance would not know the typed card.
 */
export const paymentStandIn = new PaymentStandIn();

// Exposes the same instance the page uses, so calls from a browser test act on the visible dialog.
// Where testControl is absent, nothing happens.
testControl?.expose('payments', paymentStandIn);

export function createPaymentGateway(_config: PaymentGatewayConfig): PaymentGateway {
  return paymentStandIn.gateway;
}

/**
 * The array order is the order on screen. The length limits fit the written forms: 16 digits with
 * three spaces make 19, MM/YY makes 5, and the longest security code has 4.
 */
const FIELDS: readonly {
  part: CardPart;
  testID: string;
  label: keyof CardEntryProps['labels'];
  autoComplete: 'cc-number' | 'cc-exp' | 'cc-csc';
  maxLength: number;
}[] = [
  {
    part: 'number',
    testID: 'CardNumberFieldKey',
    label: 'number',
    autoComplete: 'cc-number',
    maxLength: 19,
  },
  {
    part: 'expiry',
    testID: 'CardExpiryFieldKey',
    label: 'expiry',
    autoComplete: 'cc-exp',
    maxLength: 5,
  },
  { part: 'cvc', testID: 'CardCvcFieldKey', label: 'cvc', autoComplete: 'cc-csc', maxLength: 4 },
];

export function CardEntry({ onCardChange, labels, testID, style }: CardEntryProps) {
  const look = useLook();
  const theme = look.mainTheme();
  const [values, setValues] = useState<Record<CardPart, string>>({
    number: '',
    expiry: '',
    cvc: '',
  });
  // The typed card goes with the field, as the SDK's does.
  useEffect(() => () => paymentStandIn.clearEntry(), []);
  return (
    <View testID={testID} style={[styles.entry, style]}>
      {FIELDS.map((f) => (
        <TextInput
          key={f.part}
          testID={f.testID}
          accessibilityLabel={labels[f.label]}
          placeholder={labels[f.label]}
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
          onChangeText={(text) => {
            // Updating from the previous values keeps the other fields when several change before
            // the next render, as autofill can do.
            setValues((v) => ({ ...v, [f.part]: text }));
            // Kept outside the state updater, which React may run twice, so one change is typed
            // and reported once.
            onCardChange(paymentStandIn.type(f.part, text));
          }}
        />
      ))}
    </View>
  );
}

/** The test authentication step, in place of the bank's page. */
export function PaymentAuthenticationHost({ texts }: { texts: AuthenticationTexts }) {
  const look = useLook();
  const theme = look.mainTheme();
  const pending = useSyncExternalStore(
    (l) => paymentStandIn.subscribe(l),
    () => paymentStandIn.pendingAuthentication,
  );
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!pending) return null;
  // The outcome serves both as the React key and as the argument to authenticate, so the values
  // must stay distinct.
  const buttons: { outcome: 'approve' | 'fail' | 'cancel'; title: string; testID: string }[] = [
    { outcome: 'approve', title: texts.approve, testID: 'CardAuthenticationApproveKey' },
    { outcome: 'fail', title: texts.fail, testID: 'CardAuthenticationFailKey' },
    { outcome: 'cancel', title: texts.cancel, testID: 'CardAuthenticationCancelKey' },
  ];
  // The veil fills its parent rather than the window, so the host belongs in a container that
  // spans the page.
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
            onPress={() => paymentStandIn.authenticate(b.outcome)}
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

/**
 * The number's full-width basis pushes the two short fields onto a second row, which they share
 * equally.
 */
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
