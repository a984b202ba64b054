/**
 * The transfer flow of one ticket: its store, made when the flow opens and kept until it
 * closes, over a nested stack of the recipient, confirmation and closing pages.
 */
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';

import { ApiService } from '../data/api_service';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { routePage } from '../ui/app/route_page';
import { StoreScope } from '../ui/app/store_provider';
import { popRoute, useAppNavigation } from '../ui/components/route_navigation';
import { UserStore } from '../user/user_store';
import { TransferCompletedScreen } from './transfer_completed_screen';
import { TransferConfirmScreen } from './transfer_confirm_screen';
import { TransferFlowContext, type TransferFlow } from './transfer_flow';
import { TransferRecipientScreen } from './transfer_recipient_screen';
import { TransferStore } from './transfer_store';
import type { TransferFlowParams } from './route_types';

const Stack = createNativeStackNavigator<TransferFlowParams>();

/** The flow's page: its store is the route's, made when the flow opens. */
export const TransferNavigator = routePage<
  { readonly ticket: TicketModel; readonly event: EventModel },
  TransferStore
>({
  // The address is read once, when the flow opens, and stays with the store as its measure of the
  // user's own address.
  make: ({ registry }, { ticket, event }) =>
    new TransferStore(registry.get(ApiService), registry.get(UserStore).email, event, ticket),
  view: (store) => <TransferFlowStack store={store} />,
});

/**
 * Two navigators are in play: the pages move within the nested stack through their own
 * `navigation`, while closing has to act on the app's navigator, which is obtained here, above
 * that stack.
 */
function TransferFlowStack({ store }: { store: TransferStore }): React.JSX.Element {
  const root = useAppNavigation();
  // Called outside the nested navigator, so this is the app's route holding the flow. Its key
  // tells `popRoute` which route to remove, whichever inner page asks for it.
  const route = useRoute();
  // Memoised because a new context value would render every consumer again.
  const flow = useMemo<TransferFlow>(
    () => ({ close: (order) => popRoute(root, route.key, order) }),
    [root, route.key],
  );
  // The scope lets the pages below find this flow's store. Disabling the gesture on the last page
  // prevents swiping back to the confirmation of an order already sent.
  return (
    <StoreScope provide={(registry) => registry.provide(TransferStore, store)}>
      <TransferFlowContext.Provider value={flow}>
        <Stack.Navigator
          initialRouteName="transfer/recipient"
          screenOptions={{ headerShown: false, freezeOnBlur: false }}
        >
          <Stack.Screen name="transfer/recipient" component={TransferRecipientScreen} />
          <Stack.Screen name="transfer/confirm" component={TransferConfirmScreen} />
          <Stack.Screen
            name="transfer/completed"
            component={TransferCompletedScreen}
            options={{ gestureEnabled: false }}
          />
        </Stack.Navigator>
      </TransferFlowContext.Provider>
    </StoreScope>
  );
}
