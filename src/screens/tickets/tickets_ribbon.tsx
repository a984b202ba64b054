/**
 * The event-day ribbon under the tickets screen's app bar: the same ribbon as on the home
 * screen. While it shows, it joins the bar (which then draws no shadow).
 */
import React from 'react';

import { EventDayRibbon, useShownRibbonType } from '../../activation/bluetooth_ribbon';
import { ribbonJoinsAppBar } from '../../activation/ribbon_store';

export interface TicketsRibbon {
  /** The ribbon under the bar, or null for none. */
  readonly element: React.ReactNode;
  /** The ribbon joins the bar (which then draws no shadow). */
  readonly joinsAppBar: boolean;
}

export type UseTicketsRibbon = (options: { readonly hasData: boolean }) => TicketsRibbon;

/** Read inside the screen's observer, so the bar follows the ribbon. */
export const useTicketsRibbon: UseTicketsRibbon = () => {
  const joinsAppBar = ribbonJoinsAppBar(useShownRibbonType());
  return { element: <EventDayRibbon />, joinsAppBar };
};
