/**
 * The transfer flow of one ticket: its store, made when the flow opens and kept until it
 * closes, over a nested stack of the recipient, confirmation and closing pages.
 */
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';

import { ApiService } from '../data/api_service';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { StoreScope, useStore } from '../ui/app/store_provider';
import { popRoute, useAppNavigation } from '../ui/components/route_navigation';
import { UserStore } from '../user/user_store';
import { TransferCompletedScreen } from './transfer_completed_screen';
import { TransferConfirmScreen } from './transfer_confirm_screen';
import { TransferFlowContext, type TransferFlow } from './transfer_flow';
import { TransferRecipientScreen } from './transfer_recipient_screen';
import { TransferStore } from './transfer_store';
import type { TransferFlowParams } from './route_types';

const Stack = createNativeStackNavigator<TransferFlowParams>();

export function TransferNavigator({
  ticket,
  event,
}: {
  readonly ticket: TicketModel;
  readonly event: EventModel;
}): React.JSX.Element {
  const api = useStore(ApiService);
  const email = useStore(UserStore).email;
  const [store] = useState(() => new TransferStore(api, email, event, ticket));
  const root = useAppNavigation();
  const route = useRoute();
  const flow = useMemo<TransferFlow>(
    () => ({ close: (order) => popRoute(root, route.key, order) }),
    [root, route.key],
  );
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
