/** The frame of each seller page: app bar and content under the store's blocking overlay. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStore } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { ProgressOverlay } from '../../ui/components/progress_overlay';
import { ResaleSellerStore } from '../resale_seller_store';

/**
 * Being an observer, the frame follows `store.busy` without the pages passing it on. The overlay
 * wraps the main area alone, so the app bar lies outside it. It has to be rendered inside the
 * flow's `StoreScope`, which provides the store.
 */
export const SellerPage = observer(function SellerPage({
  title,
  leading,
  onLeading,
  testID,
  busy,
  children,
}: {
  /**
   * Left out, no app bar is drawn, and `leading` and `onLeading` then have no effect. An empty
   * string still draws the bar.
   */
  title?: string;
  leading?: 'back' | 'close';
  onLeading?: () => void;
  testID: string;
  /** Overrides the store's flag (the onboarding page shows its own loading). */
  busy?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const styles = useStyles();
  const look = useLook();
  const { palette } = look;
  // Its flag counts only where `busy` is undefined: an explicit false keeps the overlay off even
  // while the store is busy.
  const store = useStore(ResaleSellerStore);
  return (
    <View testID={testID} style={styles.page}>
      {title !== undefined ? (
        <AppBar title={title} theme={look.mainTheme()} leading={leading} onLeading={onLeading} />
      ) : null}
      <View role="main" style={styles.main}>
        <ProgressOverlay
          loading={busy ?? store.busy}
          color={palette.grey}
          opacity={0.3}
          indicatorColor={look.primaryColor}
          testID="ResaleProgressKey"
        >
          {children}
        </ProgressOverlay>
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.white },
    main: { flex: 1 },
  }),
);
