/**
 * The seller's resale flow: its own stack of pages over one `ResaleSellerStore`, made when the
 * flow opens and dropped when it closes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { ApiService } from '../../data/api_service';
import type { EventModel } from '../../ticket/models/event_model';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { routePage } from '../../ui/app/route_page';
import { StoreScope } from '../../ui/app/store_provider';
import { popRoute, useAppNavigation } from '../../ui/components/route_navigation';
import { UserStore } from '../../user/user_store';
import { ResaleSellerStore, type ResaleSellerApi } from '../resale_seller_store';
import { ResaleAddPaymentScreen } from './resale_add_payment_screen';
import { ResaleConfirmScreen } from './resale_confirm_screen';
import { ResalePriceScreen } from './resale_price_screen';
import { ResaleRecipientScreen } from './resale_recipient_screen';
import { ResaleSellerCompletedScreen } from './resale_seller_completed_screen';
import { ResaleSellerPriceOptionScreen } from './resale_seller_price_option_screen';
import { SELLER_ROUTES, type SellerFlowParams, type SellerRouteName } from '../route_types';
import { SellerFlow, type SellerScreenProps } from './seller_flow';

const Stack = createNativeStackNavigator<SellerFlowParams>();

/** The flow's pages in their stack's order, each given the props of its own name. */
const SCREENS: { readonly [K in SellerRouteName]: React.ComponentType<SellerScreenProps<K>> } = {
  [SELLER_ROUTES.recipient]: ResaleRecipientScreen,
  [SELLER_ROUTES.confirm]: ResaleConfirmScreen,
  [SELLER_ROUTES.price]: ResalePriceScreen,
  [SELLER_ROUTES.priceOption]: ResaleSellerPriceOptionScreen,
  [SELLER_ROUTES.addPayment]: ResaleAddPaymentScreen,
  [SELLER_ROUTES.completed]: ResaleSellerCompletedScreen,
};

/** The flow's page: its store is the route's, made when the flow opens. */
export const ResaleSellerNavigator = routePage<
  { readonly ticket: TicketModel; readonly event: EventModel },
  ResaleSellerStore
>({
  make: ({ registry, languageCode }, { ticket, event }) =>
    new ResaleSellerStore(
      registry.get(ApiService) as ResaleSellerApi,
      registry.get(UserStore).email,
      event,
      languageCode,
      ticket,
    ),
  view: (store) => <ResaleSellerFlow store={store} />,
});

/** The flow's stack over its store. */
export function ResaleSellerFlow({
  store,
  flowOptions,
}: {
  store: ResaleSellerStore;
  /** Timer, connectivity test and page rules of the flow (tests). */
  flowOptions?: ConstructorParameters<typeof SellerFlow>[1];
}): React.JSX.Element {
  const root = useAppNavigation();
  const [flow] = useState(() => new SellerFlow(() => popRoute(root), flowOptions));
  return (
    <StoreScope
      provide={(registry) => {
        registry.provide(ResaleSellerStore, store);
        registry.provide(SellerFlow, flow);
      }}
    >
      <Stack.Navigator
        initialRouteName={SELLER_ROUTES.recipient}
        screenOptions={{ headerShown: false }}
      >
        {(Object.keys(SCREENS) as SellerRouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name] as React.ComponentType} />
        ))}
      </Stack.Navigator>
    </StoreScope>
  );
}
