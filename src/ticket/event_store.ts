/**
 * The store of one shown group: its events by start with past ones last (or only the event of
 * an activation instance), each event's tickets, and the largest ticket-card height measured so
 * far so that all cards of the list share it. Follows the ticket store's groups and tickets
 * until `dispose`.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import { Logger } from '../utils/logger';
import type { EventModel } from './models/event_model';
import type { GroupModel } from './models/group_model';
import type { TicketModel } from './models/ticket_model';
import { ticketsByEvent } from './ticket_lists';

/** What the event store reads of the ticket store. */
export interface EventSource {
  readonly groups: readonly GroupModel[];
  readonly events: readonly EventModel[];
  readonly tickets: readonly TicketModel[];
  fetch(): Promise<void>;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Those with a sorting key by key, then the others by id, both as plain text. */
function inListOrder(tickets: readonly TicketModel[] | undefined): readonly TicketModel[] {
  if (tickets === undefined || tickets.length === 0) return [];
  const keyed: TicketModel[] = [];
  const unkeyed: TicketModel[] = [];
  for (const t of tickets) (t.sortingKey === undefined ? unkeyed : keyed).push(t);
  keyed.sort((a, b) => compareText(a.sortingKey!, b.sortingKey!));
  unkeyed.sort((a, b) => compareText(a.id, b.id));
  return Object.freeze(keyed.concat(unkeyed));
}

export class EventStore {
  groupName = '';
  events: readonly EventModel[] = [];
  _group: GroupModel | undefined = undefined;
  _ticketsByEvent: ReadonlyMap<string, readonly TicketModel[]> = new Map();
  _cardHeight = 0;

  private readonly _logger = Logger.get('event.store');
  private readonly _disposers: IReactionDisposer[];

  constructor(
    readonly ticketStore: EventSource,
    group: GroupModel,
    readonly activationInstanceId?: string | null,
  ) {
    makeObservable(
      this,
      {
        groupName: observable,
        events: observable.ref,
        _group: observable.ref,
        _ticketsByEvent: observable.ref,
        _cardHeight: observable,
        hasData: computed,
        eventCount: computed,
        isPast: computed,
        cardsHeight: computed,
        setCardHeight: action('_EventStore.setCardHeight'),
      },
      { name: '_EventStore' },
    );
    this.groupName = group.name;
    this._group = group;
    this.events = this._eventsOf(group);
    this._ticketsByEvent = this._byEvent(ticketStore.tickets);
    this._disposers = [
      reaction(
        () => ticketStore.groups,
        (groups) => this._onGroupsChanged(groups),
      ),
      reaction(
        () => ticketStore.tickets,
        (tickets) => this._onTicketsChanged(tickets),
      ),
    ];
  }

  get hasData(): boolean {
    return this.events.length > 0;
  }

  get eventCount(): number {
    return this.events.length;
  }

  /** False once the group has left the ticket store. */
  get isPast(): boolean {
    return this._group?.isPast ?? false;
  }

  get cardsHeight(): number {
    return this._cardHeight;
  }

  /** Keeps the largest height reported so far. */
  setCardHeight(height: number): void {
    if (typeof height === 'number' && !Number.isNaN(height) && height >= this._cardHeight) {
      this._cardHeight = height;
    }
  }

  /**
   * The event's tickets (with an activation instance, only its tickets): those with a sorting
   * key by key, then the others by id, both as plain text. An unknown event has none.
   */
  ticketsForEvent(event: EventModel): TicketModel[] {
    const list = this._ticketsByEvent.get(event.id);
    if (list === undefined) return [];
    const instanceId = this.activationInstanceId;
    // Sorted once per list (see `_byEvent`); the caller gets a list of its own.
    return instanceId ? list.filter((t) => t.activation.instanceId === instanceId) : [...list];
  }

  findKeptForMyselfTicket(event: EventModel): TicketModel | undefined {
    return this.ticketsForEvent(event).find((t) => t.isKeptForMyself);
  }

  hasAlreadyTicketKeptForMyself(event: EventModel): boolean {
    return this.findKeptForMyselfTicket(event) !== undefined;
  }

  /** The ticket store's fetch with its defaults (pull to refresh). */
  fetch(): Promise<void> {
    return this.ticketStore.fetch();
  }

  dispose(): void {
    this._logger.fine('dispose()');
    for (const d of this._disposers) d();
    this._disposers.length = 0;
  }

  toString(): string {
    return (
      `groupName: ${this.groupName},\n` +
      `events: ${this.events.map((e) => e.id).join(', ')},\n` +
      `hasData: ${this.hasData},\n` +
      `eventCount: ${this.eventCount},\n` +
      `isPast: ${this.isPast},\n` +
      `cardsHeight: ${this.cardsHeight}`
    );
  }

  /** The group's events; with an activation instance only the event of its first ticket. */
  private _eventsOf(group: GroupModel): EventModel[] {
    const events = this._orderedEvents(group);
    if (!this.activationInstanceId) return events;
    const first = this.ticketStore.tickets.find(
      (t) => t.activation.instanceId === this.activationInstanceId,
    );
    return first ? events.filter((e) => e.id === first.eventId) : [];
  }

  /** The group's events by start, upcoming first, then the past ones by start. */
  private _orderedEvents(group: GroupModel): EventModel[] {
    const sorted = this.ticketStore.events
      .filter((e) => e.groupId === group.id)
      .sort((a, b) => a.startDateUtc.getTime() - b.startDateUtc.getTime());
    return [...sorted.filter((e) => !e.isPast), ...sorted.filter((e) => e.isPast)];
  }

  /** The shown events' tickets in list order (see `ticketsForEvent`). */
  private _byEvent(tickets: readonly TicketModel[]): Map<string, readonly TicketModel[]> {
    const all = ticketsByEvent(tickets);
    const map = new Map<string, readonly TicketModel[]>();
    for (const e of this.events) map.set(e.id, inListOrder(all.get(e.id)));
    return map;
  }

  private _onGroupsChanged(groups: readonly GroupModel[]): void {
    const current = this._group;
    const found = current ? groups.find((g) => g.id === current.id) : undefined;
    runInAction(() => {
      if (!found) {
        this._logger.warning(`The group ${current?.id ?? ''} is no longer in the ticket list`);
        this._group = undefined;
        this.events = [];
        return;
      }
      this.groupName = found.name;
      this._group = found;
      // Still only the activation instance's event: listing the others would show them empty.
      this.events = this._eventsOf(found);
      this._ticketsByEvent = this._byEvent(this.ticketStore.tickets);
    });
  }

  private _onTicketsChanged(tickets: readonly TicketModel[]): void {
    try {
      const map = this._byEvent(tickets);
      runInAction(() => {
        this._ticketsByEvent = map;
      });
    } catch (error) {
      this._logger.warning(`Could not regroup the tickets: ${String(error)}`, error);
    }
  }
}
