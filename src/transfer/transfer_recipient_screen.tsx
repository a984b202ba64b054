/** The flow's first page: choose the recipient; the user's own address is refused here. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { RecipientList } from '../components/recipient_list/recipient_list';
import { useLook } from '../config/looks/use_look';
import type { Recipient } from '../data/models/recipient';
import { useStrings } from '../localization/localization_context';
import { useStore } from '../ui/app/store_provider';
import { AppBar } from '../ui/components/app_bar';
import { showErrorDialog } from '../ui/components/error_dialog';
import { FirebaseAnalyticsService, FirebaseEvent } from '../utils/firebase_analytics';
import { useTransferFlow } from './transfer_flow';
import type { TransferFlowParams } from './route_types';
import { TransferStore } from './transfer_store';

/**
 * The analytics call uses a state initialiser, which React skips on later renders. Coming back
 * from the confirmation page logs nothing new either, since the stack keeps this page mounted
 * beneath it.
 */
export function TransferRecipientScreen({
  navigation: nav,
}: NativeStackScreenProps<TransferFlowParams, 'transfer/recipient'>): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const store = useStore(TransferStore);
  const flow = useTransferFlow();
  // Once per opening of the page.
  useState(() =>
    FirebaseAnalyticsService.getInstance().logEventWithTicketId(
      FirebaseEvent.tickets_transferTo_event,
      store.ticket.id,
      store.event.id,
    ),
  );
  const onSelected = async (recipient: Recipient) => {
    // Refusing here means the store's recipient stays as it was and the confirmation page is not
    // reached with the user's own address.
    if (store.isOwnAddress(recipient.email)) {
      await showErrorDialog(s.send_error_yourself);
      return;
    }
    // Must come before the navigation: the confirmation page reads the recipient from the store,
    // not from route parameters, and shows an empty line when there is none.
    store.setRecipient(recipient);
    nav.navigate('transfer/confirm');
  };
  return (
    <View
      testID="TransferRecipientScreen"
      style={[styles.fill, { backgroundColor: theme.canvasColor }]}
    >
      <AppBar
        title={s.transfer_select_recipient}
        theme={theme}
        leading="close"
        leadingLabel={s.close}
        onLeading={() => {
          // The address field may still have focus, so the keyboard is put away before its page
          // disappears.
          Keyboard.dismiss();
          // No order is passed, so the page that opened the flow receives undefined.
          flow.close();
        }}
      />
      <RecipientList onSelected={(r) => void onSelected(r)} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
