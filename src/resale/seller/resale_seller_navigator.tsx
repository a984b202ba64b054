/**
 * The seller's resale flow: its own stack of pages over one `ResaleSellerStore`, made when the
 * flow opens and dropped when it closes.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { ApiService } from '../../data/api_service';
import { useLocalizations } from '../../localization/localization_context';
import type { EventModel } from '../../ticket/models/event_model';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { StoreScope, useStore } from '../../ui/app/store_provider';
import { popRoute } from '../../ui/components/route_navigation';
import { UserStore } from '../../user/user_store';
import { ResaleSellerStore, type ResaleSellerApi } from '../resale_seller_store';
import { ResaleAddPaymentScreen } from './resale_add_payment_screen';
import { ResaleConfirmScreen } from './resale_confirm_screen';
import { ResalePriceScreen } from './resale_price_screen';
import { ResaleRecipientScreen } from './resale_recipient_screen';
import { ResaleSellerCompletedScreen } from './resale_seller_completed_screen';
import { ResaleSellerPriceOptionScreen } from './resale_seller_price_option_screen';
import { SELLER_ROUTES, type SellerRouteName } from '../route_types';
import { SellerFlow } from './seller_flow';

const Stack = createNativeStackNavigator();

const SCREENS: readonly [SellerRouteName, React.ComponentType][] = [
  [SELLER_ROUTES.recipient, ResaleRecipientScreen],
  [SELLER_ROUTES.confirm, ResaleConfirmScreen],
  [SELLER_ROUTES.price, ResalePriceScreen],
  [SELLER_ROUTES.priceOption, ResaleSellerPriceOptionScreen],
  [SELLER_ROUTES.addPayment, ResaleAddPaymentScreen],
  [SELLER_ROUTES.completed, ResaleSellerCompletedScreen],
];

/** The page of a flow route name; an unknown name has none. */
export function sellerRouter(name: string): React.ComponentType | undefined {
  return SCREENS.find(([n]) => n === name)?.[1];
}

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
  const root = useNavigation<NavigationProp<ParamListBase>>();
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
        {SCREENS.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </StoreScope>
  );
}
