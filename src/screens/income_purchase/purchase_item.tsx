/**
 * The event list's card of the oldest offered purchase: refuse it (after a yes) or open the
 * buyer's flow for it. A build that takes no cards (the shipping web edition) says where the
 * ticket is bought instead of offering the purchase. The card is drawn afresh for each offer, so
 * the next one starts without the overlay.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import { cardPayments } from '../../platform/card_payments';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { showConfirmDialog } from '../../ui/ticket/confirm_dialog';
import { messageBar } from '../../ui/components/message_bar';
import { IncomeProcessingOverlay } from '../../transfer/income/income_processing_overlay';
import { pushNamed, type Navigation } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';
import { Logger } from '../../utils/logger';
import { refuseOldestPurchase, type RefusalUi } from './purchase_refusal';

const log = Logger.get('income.purchase');

const bars: RefusalUi = {
  showSuccess: (text) => void messageBar.showSuccess(text),
  showError: (text) => void messageBar.showError(text),
};

/** The card of the oldest waiting purchase, or nothing when none waits. */
export const PurchaseItem = observer(function PurchaseItem() {
  const store = useStore(TicketStore);
  const oldest = store.waitingPurchases[0];
  return oldest ? <PurchaseCard key={oldest.ticketId} /> : null;
});

const PurchaseCard = observer(function PurchaseCard() {
  const store = useStore(TicketStore);
  const s = useStrings();
  const look = useLook();
  const theme = look.mainTheme();
  const nav = useNavigation<Navigation>();
  const [processing, setProcessing] = useState(false);
  const oldest = store.waitingPurchases[0];

  const acceptPurchase = async () => {
    if (!oldest) return;
    await pushNamed(nav, 'resale-buyer', oldest);
    await store
      .fetchWaitingPurchases()
      .catch((e: unknown) => log.warning('The waiting purchases could not be fetched', e));
  };
  const rejectPurchase = async () => {
    if (!(await showConfirmDialog(s.income_purchase_reject_dialog_content))) return;
    setProcessing(true);
    const done = await refuseOldestPurchase(store, bars, s);
    // On success the list draws the next offer's card, or none.
    if (!done) setProcessing(false);
  };
  const label = { color: look.statusColors.onStatus };

  return (
    <View testID="PurchaseItemKey" style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.body}>
        <Text style={theme.textTheme.bodyText2}>
          {formatText(s.single_transfer_message_received, oldest?.from ?? '')}
        </Text>
        {cardPayments.available ? null : (
          <Text testID="PurchaseItemPhoneAppKey" style={[theme.textTheme.bodyText2, styles.note]}>
            {s.resale_buyer_phone_app_only}
          </Text>
        )}
        <View style={styles.buttons}>
          <Pressable
            testID="PurchaseItemRejectKey"
            role="button"
            onPress={() => void rejectPurchase()}
            style={[styles.button, { backgroundColor: look.statusColors.reject }]}
          >
            <Text style={[styles.label, label]}>{s.reject_button}</Text>
          </Pressable>
          {cardPayments.available ? (
            <Pressable
              testID="PurchaseItemPurchaseKey"
              role="button"
              onPress={() => void acceptPurchase()}
              style={[styles.button, { backgroundColor: look.statusColors.accept }]}
            >
              <Text style={[styles.label, label]}>{s.purchase}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {processing ? <IncomeProcessingOverlay /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 8, elevation: 2, overflow: 'hidden' },
  body: { padding: 12 },
  note: { marginTop: 8, fontWeight: '700' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 12,
    marginBottom: 8,
  },
  // 44 high at least: a finger's tap target.
  button: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, textAlign: 'center' },
});
