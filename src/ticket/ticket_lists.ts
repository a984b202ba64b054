/**
 * The ticket store's lists as plain functions of them: the view models of a ticket list
 * answer, the day's events, past and future groups, and the lookups the screens use.
 */
import type { Config } from '../api/models/config';
import type { Group } from '../api/models/group';
import { isUsableTicket, type TicketState } from '../api/models/ticket';
import type { TicketsResponse } from '../api/models/tickets_response';
import type { LocalBarcode } from '../data/models/local_barcode';
import { withFields } from '../data/serializers';
import { formatDate2 } from '../utils/formatting';
import { EventModel } from './models/event_model';
import { GroupModel } from './models/group_model';
import { TicketModel } from './models/ticket_model';

/** The configuration store as `getDisplayInfoLabel` reads it. */
export interface ConfigSource {
  readonly config?: Config | null;
}

export interface ViewModels {
  readonly groups: GroupModel[];
  readonly events: EventModel[];
  readonly tickets: TicketModel[];
  /** The events left out because their view models could not be built, with why. */
  readonly leftOut: { readonly eventId: string; readonly error: unknown }[];
}

function hasUsableTicket(tickets: readonly { readonly state: TicketState }[]): boolean {
  for (const t of tickets) if (isUsableTicket(t)) return true;
  return false;
}

/** Earliest first; values without a date go last. */
export function byDate<T>(key: (v: T) => Date | undefined): (a: T, b: T) => number {
  return (a, b) => {
    const x = key(a)?.getTime();
    const y = key(b)?.getTime();
    if (x === undefined) return y === undefined ? 0 : 1;
    if (y === undefined) return -1;
    return x - y;
  };
}

/**
 * Every view model of the answer, in answer order. An event without usable tickets is left
 * out, so its settings cannot fail the list; so is an event whose model (or one of whose
 * tickets' models) cannot be built, which must not hide the other events: it is named in
 * `leftOut`, and its group is built without it. Each ticket shows the barcode `barcodeOf`
 * gives for it.
 */
export function buildViewModels(
  response: TicketsResponse,
  accountOwnerEmail: string,
  barcodeOf: (ticketId: string) => LocalBarcode | undefined = () => undefined,
): ViewModels {
  const groups: GroupModel[] = [];
  const events: EventModel[] = [];
  const tickets: TicketModel[] = [];
  const leftOut: { eventId: string; error: unknown }[] = [];
  for (const g of response.groups) {
    const failed = new Set<string>();
    for (const e of g.events) {
      if (!hasUsableTicket(e.tickets)) continue;
      try {
        const event = new EventModel(e);
        // Built aside: a ticket that fails leaves none of its event's in the list.
        const models = new Array<TicketModel>(e.tickets.length);
        for (let i = 0; i < models.length; i++) {
          const t = e.tickets[i];
          models[i] = new TicketModel(t, accountOwnerEmail, barcodeOf(t.id));
        }
        events.push(event);
        for (const model of models) tickets.push(model);
      } catch (error) {
        failed.add(e.id);
        leftOut.push({ eventId: e.id, error });
      }
    }
    const kept =
      failed.size === 0
        ? g
        : withFields<Group>(g, { events: g.events.filter((e) => !failed.has(e.id)) });
    groups.push(new GroupModel(kept));
  }
  return { groups, events, tickets, leftOut };
}

/** The events of the current local day (ribbon time, else start), earliest first. */
export function eventsOfDay(events: readonly EventModel[], now: Date): EventModel[] {
  const reference = (e: EventModel) => e.bluetoothPreparationRibbonDisplayTimeUtc ?? e.startDateUtc;
  const today = formatDate2(now, 'dd.MM.yyyy');
  return events
    .filter((e) => formatDate2(reference(e), 'dd.MM.yyyy') === today)
    .sort(byDate(reference));
}

/** The past (or upcoming) groups, by their earliest event. */
export function groupsByDate(groups: readonly GroupModel[], past: boolean): GroupModel[] {
  return groups.filter((g) => g.isPast === past).sort(byDate((g) => g.closestEventDate));
}

/** The earliest-starting event inside its questionnaire's reminder window. */
export function prioritizedQuestionEvent(events: readonly EventModel[]): EventModel | undefined {
  const due = events.filter((e) => e.isInQuestionReminderTime);
  return due.sort(byDate((e) => e.startDateUtc))[0];
}

/** The group of the earliest event that has not started yet (past events left out). */
export function closestGroup(
  groups: readonly GroupModel[],
  events: readonly EventModel[],
  now: Date,
): GroupModel | undefined {
  const at = now.getTime();
  const next = events
    .filter((e) => !e.isPast)
    .sort(byDate((e) => e.startDateUtc))
    .find((e) => e.startDateUtc.getTime() > at);
  return next ? groups.find((g) => g.id === next.groupId) : undefined;
}

const NO_TICKETS: readonly TicketModel[] = Object.freeze([]);

/** Lists are replaced, never changed in place, so each list's index is made once. */
const indexes = new WeakMap<readonly TicketModel[], ReadonlyMap<string, readonly TicketModel[]>>();

/**
 * Each event's tickets in list order, by event id. Made in one pass on the first call for a
 * list and kept with it: the home list asks once per group, each group page once more.
 */
export function ticketsByEvent(
  tickets: readonly TicketModel[],
): ReadonlyMap<string, readonly TicketModel[]> {
  let index = indexes.get(tickets);
  if (index === undefined) {
    const made = new Map<string, TicketModel[]>();
    for (const t of tickets) {
      const list = made.get(t.eventId);
      if (list === undefined) made.set(t.eventId, [t]);
      else list.push(t);
    }
    for (const list of made.values()) Object.freeze(list);
    index = made;
    indexes.set(tickets, index);
  }
  return index;
}

/** The tickets of an event, in list order. */
export function ticketsOfEvent(
  tickets: readonly TicketModel[],
  eventId: string,
): readonly TicketModel[] {
  return ticketsByEvent(tickets).get(eventId) ?? NO_TICKETS;
}

/** The usable tickets of an event. */
export function usableTicketsOf(tickets: readonly TicketModel[], eventId: string): TicketModel[] {
  return ticketsOfEvent(tickets, eventId).filter(isUsableTicket);
}

/**
 * The entrance label of activated tickets: the main (else extra) detail entry named by the
 * configuration's activation label, of the first ticket by id that has one; else "".
 * Sorts the given list by id.
 */
export function displayInfoLabel(tickets: TicketModel[], configStore: ConfigSource): string {
  tickets.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const label = configStore.config?.design?.activationLabel?.toLowerCase().trim();
  if (label === undefined) return '';
  const find = (list: (t: TicketModel) => readonly { key: string; value: string }[]) => {
    for (const t of tickets) {
      const entry = list(t).find((e) => e.key.toLowerCase().trim() === label);
      if (entry) return `${entry.key} ${entry.value}`;
    }
    return undefined;
  };
  return find((t) => t.mainDetails) ?? find((t) => t.extraDetails) ?? '';
}

/** The tickets that are listed: every one but the pending ones. */
export function usableTickets(tickets: readonly TicketModel[]): TicketModel[] {
  return tickets.filter(isUsableTicket);
}
