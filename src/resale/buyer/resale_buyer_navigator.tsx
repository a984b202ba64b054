/**
 * The buyer's flow: a nested stack over one `ResaleBuyerStore` made for the offered transfer
 * (on first use, with the root's REST client) and disposed with the flow. While a purchase runs
 * nothing leaves the flow by a back button; the completed page's back leaves the whole flow.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';

import type { Transfer } from '../../api/models/transfer';
import { ApiService } from '../../data/api_service';
import { useStrings } from '../../localization/localization_context';
import { PaymentAuthenticationHost } from '../../platform/payments';
import { IncomePurchaseScreen } from '../../screens/income_purchase/income_purchase_screen';
import { StoreScope } from '../../ui/app/store_provider';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { ResaleBuyerAddPaymentScreen } from './add_payment_screen';
import type { BuyerFlowParams } from '../route_types';
import { BuyerFlow, BuyerFlowContext } from './buyer_flow';
import { ResaleBuyerCompletedScreen } from './completed_screen';
import { ResaleBuyerPriceOptionScreen } from './price_option_screen';
import { ResaleBuyerStore } from './resale_buyer_store';

const Stack = createNativeStackNavigator<BuyerFlowParams>();

export function ResaleBuyerNavigator({ transfer }: { transfer: Transfer }): React.JSX.Element {
  const s = useStrings();
  const root = useAppNavigation();
  const owned = useRef<ResaleBuyerStore | null>(null);
  const [flow] = useState(() => new BuyerFlow(() => popRoute(root)));
  const busy = () => owned.current?.busy === true;

  useEffect(
    () =>
      root.addListener('beforeRemove', (e) => {
        if (!flow.closing && busy()) e.preventDefault();
      }),
    [root, flow],
  );
  useEffect(
    () => () => {
      owned.current?.dispose();
      flow.dispose();
    },
    [flow],
  );

  return (
    <StoreScope
      provide={(registry) =>
        registry.lazy(
          ResaleBuyerStore,
          (r) => (owned.current = new ResaleBuyerStore(r.get(ApiService), transfer)),
        )
      }
    >
      <BuyerFlowContext.Provider value={flow}>
        <Stack.Navigator
          initialRouteName="resale-buyer/income-purchase"
          screenOptions={{ headerShown: false, freezeOnBlur: false }}
          screenListeners={({ route }) => ({
            state: (e) => flow.keepOnly(e.data.state.routes.map((r) => r.key)),
            beforeRemove: (e) => {
              if (flow.closing) return;
              if (busy() && route.name !== 'resale-buyer/completed') {
                e.preventDefault();
              } else if (route.name === 'resale-buyer/completed') {
                // A bought ticket's pages have nothing left to do.
                e.preventDefault();
                flow.close();
              }
            },
          })}
        >
          <Stack.Screen name="resale-buyer/income-purchase" component={IncomePurchaseScreen} />
          <Stack.Screen name="resale-buyer/price-option" component={ResaleBuyerPriceOptionScreen} />
          <Stack.Screen name="resale-buyer/add-payment" component={ResaleBuyerAddPaymentScreen} />
          <Stack.Screen name="resale-buyer/completed" component={ResaleBuyerCompletedScreen} />
        </Stack.Navigator>
        <PaymentAuthenticationHost
          texts={{
            title: s.card_authentication_title,
            approve: s.card_authentication_approve,
            fail: s.card_authentication_fail,
            cancel: s.card_authentication_cancel,
          }}
        />
      </BuyerFlowContext.Provider>
    </StoreScope>
  );
}
