/**
 * The buyer's flow: a nested stack over one `ResaleBuyerStore` made for the offered transfer
 * (when the flow opens, with the root's REST client) and disposed with the route. While a purchase runs
 * nothing leaves the flow by a back button; the completed page's back leaves the whole flow.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import type { Transfer } from '../../api/models/transfer';
import { ApiService } from '../../data/api_service';
import { useStrings } from '../../localization/localization_context';
import { IncomePurchaseScreen } from '../../screens/income_purchase/income_purchase_screen';
import { routePage } from '../../ui/app/route_page';
import { StoreScope } from '../../ui/app/store_provider';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { PaymentAuthenticationHost } from '../../ui/platform_views/card_entry';
import { ResaleBuyerAddPaymentScreen } from './add_payment_screen';
import type { BuyerFlowParams } from '../route_types';
import { BuyerFlow, BuyerFlowContext } from './buyer_flow';
import { ResaleBuyerCompletedScreen } from './completed_screen';
import { ResaleBuyerPriceOptionScreen } from './price_option_screen';
import { ResaleBuyerStore } from './resale_buyer_store';

const Stack = createNativeStackNavigator<BuyerFlowParams>();

/** The flow's page: its store is the route's, made for the offered transfer when it opens. */
export const ResaleBuyerNavigator = routePage<Transfer, ResaleBuyerStore>({
  make: ({ registry }, transfer) => new ResaleBuyerStore(registry.get(ApiService), transfer),
  view: (store) => <BuyerFlowStack store={store} />,
});

function BuyerFlowStack({ store }: { store: ResaleBuyerStore }): React.JSX.Element {
  const s = useStrings();
  const root = useAppNavigation();
  const [flow] = useState(() => new BuyerFlow(() => popRoute(root)));
  useEffect(
    () =>
      root.addListener('beforeRemove', (e) => {
        if (!flow.closing && store.busy) e.preventDefault();
      }),
    [root, flow, store],
  );
  useEffect(() => () => flow.dispose(), [flow]);

  return (
    <StoreScope provide={(registry) => registry.provide(ResaleBuyerStore, store)}>
      <BuyerFlowContext.Provider value={flow}>
        <Stack.Navigator
          initialRouteName="resale-buyer/income-purchase"
          screenOptions={{ headerShown: false, freezeOnBlur: false }}
          screenListeners={({ route }) => ({
            state: (e) => flow.keepOnly(e.data.state.routes.map((r) => r.key)),
            beforeRemove: (e) => {
              if (flow.closing) return;
              if (store.busy && route.name !== 'resale-buyer/completed') {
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
