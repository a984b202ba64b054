/** The frame and the price summary that the buyer flow's pages share. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Transfer } from '../../api/models/transfer';
import { useLook } from '../../config/looks/use_look';
import { useStore } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { ResaleSummary } from '../components';
import { ResaleBuyerStore } from './resale_buyer_store';

/** App bar with a back arrow, and the content under the buyer store's blocking overlay. */
export const BuyerPage = observer(function BuyerPage({
  testID,
  busyTestID,
  title,
  onBack,
  children,
}: {
  testID: string;
  busyTestID: string;
  title: string;
  /**
   * The overlay covers the content but not the app bar, so this can be called while the store is
   * busy.
   */
  onBack: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const theme = useLook().mainTheme();
  // Reading busy inside the observer makes the overlay follow the store, so a page need not pass a
  // loading flag of its own.
  const store = useStore(ResaleBuyerStore);
  return (
    <View testID={testID} style={styles.page}>
      <AppBar title={title} theme={theme} leading="back" onLeading={onBack} />
      <View role="main" style={styles.page}>
        <ProgressOverlay loading={store.busy} testID={busyTestID}>
          {children}
        </ProgressOverlay>
      </View>
    </View>
  );
});

/** The offer's prices as the buyer sees them. */
export function BuyerResaleSummary({ transfer }: { transfer: Transfer }): React.JSX.Element {
  // Missing parts of the offer fall back to 0 and an empty currency, so an offer without a price
  // or a fee still renders. The initial price comes from the ticket and the resale price from the
  // transfer; the two fields have the same shape and are easy to swap by mistake.
  return (
    <ResaleSummary
      isSeller={false}
      isHistory={false}
      currency={transfer.ticket.price?.currency ?? ''}
      initialPrice={transfer.ticket.price?.amount ?? 0}
      resalePrice={transfer.price?.amount ?? 0}
      feeAmount={transfer.resaleFee?.totalFeeAmount ?? 0}
      feePercent={transfer.resaleFee?.totalFeePercent ?? 0}
      netAmount={transfer.netPayment ?? 0}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
