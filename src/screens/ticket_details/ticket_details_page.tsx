/** The "ticket" route's page: the detail screen under its stores. */
import React, { useState } from 'react';

import { ConfigStore } from '../../config/config_store';
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import { EventStore } from '../../ticket/event_store';
import type { TicketRouteArgs } from '../../ticket/route_types';
import type { OwnedDetails } from '../../ticket/routes';
import { TicketStore } from '../../ticket/ticket_store';
import { StoreScope, useStore } from '../../ui/app/store_provider';
import { EventRowProvider, TicketDetailsProvider } from '../../ui/ticket/ticket_details_context';
import { UserStore } from '../../user/user_store';
import { TicketDetailsScreen } from './ticket_details_screen';

/**
 * The detail page under the pusher's event and wristband stores and a details store of its
 * own, made once from the ticket store, the configuration, the event, the ticket and the
 * signed-in e-mail ("" without one).
 */
export function TicketDetailsPage({
  args,
  owned,
}: {
  args: TicketRouteArgs['ticket'];
  owned: OwnedDetails;
}): React.JSX.Element {
  const ticketStore = useStore(TicketStore);
  const configStore = useStore(ConfigStore);
  const userStore = useStore(UserStore);
  const [details] = useState(
    () =>
      (owned.store ??= new TicketDetailsStore(
        ticketStore,
        configStore,
        args.event,
        args.ticket,
        userStore.email,
      )),
  );
  const [row] = useState(() => ({ event: args.event, wristbandStore: args.wristbandStore }));
  return (
    <StoreScope provide={(registry) => registry.provide(EventStore, args.eventStore)}>
      <EventRowProvider row={row}>
        <TicketDetailsProvider store={details}>
          <TicketDetailsScreen />
        </TicketDetailsProvider>
      </EventRowProvider>
    </StoreScope>
  );
}
