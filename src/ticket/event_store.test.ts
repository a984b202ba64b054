/*
 * Exercises `EventStore` against a small in-memory ticket store whose three lists are built from
 * JSON through the real models. A test builds a season, opens a store on one of its groups, then
 * calls `apply` with changed JSON to play a refresh and checks what the store shows. The store
 * reacts synchronously, so expectations can follow `apply` directly. Each test disposes its store,
 * which ends the reactions on the lists.
 */
import { action, makeObservable, observable } from 'mobx';

import { Group } from '../api/models/group';
import { EventStore, type EventSource } from './event_store';
import { EventModel } from './models/event_model';
import { GroupModel } from './models/group_model';
import { TicketModel } from './models/ticket_model';
import { eventJson, groupJson, ticketJson } from './test_support';

type Json = Record<string, unknown>;

const EMAIL = 'fan@example.org';

/** The three lists of the ticket store, replaced as the ticket store replaces them. */
class Lists implements EventSource {
  groups: readonly GroupModel[] = [];
  events: readonly EventModel[] = [];
  tickets: readonly TicketModel[] = [];
  fetches = 0;

  constructor(groups: Json[]) {
    makeObservable(this, {
      groups: observable.ref,
      events: observable.ref,
      tickets: observable.ref,
      apply: action,
    });
    this.apply(groups);
  }

  /**
   * Runs as one action, so the reactions wait until all three lists are set. Otherwise the groups
   * reaction would read `tickets` and `events` from the previous state. Each call builds new model
   * instances, even for unchanged JSON.
   */
  apply(groupsJson: Json[]): void {
    const groups = groupsJson.map((g) => Group.fromJson(g));
    this.groups = groups.map((g) => new GroupModel(g));
    this.events = groups.flatMap((g) => g.events.map((e) => new EventModel(e)));
    this.tickets = groups.flatMap((g) =>
      g.events.flatMap((e) => e.tickets.map((t) => new TicketModel(t, EMAIL))),
    );
  }

  async fetch(): Promise<void> {
    this.fetches++;
  }
}

/**
 * Pads the day so the date stays valid ISO text: 5 gives 2030-06-05T18:00:00Z.
 */
const day = (d: number) => `2030-06-${String(d).padStart(2, '0')}T18:00:00Z`;
/**
 * `over` is spread last, so it can replace the dates as well as add fields.
 */
const at = (d: number, over: Json = {}) => ({
  startTime: day(d),
  expirationDate: day(d).replace('18:00', '23:00'),
  ...over,
});
const pastFlag = { isPastEvent: true };
const instance = (id: string) => ({ activationParams: { id: 'u', instanceId: id } });

/**
 * The events stand in the order 1, 20, 10 June, which differs from both plain date order and the
 * expected one. The objects are new on each call, so a test may alter them freely.
 */
function season(): Json[] {
  return [
    groupJson('g', [
      eventJson('first', [ticketJson('p1')], at(1, pastFlag)),
      eventJson('twentieth', [ticketJson('t20')], at(20)),
      eventJson('tenth', [ticketJson('t10a', instance('gate-A')), ticketJson('t10b')], at(10)),
    ]),
  ];
}

/**
 * The group has to be in the lists already; the `!` hides a failed lookup from the type checker.
 */
function storeOf(lists: Lists, groupId = 'g', instanceId?: string): EventStore {
  return new EventStore(
    lists,
    lists.groups.find((g) => g.id === groupId)!,
    instanceId,
  );
}

describe('EventStore', () => {
  test('upcoming events by start, then past ones', () => {
    const store = storeOf(new Lists(season()));
    // By start alone "first" would lead with 1 June; its past flag moves it behind 10 and 20 June.
    expect(store.events.map((e) => e.id)).toEqual(['tenth', 'twentieth', 'first']);
    expect(store.eventCount).toBe(3);
    expect(store.groupName).toBe('Group g');
    store.dispose();
  });

  test('an activation instance narrows events and tickets, and keeps narrowing after a groups change', () => {
    const lists = new Lists(season());
    const store = storeOf(lists, 'g', 'gate-A');
    expect(store.events.map((e) => e.id)).toEqual(['tenth']);
    expect(store.ticketsForEvent(store.events[0]).map((t) => t.id)).toEqual(['t10a']);

    // A refresh brings the group back with one more ticket, of no instance, in another event.
    const next = season();
    // Index 1 is "twentieth", so the added ticket belongs to an event the instance filter hides.
    ((next[0].events as Json[])[1].tickets as Json[]).push(
      ticketJson('t20b', { eventId: 'twentieth' }),
    );
    lists.apply(next);
    expect(store.events.map((e) => e.id)).toEqual(['tenth']);
    expect(store.events.every((e) => store.ticketsForEvent(e).length > 0)).toBe(true);
    expect(store.ticketsForEvent(store.events[0]).map((t) => t.id)).toEqual(['t10a']);

    // When the instance's first ticket has gone, its events go with it.
    lists.apply([groupJson('g', [eventJson('twentieth', [ticketJson('t20')], at(20))])]);
    // No ticket carries "gate-A" any more, so the store finds no event to show although the group
    // is still there.
    expect(store.hasData).toBe(false);
    store.dispose();
  });

  test('an activation instance that no ticket carries shows nothing', () => {
    const store = storeOf(new Lists(season()), 'g', 'nowhere');
    expect(store.events).toEqual([]);
    expect(store.hasData).toBe(false);
    store.dispose();
  });

  test('tickets with a sorting key first, by key as text, then the others by id', () => {
    const lists = new Lists([
      groupJson('g', [
        eventJson(
          'e',
          [
            ticketJson('t2'),
            ticketJson('k9', { sortingKey: '9' }),
            ticketJson('kB', { sortingKey: 'B' }),
            ticketJson('t1'),
            ticketJson('k10', { sortingKey: '10' }),
            ticketJson('kA', { sortingKey: 'A' }),
            ticketJson('kEmpty', { sortingKey: '' }),
          ],
          at(10),
        ),
      ]),
    ]);
    const store = storeOf(lists);
    // An empty key is still a key, so "kEmpty" leads. Text order puts "10" before "9", and digits
    // before letters.
    expect(store.ticketsForEvent(store.events[0]).map((t) => t.id)).toEqual([
      'kEmpty',
      'k10',
      'k9',
      'kA',
      'kB',
      't1',
      't2',
    ]);
    store.dispose();
  });

  test('the card height is the largest one reported', () => {
    const store = storeOf(new Lists(season()));
    // NaN is ignored and 150 is below the 180 already kept, so neither changes the result.
    for (const h of [120, 180, NaN, 150]) store.setCardHeight(h);
    expect(store.cardsHeight).toBe(180);
    store.dispose();
  });

  test('a group that leaves the list empties the store for good', () => {
    const lists = new Lists(season());
    const store = storeOf(lists);
    lists.apply([groupJson('other', [eventJson('x', [ticketJson('x1')], at(5))])]);
    expect(store.events).toEqual([]);
    expect(store.hasData).toBe(false);
    expect(store.isPast).toBe(false);
    // The same group id comes back, but the store gave up its group when it left and has nothing
    // to match.
    lists.apply(season());
    expect(store.hasData).toBe(false);
    store.dispose();
  });

  test('new tickets regroup by event; after dispose nothing follows', () => {
    const lists = new Lists(season());
    const store = storeOf(lists);
    const tenth = store.events[0];
    const kept = {
      hold: true,
    };
    lists.apply([
      groupJson('g', [
        eventJson('tenth', [ticketJson('t10b'), ticketJson('t10c', kept)], at(10)),
        eventJson('twentieth', [ticketJson('t20')], at(20)),
        eventJson('first', [ticketJson('p1')], at(1, pastFlag)),
      ]),
    ]);
    // `tenth` is the model from before the refresh; the lookup goes by event id, so it still finds
    // the new tickets.
    expect(store.ticketsForEvent(tenth).map((t) => t.id)).toEqual(['t10b', 't10c']);
    expect(store.findKeptForMyselfTicket(tenth)?.id).toBe('t10c');
    expect(store.hasAlreadyTicketKeptForMyself(store.events[1])).toBe(false);

    store.dispose();
    lists.apply([]);
    // The emptied lists no longer reach the store, which keeps its last events.
    expect(store.events.map((e) => e.id)).toEqual(['tenth', 'twentieth', 'first']);
  });

  test('pull to refresh asks the ticket store to fetch', async () => {
    const lists = new Lists(season());
    const store = storeOf(lists);
    await store.fetch();
    expect(lists.fetches).toBe(1);
    store.dispose();
  });
});
