/** The views of one ticket find its details store, its event row and the pager's image size here. */
import React, { createContext, useContext } from 'react';

import type { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import type { EventModel } from '../../ticket/models/event_model';
import type { WristbandActivationStore } from '../../ticket/wristband_activation/wristband_activation_store';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

const DetailsContext = createContext<TicketDetailsStore | null>(null);
const ImageSizeContext = createContext<ImageSize | null>(null);

export function TicketDetailsProvider({
  store,
  children,
}: {
  store: TicketDetailsStore;
  children: React.ReactNode;
}): React.JSX.Element {
  return <DetailsContext.Provider value={store}>{children}</DetailsContext.Provider>;
}

export function useTicketDetails(): TicketDetailsStore {
  const store = useContext(DetailsContext);
  if (!store) throw new Error('No TicketDetailsStore above the ticket view');
  return store;
}

/** The ticket's details store, or null outside a ticket's views. */
export function useOptionalTicketDetails(): TicketDetailsStore | null {
  return useContext(DetailsContext);
}

export function ImageSizeProvider({
  size,
  children,
}: {
  size: ImageSize;
  children: React.ReactNode;
}): React.JSX.Element {
  return <ImageSizeContext.Provider value={size}>{children}</ImageSizeContext.Provider>;
}

export function useImageSize(): ImageSize {
  const size = useContext(ImageSizeContext);
  if (!size) throw new Error('No image size above the ticket view');
  return size;
}

/** The row of one event in the tickets list: its event and wristband store. */
export interface EventRow {
  readonly event: EventModel;
  readonly wristbandStore: WristbandActivationStore;
}

const EventRowContext = createContext<EventRow | null>(null);

export function EventRowProvider({
  row,
  children,
}: {
  row: EventRow;
  children: React.ReactNode;
}): React.JSX.Element {
  return <EventRowContext.Provider value={row}>{children}</EventRowContext.Provider>;
}

export function useEventRow(): EventRow {
  const row = useContext(EventRowContext);
  if (!row) throw new Error('No event row above the ticket view');
  return row;
}
