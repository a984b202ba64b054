/**
 * The event-day ribbon under the tickets screen's app bar. The ribbon's own views fill this
 * slot; until then it shows nothing and never joins the bar.
 */
import type React from 'react';

export interface TicketsRibbon {
  /** The ribbon under the bar, or null for none. */
  readonly element: React.ReactNode;
  /** The ribbon joins the bar (which then draws no shadow). */
  readonly joinsAppBar: boolean;
}

export type UseTicketsRibbon = (options: { readonly hasData: boolean }) => TicketsRibbon;

/** Stand-in until the ribbon is built: no ribbon. */
const useTicketsRibbonStandIn: UseTicketsRibbon = () => ({ element: null, joinsAppBar: false });

export const useTicketsRibbon: UseTicketsRibbon = useTicketsRibbonStandIn;
