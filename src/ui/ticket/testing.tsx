/** One ticket's views under their stores for view tests: a details store over fixed lists. */
import { makeObservable, observable, runInAction } from 'mobx';
import React from 'react';

import type { AppLocalizations } from '../../localization/app_localizations';
import { StaticLocalizationProvider } from '../../localization/localization_context';
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import { EventModel } from '../../ticket/models/event_model';
import { TicketModel } from '../../ticket/models/ticket_model';
import {
  BARCODE_METADATA,
  eventJson,
  groupEvent,
  ticket as ticketRecord,
} from '../../ticket/test_support';
import { StoreProvider, StoreRegistry } from '../app/store_provider';
import { withTestAppConfig } from '../app/test_config';
import { ImageSizeProvider, TicketDetailsProvider, type ImageSize } from './ticket_details_context';
import { rebuild } from '../../data/serializers/rebuild';

/**
 * Builds what a ticket view needs to render in a test, with no network behind it. `ticketModel`
 * and `eventModel` turn fixture records into models, `detailsStore` joins them over a
 * `TicketList`, and `ticketView` wraps the element in the providers it reads from. A test that
 * changes the list later makes its own `TicketList`, passes it to `detailsStore` and calls
 * `replace`.
 */
type Json = Record<string, unknown>;

/** The ticket store's list as the details store follows it. */
export class TicketList {
  tickets: readonly TicketModel[] = [];
  readonly apiService = { postReturnedTicket: async () => undefined };

  /**
   * With `observable.ref` only a new array is noticed; changing the current one in place would
   * notify nobody.
   */
  constructor(tickets: readonly TicketModel[]) {
    this.tickets = tickets;
    makeObservable(this, { tickets: observable.ref });
  }

  /**
   * The action keeps MobX from warning about a change made outside one.
   */
  replace(tickets: readonly TicketModel[]): void {
    runInAction(() => {
      this.tickets = tickets;
    });
  }
}

/**
 * `over` changes the raw record, while `barcode` is set on the built model's `security`. Without a
 * barcode the model is returned as constructed.
 */
export function ticketModel(id: string, over: Json = {}, barcode?: string): TicketModel {
  const model = new TicketModel(ticketRecord(id, over), 'fan@example.com');
  if (barcode === undefined) return model;
  return model.rebuild((b) => {
    b.security = rebuild(model.security, (s) => {
      s.barcode = barcode;
    });
  });
}

/** An event with the barcode metadata every event carries, plus the given entries. */
export function eventModel(over: Json = {}, id = 'ev-1'): EventModel {
  // Joined here and placed after `...over` below, since `over.metadata` would otherwise replace
  // the barcode entries instead of adding to them.
  const metadata = [...BARCODE_METADATA, ...((over.metadata as Json[] | undefined) ?? [])];
  return new EventModel(groupEvent(eventJson(id, [], { ...over, metadata })));
}

/**
 * The defaults are made anew on each call, so stores share no list or event unless the test passes
 * the same one.
 */
export function detailsStore(
  ticket: TicketModel,
  event: EventModel = eventModel(),
  list = new TicketList([ticket]),
): TicketDetailsStore {
  return new TicketDetailsStore(list, { hasMainApplicantFeature: false }, event, ticket, '');
}

/** Wraps a ticket view in its details store, the image size and the loaded texts. */
export function ticketView(
  element: React.ReactElement,
  {
    store,
    l10n,
    imageSize = { width: 344, height: 258 },
    registry = new StoreRegistry(),
  }: {
    store: TicketDetailsStore;
    l10n: AppLocalizations;
    imageSize?: ImageSize;
    registry?: StoreRegistry;
  },
): React.ReactElement {
  return (
    <StoreProvider registry={withTestAppConfig(registry)}>
      <StaticLocalizationProvider localizations={l10n}>
        <ImageSizeProvider size={imageSize}>
          <TicketDetailsProvider store={store}>{element}</TicketDetailsProvider>
        </ImageSizeProvider>
      </StaticLocalizationProvider>
    </StoreProvider>
  );
}
