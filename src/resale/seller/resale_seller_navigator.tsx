/**
 * The seller's resale flow: its own stack of pages over one `ResaleSellerStore`, made when the
 * flow opens and dropped when it closes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { ApiService } from '../../data/api_service';
import { useLocalizations } from '../../localization/localization_context';
import type { EventModel } from '../../ticket/models/event_model';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { StoreScope, useStore } from '../../ui/app/store_provider';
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

export function ResaleSellerNavigator({
  ticket,
  event,
  flowOptions,
  store: given,
  owned = {},
}: {
  ticket: TicketModel;
  event: EventModel;
  /** Timer, connectivity test and page rules of the flow (tests). */
  flowOptions?: ConstructorParameters<typeof SellerFlow>[1];
  /** A store made by the caller instead of one made here. */
  store?: ResaleSellerStore;
  /**
   * Where the route keeps the flow's store: a first drawing that waits (a page still loading)
   * is thrown away with its state, and must not make a second store and a second load.
   */
  owned?: { store?: ResaleSellerStore };
}): React.JSX.Element {
  const api = useStore(ApiService) as ResaleSellerApi;
  const email = useStore(UserStore).email;
  const languageCode = useLocalizations().languageCode;
  const root = useAppNavigation();
  const [store] = useState(
    () => given ?? (owned.store ??= new ResaleSellerStore(api, email, event, languageCode, ticket)),
  );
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
