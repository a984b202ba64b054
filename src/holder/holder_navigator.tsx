/**
 * The holder flow's page: the flow's stores (the pusher's event store, a holder store and a
 * details store of the flow's own) above a nested stack that opens on "holder/user". The flow's
 * stores end with the page.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ConfigStore } from '../config/config_store';
import { ApiService } from '../data/api_service';
import { EventStore } from '../ticket/event_store';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { TicketStore } from '../ticket/ticket_store';
import { routePage } from '../ui/app/route_page';
import { StoreScope } from '../ui/app/store_provider';
import { UserStore } from '../user/user_store';
import { HolderGuestScreen } from './holder_guest_screen';
import { HolderScreen } from './holder_screen';
import { HolderStore } from './holder_store';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import { TicketDetailsProvider, ticketDetailsStoreClass } from '../ui/ticket/ticket_parts_proxy';
import type { HolderFlowParams } from './route_types';

const Flow = createNativeStackNavigator<HolderFlowParams>();

export interface HolderNavigatorProps {
  readonly ticket: TicketModel;
  readonly event: EventModel;
  readonly eventStore: EventStore;
}

/** The flow's own stores: a holder store and a details store, both the route's. */
export class HolderFlowStores {
  constructor(
    readonly holder: HolderStore,
    readonly details: TicketDetailsStore,
  ) {}

  dispose(): void {
    this.details.dispose();
  }
}

export const HolderNavigator = routePage<HolderNavigatorProps, HolderFlowStores>({
  make: ({ registry }, { ticket, event }) => {
    const TicketDetailsStore = ticketDetailsStoreClass();
    const ticketStore = registry.get(TicketStore);
    const email = registry.has(UserStore) ? registry.get(UserStore).email : '';
    return new HolderFlowStores(
      new HolderStore(registry.get(ApiService), ticket, ticketStore),
      new TicketDetailsStore(ticketStore, registry.get(ConfigStore), event, ticket, email),
    );
  },
  view: (stores, { event, eventStore }) => (
    <StoreScope
      provide={(r) =>
        r
          .provide(EventStore, eventStore)
          .provide(HolderStore, stores.holder)
          .provide(ticketDetailsStoreClass(), stores.details)
      }
    >
      <TicketDetailsProvider store={stores.details}>
        <Flow.Navigator
          initialRouteName="holder/user"
          screenOptions={{ headerShown: false, freezeOnBlur: false }}
        >
          <Flow.Screen name="holder/user">
            {(props) => <HolderScreen {...props} event={event} />}
          </Flow.Screen>
          <Flow.Screen name="holder/guest" component={HolderGuestScreen} />
        </Flow.Navigator>
      </TicketDetailsProvider>
    </StoreScope>
  ),
});
