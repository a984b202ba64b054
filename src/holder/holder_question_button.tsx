/** The ticket card's button that opens the holder questionnaire. */
import type React from 'react';

import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';

export interface HolderQuestionButtonProps {
  readonly event: EventModel;
  readonly ticket: TicketModel;
}

/** Stand-in until the holder questionnaire is built: no button. */
function HolderQuestionButtonStandIn(_: HolderQuestionButtonProps): React.JSX.Element | null {
  return null;
}

export const HolderQuestionButton: React.ComponentType<HolderQuestionButtonProps> =
  HolderQuestionButtonStandIn;
