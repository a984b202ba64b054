/** The holder card of a ticket (the main-applicant variant with the feature mainApplicant). */
import type React from 'react';

import type { TicketModel } from '../ticket/models/ticket_model';

export interface HolderCardProps {
  readonly ticket: TicketModel;
}

/** Stand-in until ticket holders are built: no card. */
function HolderCardStandIn(_: HolderCardProps): React.JSX.Element | null {
  return null;
}

export const HolderCard: React.ComponentType<HolderCardProps> = HolderCardStandIn;
export const HolderCardMainApplicant: React.ComponentType<HolderCardProps> = HolderCardStandIn;
