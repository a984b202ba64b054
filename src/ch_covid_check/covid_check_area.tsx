/** The health-check area of a ticket card. */
import type React from 'react';

import type { TicketModel } from '../ticket/models/ticket_model';

export interface CovidCheckAreaProps {
  readonly ticket: TicketModel;
}

/** Stand-in until the health check is built: nothing is shown. */
function CovidCheckAreaStandIn(_: CovidCheckAreaProps): React.JSX.Element | null {
  return null;
}

export const CovidCheckArea: React.ComponentType<CovidCheckAreaProps> = CovidCheckAreaStandIn;
