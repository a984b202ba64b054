/** The wristband mark in a ticket's title row. */
import type React from 'react';

import type { TicketModel } from '../models/ticket_model';
import type { WristbandActivationStore } from './wristband_activation_store';

export interface WristbandIconProps {
  readonly ticket: TicketModel;
  readonly store: WristbandActivationStore;
}

/** Stand-in until wristband recording is built: no mark. */
function WristbandIconStandIn(_: WristbandIconProps): React.JSX.Element | null {
  return null;
}

export const WristbandIconWidget: React.ComponentType<WristbandIconProps> = WristbandIconStandIn;
