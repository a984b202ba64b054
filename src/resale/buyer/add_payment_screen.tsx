/**
 * A new card: the SDK's card entry, whether to keep the card for later, and the purchase. The
 * typed card stays in the SDK; this page only learns whether its parts pass the checks.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LockIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { EMPTY_CARD, type CardDetails } from '../../platform/payments';
import { CardEntry } from '../../ui/platform_views/card_entry';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { RaisedButton } from '../../ui/components/buttons';
import { onKeys } from '../../ui/components/keyboard';
import { KeyboardDismissArea } from '../../ui/components/keyboard_dismiss_area';
import { Text } from '../../ui/components/text';
import { useBuyerFlow, type BuyerScreenProps } from './buyer_flow';
import { BuyerPage } from './buyer_page';
import { purchaseContext } from './buyer_ui';
import { purchaseWithNewCard } from './purchase';
import { ResaleBuyerStore } from './resale_buyer_store';

/**
 * The page keeps the card state and the checkbox in local state, so both start afresh when it is
 * mounted again. The purchase itself is left to purchaseWithNewCard, which gets everything it
 * needs as arguments.
 */
export const ResaleBuyerAddPaymentScreen = observer(function ResaleBuyerAddPaymentScreen({
  navigation: nav,
}: BuyerScreenProps<'resale-buyer/add-payment'>) {
  const s = useStrings();
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  const flow = useBuyerFlow();
  const store = useStore(ResaleBuyerStore);
  const ticketStore = useStore(TicketStore);
  // Starts as EMPTY_CARD and is replaced by whatever CardEntry reports through onCardChange, so a
  // purchase pressed before any report passes the empty value.
  const [card, setCard] = useState<CardDetails>(EMPTY_CARD);
  // Off at first: the card is kept for later when the buyer ticks the box, not by default.
  const [saveCard, setSaveCard] = useState(false);
  const [, setMethodId] = useState('');

  // Rebuilt on each draw, so a press sends the card and checkbox values last drawn. The ticket id
  // is read from the store at the press itself, so it is the one the store holds at that moment.
  const purchase = () =>
    purchaseWithNewCard(purchaseContext(store, ticketStore, s, flow, nav), {
      ticketId: store.transfer.ticketId,
      savePaymentMethodForLater: saveCard,
      card,
      onMethodCreated: setMethodId,
    });
  // The updater form works from the latest value, so two quick toggles cancel out even when no
  // draw comes between them. The press handler and the space key share it.
  const toggle = () => setSaveCard((v) => !v);

  // Taps are persisted as "handled" so that a press on the checkbox or the purchase button works
  // while the keyboard is up, instead of being spent on closing it. The purchase button is not
  // tied to the card's state: a press passes the card on as it is.
  return (
    <BuyerPage
      testID="ResaleBuyerAddPaymentScreenKey"
      busyTestID="ResaleBuyerAddPaymentBusyKey"
      title={s.resale_buyer_add_payment_appbar_title}
      onBack={() => nav.goBack()}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <KeyboardDismissArea style={styles.body}>
          <CardEntry
            testID="ResaleBuyerCardEntryKey"
            onCardChange={setCard}
            labels={{
              number: s.card_number_label,
              expiry: s.card_expiry_label,
              cvc: s.card_cvc_label,
              testMark: s.card_test_mark,
            }}
          />
          <Pressable
            testID="ResaleBuyerSaveCardKey"
            role="checkbox"
            aria-checked={saveCard}
            aria-label={s.resale_buyer_add_payment_savecard_checkbox_txt}
            onPress={toggle}
            {...onKeys([' '], toggle)}
            style={styles.row}
          >
            <View
              style={[
                styles.box,
                {
                  borderColor: saveCard ? theme.toggleableActiveColor : theme.hintColor,
                  backgroundColor: saveCard ? theme.toggleableActiveColor : palette.transparent,
                },
              ]}
            >
              {saveCard ? <Text style={[styles.tick, { color: palette.white }]}>✓</Text> : null}
            </View>
            <Text style={[theme.textTheme.bodyText2, styles.flex]}>
              {s.resale_buyer_add_payment_savecard_checkbox_txt}
            </Text>
          </Pressable>
          <View style={styles.row}>
            <LockIcon size={20} color={theme.iconColor} />
            <Text style={[theme.textTheme.bodyText2, styles.flex]}>{s.p2p_secure_payment_msg}</Text>
          </View>
          <RaisedButton
            testID="ResaleBuyerAddPaymentPurchaseKey"
            title={s.purchase.toUpperCase()}
            theme={theme.buttonTheme}
            color={theme.primaryColor}
            onPress={() => void purchase()}
          />
        </KeyboardDismissArea>
      </ScrollView>
    </BuyerPage>
  );
});

/**
 * flexGrow lets a short form fill the height of the scroll view, so the keyboard-dismiss area
 * covers the empty part too. The checkbox row is at least 44 points high although its box measures
 * 22. The 2-point border leaves 18 points inside that box, enough for the tick's line height of
 * 16.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 20, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  flex: { flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 14, lineHeight: 16 },
});
