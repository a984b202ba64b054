/** The ticket actions button of a card (assign, send, resell, return, activate …). */
import type React from 'react';

export interface TicketActionsProps {
  /** 1-based position of the ticket in its event's pager. */
  readonly ticketNumber: number;
  /** 1-based position of the event in the tickets screen. */
  readonly eventPosition: number;
}

/** Stand-in until the ticket actions are built: no button. */
function TicketActionsStandIn(_: TicketActionsProps): React.JSX.Element | null {
  return null;
}

export const TicketActions: React.ComponentType<TicketActionsProps> = TicketActionsStandIn;
