/** The first seller page: who the ticket is offered to. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { RecipientList } from '../../components/recipient_list/recipient_list';
import type { Recipient } from '../../data/models/recipient';
import { useStrings } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { useStore } from '../../ui/app/store_provider';
import { AlertDialog } from '../../ui/components/alert_dialog';
import { FlatButton } from '../../ui/components/buttons';
import { showDialog } from '../../ui/components/dialog_host';
import { Text } from '../../ui/components/text';
import { useLook } from '../../config/looks/use_look';
import { runInAction } from 'mobx';
import { ResaleSellerStore } from '../resale_seller_store';
import { SELLER_ROUTES } from '../route_types';
import { SellerFlow, type SellerNavigation, type SellerScreenProps } from './seller_flow';
import { SellerPage } from './seller_page';

/** An alert with one "ok" button that only that button closes. */
export function ErrorAlert({ text, onOk }: { text: string; onOk: () => void }) {
  const s = useStrings();
  const theme = useLook().mainTheme();
  return (
    <AlertDialog
      testID="ResaleErrorDialog"
      title={<Text style={styles.alertText}>{text}</Text>}
      actions={<FlatButton title={s.ok} theme={theme.buttonTheme} onPress={onOk} />}
    />
  );
}

/**
 * With barrierDismissible off, a tap beside the alert does not answer it. The ok button calls
 * close without a value, and the last step drops whatever showDialog resolves with, so callers can
 * only wait for the end.
 */
export function showErrorDialog(text: string): Promise<void> {
  return showDialog<void>((close) => <ErrorAlert text={text} onOk={() => close()} />, {
    barrierDismissible: false,
  }).then(() => undefined);
}

/** The seller cannot offer the ticket to their own address (compared without case). */
export function isOwnAddress(own: string, recipient: Recipient): boolean {
  // An empty own address matches nobody, not even a recipient whose address is empty too. Both
  // sides are put in lower case, so the same address typed in capitals is still recognised; spaces
  // are not trimmed here.
  return own !== '' && own.toLowerCase() === recipient.email.toLowerCase();
}

/**
 * The check comes before the store is written, so a refused recipient leaves the earlier
 * store.recipient and the current page as they were. The alert is not awaited, since nothing
 * follows it.
 */
export function pickRecipient(
  store: ResaleSellerStore,
  recipient: Recipient,
  navigation: SellerNavigation,
  s: Strings,
): void {
  if (isOwnAddress(store.email, recipient)) {
    void showErrorDialog(s.send_error_yourself);
    return;
  }
  // Written before navigating, because the following pages read the recipient from the store: the
  // price page, for one, shows its email.
  runInAction(() => {
    store.recipient = recipient;
  });
  navigation.navigate(SELLER_ROUTES.confirm);
}

export const ResaleRecipientScreen = observer(function ResaleRecipientScreen({
  navigation,
}: SellerScreenProps<'resale-seller/recipient'>) {
  const s = useStrings();
  const store = useStore(ResaleSellerStore);
  const flow = useStore(SellerFlow);
  return (
    <SellerPage
      testID="ResaleRecipientScreen"
      title={s.resell_recipient_title}
      leading="close"
      onLeading={() => {
        // The keyboard is put away first, as the recipient field may still have the focus when the
        // whole flow closes.
        Keyboard.dismiss();
        flow.close();
      }}
      busy={false}
    >
      <RecipientList onSelected={(r) => pickRecipient(store, r, navigation, s)} />
    </SellerPage>
  );
});

const styles = StyleSheet.create({ alertText: { fontSize: 16 } });
