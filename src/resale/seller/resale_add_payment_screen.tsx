/** The payment provider's hosted payout onboarding page, closed by its return address. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStrings } from '../../localization/localization_context';
import { WebView } from '../../platform/web_view';
import { useStore } from '../../ui/app/store_provider';
import { KeyboardDismissArea } from '../../ui/components/keyboard_dismiss_area';
import { ResaleSellerStore } from '../resale_seller_store';
import { judgePayoutAddress } from './payout_pages';
import { SellerFlow, type SellerScreenProps } from './seller_flow';
import { SellerPage } from './seller_page';

/**
 * The web view asks about each address before it loads, and judgePayoutAddress decides: onboarding
 * pages load, a return address closes the page with a result, and anything else is refused while
 * the page stays open.
 */
export const ResaleAddPaymentScreen = observer(function ResaleAddPaymentScreen({
  navigation,
}: SellerScreenProps<'resale-seller/add-payment'>) {
  const s = useStrings();
  const store = useStore(ResaleSellerStore);
  const flow = useStore(SellerFlow);
  const rules = flow.payoutPages;
  const [isLoading, setLoading] = useState(true);
  // A ref and not state: the unmount cleanup below reads the value of that moment, where a state
  // variable would give it the value from the render that set the effect up. It stays false until
  // a return address marks success.
  const succeeded = useRef(false);
  const link = store.spectatorStripeResponse?.stripeAccountLink ?? '';

  // The flow gets its answer before the page goes away. When goBack then unmounts the page, the
  // cleanup below reports once more, with succeeded.current.
  const close = (result: boolean) => {
    flow.finishOnboarding(result);
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Leaving the page any other way (the system's back) answers as the back button does.
  useEffect(() => () => flow.finishOnboarding(succeeded.current), [flow]);

  // Returning false keeps the web view from loading the address. The ref is set before close runs,
  // so the report from the cleanup agrees with the one from close.
  const onShouldStartLoadWithRequest = (url: string): boolean => {
    const verdict = judgePayoutAddress(url, rules);
    if (verdict.kind === 'end') {
      succeeded.current = verdict.succeeded;
      close(verdict.succeeded);
      return false;
    }
    return verdict.kind === 'load';
  };

  return (
    <SellerPage
      testID="ResaleAddPaymentScreen"
      title={s.resale_seller_add_payment_appbar_title}
      leading="back"
      onLeading={() => close(succeeded.current)}
      busy={isLoading}
    >
      <KeyboardDismissArea style={styles.fill}>
        <WebView
          uri={link}
          testID="ResaleAddPaymentWebView"
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadEnd={() => setLoading(false)}
        />
      </KeyboardDismissArea>
    </SellerPage>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
