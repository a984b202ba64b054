/** The "ticket" route's page: the detail screen under its stores. */
import React, { useState } from 'react';

import { ConfigStore } from '../../config/config_store';
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import { EventStore } from '../../ticket/event_store';
import type { TicketRouteArgs } from '../../ticket/route_types';
import { TicketStore } from '../../ticket/ticket_store';
import { routePage } from '../../ui/app/route_page';
import { underStore } from '../../ui/app/route_pages';
import { EventRowProvider, TicketDetailsProvider } from '../../ui/ticket/ticket_details_context';
import { UserStore } from '../../user/user_store';
import { TicketDetailsScreen } from './ticket_details_screen';

type Args = TicketRouteArgs['ticket'];

/**
 * The detail page under the pusher's event and wristband stores and a details store of its
 * own, made once from the ticket store, the configuration, the event, the ticket and the
 * signed-in e-mail ("" without one).
 */
export const TicketDetailsPage = routePage<Args, TicketDetailsStore>({
  make: ({ registry }, args) =>
    new TicketDetailsStore(
      registry.get(TicketStore),
      registry.get(ConfigStore),
      args.event,
      args.ticket,
      registry.get(UserStore).email,
    ),
  view: (details, args) => <DetailsView details={details} args={args} />,
});

function DetailsView({
  details,
  args,
}: {
  details: TicketDetailsStore;
  args: Args;
}): React.JSX.Element {
  const [row] = useState(() => ({ event: args.event, wristbandStore: args.wristbandStore }));
  return underStore(
    EventStore,
    args.eventStore,
    <EventRowProvider row={row}>
      <TicketDetailsProvider store={details}>
        <TicketDetailsScreen />
      </TicketDetailsProvider>
    </EventRowProvider>,
  );
}
