/**
 * The tickets screen's parts (./ticket_parts) for the pages of the other on-demand chunk. A
 * module the two chunks both imported would land in what every launch loads, so these pages
 * import the stand-ins below, which draw (or call) the real part once the page map has handed
 * the loaded chunk over; the page map does so before any of these pages opens.
 */
import React from 'react';

import type { TicketParts } from './ticket_parts';

let provided: (() => TicketParts) | undefined;

/** Hands the loaded parts over (a getter, so that they may load on first use). */
export function provideTicketParts(parts: () => TicketParts): void {
  provided = parts;
}

function parts(): TicketParts {
  if (!provided)
    throw new Error('The tickets screen’s chunk is not loaded: open pages through lazyPage');
  return provided();
}

type ViewName = {
  [K in keyof TicketParts]: TicketParts[K] extends React.ComponentType<never> ? K : never;
}[keyof TicketParts];

function view<K extends ViewName>(name: K): TicketParts[K] {
  function Part(props: object): React.JSX.Element {
    return React.createElement(parts()[name] as React.ComponentType<object>, props);
  }
  Part.displayName = name;
  return Part;
}

export const DatePlaceRows = view('DatePlaceRows');
export const DebugIconTransfer = view('DebugIconTransfer');
export const HtmlText = view('HtmlText');
export const TicketBackground = view('TicketBackground');
export const TicketCardTitle = view('TicketCardTitle');
export const TicketDetailEntries = view('TicketDetailEntries');
export const TicketDetailsProvider = view('TicketDetailsProvider');
export const TicketEventWidget = view('TicketEventWidget');
export const TicketImage = view('TicketImage');
export const TicketSeparator = view('TicketSeparator');

export const useTicketDetails: TicketParts['useTicketDetails'] = () => parts().useTicketDetails();

export const parseDatetime: TicketParts['parseDatetime'] = (text) => parts().parseDatetime(text);

/** The details store class of the tickets screen's chunk (stores are found by their class). */
export function ticketDetailsStoreClass(): TicketParts['TicketDetailsStore'] {
  return parts().TicketDetailsStore;
}
