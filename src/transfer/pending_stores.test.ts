/** The pending transfers and pending resales against the demo backend over HTTP. */
import { Transfer } from '../api/models/transfer';
import { deserializeWith, serializeWith } from '../data/serializers';
import { ApiError } from '../data/api_error';
import { client, demo, newStore, user, withDemoBackend } from '../ticket/demo_store_support';
import type { TicketStore } from '../ticket/ticket_store';
import { P2pPendingData, P2pPendingGroup } from './p2p_pending/models/p2p_pending_data';
import { P2pPendingStore } from './p2p_pending/p2p_pending_store';
import { PendingData, PendingGroup } from './pending/models/pending_data';
import { PendingStore } from './pending/pending_store';
import { TransferException, TransferExceptionCode } from './transfer_exception';

// Runs both pending stores without any screen, with a real client against the demo backend and
// recording fakes for tickets and analytics. A test sets the user's sent transfers, optionally
// adds a scenario that delays a request or makes it fail, and calls fetch or a cancel. It then
// reads the store's data, its busy flag, the published failures and the logged events. Scenarios
// meant for a later request are added after the first fetch, so that the lists are filled before
// something goes wrong.
withDemoBackend();

type Json = Record<string, unknown>;
const ADDRESS = { site: 'Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' };

/** A sent transfer of the shape the backend lists. */
function sent(
  ticketId: string,
  {
    to = 'anna@example.com',
    toName,
    group,
    date = '2025-09-01T10:00:00',
    price,
    status = 'pending',
    event = `ev-${ticketId}`,
  }: {
    to?: string;
    toName?: string;
    group?: Json;
    date?: string;
    price?: number;
    status?: string;
    event?: string;
  },
): Json {
  // A price makes the transfer a resale and also sets its next action to pay; without one it is
  // ack.
  const transfer: Json = {
    from: 'fan@example.com',
    to,
    ticketId,
    ticket: {
      id: ticketId,
      organizerWebRootUrl: 'https://shop',
      clearanceLevel: 1,
      event: { id: event, name: `Match ${event}`, address: ADDRESS, ...(group ? { group } : {}) },
    },
    date,
    direction: 'sent',
    status,
    nextAction: price === undefined ? 'ack' : 'pay',
  };
  // The key is left out rather than set to undefined, so the transfer arrives without a recipient
  // name and its recipient group's id ends in "(null)".
  if (toName !== undefined) transfer.toName = toName;
  if (price !== undefined) transfer.price = { amount: price, currency: 'EUR' };
  return transfer;
}

const G1 = { id: 'g1', name: 'Saison' };
const G2 = { id: 'g2', name: 'Pokal' };
/**
 * Same id and name as G1; the image alone must be enough to keep the two sections apart.
 */
const G1_IMAGE = { id: 'g1', name: 'Saison', image: 'https://img/other.png' };

/** Five transfers: t1, t3 share a group, t4 has that group with another image, t5 none. */
function fiveSent(price?: number): Json[] {
  return [
    sent('t1', { toName: 'Anna', group: G1, date: '2025-09-01T10:00:00', price }),
    sent('t2', { to: 'ben@example.com', group: G2, date: '2025-09-03T10:00:00', price }),
    sent('t3', { toName: 'Anna', group: G1, date: '2025-09-05T10:00:00', price }),
    sent('t4', { group: G1_IMAGE, date: '2025-09-02T10:00:00', price }),
    sent('t5', { to: 'ben@example.com', event: 'ev-x', date: '2025-09-04T10:00:00', price }),
  ];
}

/**
 * Reduces groups to id, title and ticket ids. The accessor takes never because the two kinds keep
 * their transfers under different names; a callback typed for either kind fits that parameter.
 */
function shape(groups: readonly { id: string; title: string }[], list: (g: never) => Transfer[]) {
  return groups.map((g) => [g.id, g.title, list(g as never).map((t) => t.ticketId)]);
}

/**
 * Sections follow their first member in the list: t1, t2, t4, t5. g1 stands twice because the
 * image is part of the grouping key but not of the id, so ids are not unique here. t3 of 5
 * September precedes t1 of 1 September.
 */
const BY_EVENT = [
  ['g1', 'Saison', ['t3', 't1']],
  ['g2', 'Pokal', ['t2']],
  ['g1', 'Saison', ['t4']],
  ['ev-x', 'Match ev-x', ['t5']],
];
/**
 * The key is address and name together: t4 goes to anna's address without a name and so gets its
 * own section, under the same title as the first. For ben, t5 of 4 September precedes t2 of 3
 * September.
 */
const BY_RECIPIENT = [
  ['anna@example.com (Anna)', 'anna@example.com', ['t3', 't1']],
  ['ben@example.com (null)', 'ben@example.com', ['t5', 't2']],
  ['anna@example.com (null)', 'anna@example.com', ['t4']],
];

/**
 * Handed to the stores in place of their default, the Firebase service, so that logged events can
 * be compared as plain triples.
 */
class Analytics {
  readonly events: [string, string, string][] = [];
  logEventWithTicketId(name: string, ticketId: string, eventId: string): void {
    this.events.push([name, ticketId, eventId]);
  }
}

class Tickets {
  fetches = 0;
  fail: unknown = undefined;
  /**
   * The list can be shared with the test, which adds its own entries to prove what ran before the
   * ticket refresh.
   */
  readonly order: string[];
  constructor(order: string[] = []) {
    this.order = order;
  }
  async fetch(): Promise<void> {
    this.fetches++;
    this.order.push('tickets');
    // Thrown after the call has been recorded, so a failing refresh still counts as attempted.
    if (this.fail) throw this.fail;
  }
}

/**
 * Default arguments are evaluated for each call, so two stores never share recorders unless a test
 * passes them in.
 */
function pending(tickets: Pick<TicketStore, 'fetch'> = new Tickets(), analytics = new Analytics()) {
  return { store: new PendingStore(client(), tickets, analytics), analytics };
}
function p2p(tickets: Pick<TicketStore, 'fetch'> = new Tickets(), analytics = new Analytics()) {
  return { store: new P2pPendingStore(client(), tickets, analytics), analytics };
}

describe('grouping', () => {
  test('pending transfers: by group (another image apart, no group under its event) and by recipient', async () => {
    // r1 is priced and carries G1; if the price filter let it through, it would join the first
    // section and break the expected lists.
    user().sentTransfers = [...fiveSent(), sent('r1', { price: 20, group: G1 })];
    const { store } = pending();
    await store.fetch();
    expect(shape(store.data.byEvent, (g: PendingGroup) => [...g.pendingTransfers])).toEqual(
      BY_EVENT,
    );
    expect(shape(store.data.byRecipient, (g: PendingGroup) => [...g.pendingTransfers])).toEqual(
      BY_RECIPIENT,
    );
    expect(store.busy).toBe(false);
  });

  test('pending resales: the same grouping of the priced ones', async () => {
    // The reverse case: one plain transfer among five priced ones must be dropped, and the rest
    // group just as the unpriced five do.
    user().sentTransfers = [sent('plain', { group: G1 }), ...fiveSent(30)];
    const { store } = p2p();
    await store.fetch();
    expect(shape(store.data.byEvent, (g: P2pPendingGroup) => [...g.pendingResales])).toEqual(
      BY_EVENT,
    );
    expect(shape(store.data.byRecipient, (g: P2pPendingGroup) => [...g.pendingResales])).toEqual(
      BY_RECIPIENT,
    );
  });

  test.each([
    ['confirmed', 'confirmed'],
    ['processing', 'processing'],
    ['processed', 'processed'],
  ])('a %s transfer cannot be taken back and is not listed', async (_name, status) => {
    // One without and one with a price, so each store gets a transfer its own price rule accepts
    // and the status alone keeps it out.
    user().sentTransfers = [sent('a', { status }), sent('b', { status, price: 5 })];
    const a = pending().store;
    const b = p2p().store;
    await Promise.all([a.fetch(), b.fetch()]);
    expect([a.data.byEvent, b.data.byEvent, a.data.byRecipient]).toEqual([[], [], []]);
  });

  test.each<[string, Json | undefined]>([
    ['no group', undefined],
    ['a group without id', { name: 'Saison' }],
    ['a group without name', { id: 'g9' }],
  ])('a transfer whose event has %s is listed under its event', async (_name, group) => {
    // t1 has a complete group and shows that normal grouping still works beside the incomplete
    // one. t2 falls back to its event, so both id and title come from there.
    user().sentTransfers = [sent('t1', { group: G1 }), sent('t2', { group, event: 'ev-9' })];
    const { store } = pending();
    await store.fetch();
    expect(store.data.byEvent.map((g) => [g.id, g.title])).toEqual([
      ['g1', 'Saison'],
      ['ev-9', 'Match ev-9'],
    ]);
  });

  test('the grouping records write every key in order and read a missing list as empty', () => {
    const group = PendingGroup.of('g', [], 'T');
    // byRecipient was not given, yet it is written as an empty list instead of being left out.
    expect(serializeWith(PendingData.serializer, PendingData.of({ byEvent: [group] }))).toEqual({
      byRecipient: [],
      byEvent: [{ id: 'g', title: 'T', pendingTransfers: [] }],
    });
    expect(deserializeWith(P2pPendingGroup.serializer, { id: 'g', title: 'T' })).toEqual(
      P2pPendingGroup.of('g', [], 'T'),
    );
    // The list may be missing, but the id may not: the error names the record and the field.
    expect(() => deserializeWith(PendingGroup.serializer, { title: 'T' })).toThrow(
      /PendingGroup.*id/,
    );
    expect(serializeWith(P2pPendingData.serializer, P2pPendingData.of())).toEqual({
      byRecipient: [],
      byEvent: [],
    });
  });
});

describe('fetch failures', () => {
  // The flag goes up just for an ApiError that says it is offline. A server error or an answer
  // that cannot be decoded clears it, since neither is a lost connection.
  test.each([
    ['offline', { offline: true }, true],
    ['a server error', { status: 500 }, false],
    ['an undecodable answer', { status: 200, body: [{ ticketId: 1 }] }, false],
  ])('%s keeps the lists and sets the offline flag to %p', async (_name, scenario, offline) => {
    user().sentTransfers = [sent('t1', { group: G1 })];
    const api = client();
    const store = new PendingStore(api, new Tickets(), new Analytics());
    await store.fetch();
    const before = store.data;
    demo().scenarios.add({ path: '/spectator/transfers?direction=sent', ...scenario });
    // Set to the opposite of the expected value first, so the check below passes only if the
    // failed fetch sets the flag itself.
    api.connectionCheckStore.setOffline(!offline);
    await store.fetch();
    // Compares identity: the failed fetch must leave the very same object, not put an equal one in
    // its place.
    expect(store.data).toBe(before);
    expect(api.connectionCheckStore.isOffline).toBe(offline);
    expect(store.busy).toBe(false);
  });
});

describe('after the page left', () => {
  test.each([
    ['pending transfers', pending],
    ['pending resales', p2p],
  ])('%s: a list still on its way changes nothing', async (_name, make) => {
    user().sentTransfers = fiveSent(12);
    const { store } = make();
    const empty = store.data;
    const answered = store.fetch();
    // The fetch is already waiting for its answer here. It runs to its end, but the store checks
    // for disposal before it sets the data, and the busy count still goes back to zero.
    store.dispose();
    await answered;
    expect(store.data).toBe(empty);
    expect(store.busy).toBe(false);
  });

  test('a cancel that fails after the page left is not handed to its screens', async () => {
    user().sentTransfers = fiveSent();
    const { store } = pending();
    const seen: unknown[] = [];
    store.exceptionStream.listen((e) => seen.push(e));
    demo().scenarios.add({ method: 'PUT', path: '/spectator/transfers', status: 500 });
    const cancelled = store.cancel('t1', 'ev-t1');
    // Disposed while the request is under way: the caller still gets false, but the error is not
    // put on the stream.
    store.dispose();
    expect(await cancelled).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('cancel', () => {
  beforeEach(() => {
    // One ticket of each kind, so both stores find something to cancel in the same fixture.
    user().sentTransfers = [sent('T1', { event: 'E1' }), sent('R1', { event: 'E2', price: 9 })];
  });

  test('a pending transfer: one order in the body, tickets refetched, OK logged, no own refetch', async () => {
    const tickets = new Tickets();
    const { store, analytics } = pending(tickets);
    const failures: unknown[] = [];
    store.exceptionStream.listen((e) => failures.push(e));
    // No fetch comes first: the cancel works from the ids it is given and does not look into the
    // loaded lists.
    await expect(store.cancelTransfer('T1', 'E1')).resolves.toBe(true);
    const put = demo().requests({ method: 'PUT', path: '/spectator/transfers' });
    expect(put.map((r) => r.json)).toEqual([[{ ticketId: 'T1', to: '', withAccept: true }]]);
    expect(tickets.fetches).toBe(1);
    // After a cancel this store leaves its own list alone; refetching it is the screen's task.
    expect(demo().requests({ method: 'GET', path: '/spectator/transfers' })).toHaveLength(0);
    expect(analytics.events).toEqual([['transferPending_cancel_OK', 'T1', 'E1']]);
    expect(failures).toEqual([]);
    expect(store.busy).toBe(false);
  });

  test('a pending resale refetches its own list, then the tickets, before it answers', async () => {
    const order: string[] = [];
    const tickets = new Tickets(order);
    const { store, analytics } = p2p(tickets);
    // The original is bound before it is replaced. The cancel calls fetch on the instance and so
    // runs the wrapper, which adds "own" only after the real fetch has ended; the order below
    // therefore shows that the tickets waited for it.
    const seen = store.fetch.bind(store);
    store.fetch = async () => {
      await seen();
      order.push('own');
    };
    await expect(store.cancelResale('R1', 'E2')).resolves.toBe(true);
    expect(order).toEqual(['own', 'tickets']);
    expect(store.data.byEvent).toEqual([]);
    expect(analytics.events).toEqual([['p2pResalePending_cancel_OK', 'R1', 'E2']]);
  });

  test('the backend took it back but the ticket refresh failed: still done', async () => {
    const tickets = new Tickets();
    // The refresh error is caught and logged inside the cancel. The ticket is already back by
    // then, so the result stays true and the OK event is still logged.
    tickets.fail = new Error('refresh failed');
    const { store, analytics } = pending(tickets);
    const failures: unknown[] = [];
    store.exceptionStream.listen((e) => failures.push(e));
    await expect(store.cancelTransfer('T1', 'E1')).resolves.toBe(true);
    expect(failures).toEqual([]);
    expect(analytics.events).toEqual([['transferPending_cancel_OK', 'T1', 'E1']]);
  });

  // In the first case the success beside the failures does not help, and the first failure
  // decides: "Zu spät" is published, not "Nein". In the second, an answer that confirms nothing
  // counts as refused, with the unknown code.
  test.each<[string, Json, TransferExceptionCode, string]>([
    [
      'an error order beside a success',
      {
        success: [{ ticketId: 'T1', to: '', withAccept: true }],
        failure: [
          {
            order: { ticketId: 'T1', to: '' },
            errorCode: 'TRANSFER_RULE_VIOLATION',
            errorMessage: 'Zu spät',
          },
          { order: { ticketId: 'T1', to: '' }, errorCode: 'ACCESS_DENIED', errorMessage: 'Nein' },
        ],
      },
      TransferExceptionCode.error_rules_violate,
      'Zu spät',
    ],
    [
      'neither successes nor errors',
      { success: [], failure: [] },
      TransferExceptionCode.unknown,
      '',
    ],
  ])('%s is a refusal published as a transfer exception', async (_name, body, code, message) => {
    demo().scenarios.add({ path: '/spectator/transfers', method: 'PUT', status: 200, body });
    const tickets = new Tickets();
    const { store, analytics } = pending(tickets);
    const failures: unknown[] = [];
    store.exceptionStream.listen((e) => failures.push(e));
    await expect(store.cancelTransfer('T1', 'E1')).resolves.toBe(false);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(TransferException);
    expect(failures[0]).toMatchObject({ code, message });
    // A refusal returns before the refreshes, since nothing has changed on the backend.
    expect(tickets.fetches).toBe(0);
    expect(analytics.events).toEqual([['transferPending_cancel_KO', 'T1', 'E1']]);
  });

  test('a failed request publishes the error itself', async () => {
    demo().scenarios.add({ path: '/spectator/transfers', method: 'PUT', offline: true });
    const { store, analytics } = p2p();
    const failures: unknown[] = [];
    store.exceptionStream.listen((e) => failures.push(e));
    await expect(store.cancelResale('R1', 'E2')).resolves.toBe(false);
    expect(failures).toHaveLength(1);
    // Passed on unwrapped, unlike a refusal, so a listener can still ask whether the failure was
    // an offline one.
    expect(failures[0]).toBeInstanceOf(ApiError);
    expect((failures[0] as ApiError).isOffline).toBe(true);
    expect(analytics.events).toEqual([['p2pResalePending_cancel_KO', 'R1', 'E2']]);
  });

  test('busy lasts until the last of two overlapping actions has ended', async () => {
    // The delay holds the list back while the cancel finishes. The count of running actions goes
    // 1, 2, 1, 0, so busy is still true after the cancel and ends with the fetch.
    demo().scenarios.add({ path: '/spectator/transfers?direction=sent', delayMs: 200 });
    const { store } = pending();
    const fetching = store.fetch();
    const cancelling = store.cancelTransfer('T1', 'E1');
    await cancelling;
    expect(store.busy).toBe(true);
    await fetching;
    expect(store.busy).toBe(false);
  });

  test('the cancelled ticket is no longer pending on the backend', async () => {
    // Uses a ticket store from the demo support instead of the fake, so the refresh after the
    // cancel goes through the actual class.
    const { store } = pending(newStore());
    await store.fetch();
    // Just the group of E1: R1 has a price and belongs to the resales.
    expect(store.data.byEvent).toHaveLength(1);
    await store.cancelTransfer('T1', 'E1');
    // The explicit fetch is needed, as the cancel alone would leave T1 in the loaded list.
    await store.fetch();
    expect(store.data.byEvent).toEqual([]);
  });
});
