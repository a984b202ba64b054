/** The ticket card's button that opens the event questionnaire. */
import type React from 'react';

import type { EventModel } from '../ticket/models/event_model';

export interface QuestionButtonProps {
  readonly event: EventModel;
}

/** Stand-in until the event questionnaire is built: no button. */
function QuestionButtonStandIn(_: QuestionButtonProps): React.JSX.Element | null {
  return null;
}

export const QuestionButton: React.ComponentType<QuestionButtonProps> = QuestionButtonStandIn;
