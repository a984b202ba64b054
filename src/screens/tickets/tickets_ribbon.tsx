/**
 * The event-day ribbon under the tickets screen's app bar: the same ribbon as on the home
 * screen. While it shows, it joins the bar (which then draws no shadow).
 */
import React from 'react';

import { EventDayRibbon } from '../../activation/bluetooth_ribbon';
import { RibbonStore, RibbonType } from '../../activation/ribbon_store';
import { ConfigStore } from '../../config/config_store';
import { useStore } from '../../ui/app/store_provider';

export interface TicketsRibbon {
  /** The ribbon under the bar, or null for none. */
  readonly element: React.ReactNode;
  /** The ribbon joins the bar (which then draws no shadow). */
  readonly joinsAppBar: boolean;
}

export type UseTicketsRibbon = (options: { readonly hasData: boolean }) => TicketsRibbon;

/** Read inside the screen's observer, so the bar follows the ribbon. */
export const useTicketsRibbon: UseTicketsRibbon = () => {
  const ribbon = useStore(RibbonStore);
  const config = useStore(ConfigStore);
  const shown = config.canUseBluetooth && ribbon.ribbonType !== RibbonType.NONE;
  return { element: <EventDayRibbon />, joinsAppBar: shown };
};
