/*
 * Runs the holder store against the demo backend and checks both what it sends and what the ticket
 * list shows afterwards. Each test loads a fresh ticket store, clears the request log, makes one
 * change through a new holder store and then counts the logged requests. Canned scenarios replace
 * the backend's answer where a refusal or an unchanged list is needed. The counts are only
 * meaningful because the log is emptied after the setup.
 */
import { reaction } from 'mobx';

import { Gender, Identity } from '../api/models/identity';
import { ApiError } from '../data/api_error';
import {
  client,
  demo,
  newStore,
  settle,
  ticketOf,
  withDemoBackend,
} from '../ticket/demo_store_support';
import type { TicketStore } from '../ticket/ticket_store';
import { HolderAssignException, HolderStore } from './holder_store';

withDemoBackend();

/**
 * No reason or extra fields are given, so whatever else appears in a request body comes from the
 * store.
 */
const GUEST = Identity.create({
  firstName: 'Jonas',
  lastName: 'Weber',
  gender: Gender.unknown,
  email: 'jonas.weber@example.org',
});
const MYSELF = Identity.create({
  firstName: 'Lena',
  lastName: 'Hofmann',
  gender: Gender.female,
  email: 'fan@example.com',
});

const TICKETS = '/spectator/tickets';
/**
 * Counts the refreshes of the list. It is a function because the log grows during a test and must
 * be read at the moment of the check.
 */
const ticketFetches = () => demo().requests({ method: 'GET', path: TICKETS }).length;
const holderPuts = (id: string) =>
  demo().requests({ method: 'PUT', path: `/spectator/tickets/${id}/holder` });
const bulkPuts = () => demo().requests({ method: 'PUT', path: '/spectator/tickets/holders' });

async function fetched(): Promise<TicketStore> {
  const tickets = newStore();
  await tickets.fetch();
  await settle(tickets);
  // Drops the setup's own list request, so a later count of 1 means exactly one refresh by the
  // holder store.
  demo().clearRequests();
  return tickets;
}

function holderStore(tickets: TicketStore, id: string): HolderStore {
  return new HolderStore(client(), ticketOf(tickets, id), tickets);
}

/** Every value `busy` takes, in order. */
function busyTrail(store: HolderStore): boolean[] {
  const trail: boolean[] = [];
  // A reaction skips the value present at its creation and fires only on a change. The trail thus
  // starts empty, and [true, false] proves that busy rose once and fell once, without a drop
  // between request and refresh.
  reaction(
    () => store.busy,
    (b) => trail.push(b),
  );
  return trail;
}

describe('HolderStore', () => {
  test.each([
    ['no reason chosen: the key is left out', null, undefined],
    ['a chosen reason travels as its key', 'family', 'family'],
  ])('assigning a guest: %s', async (_, reason, sent) => {
    const tickets = await fetched();
    const store = holderStore(tickets, 'tk-1002');
    store.setReason(reason);
    const trail = busyTrail(store);

    await store.assignTo(GUEST);

    const [put] = holderPuts('tk-1002');
    const body = put.json as { hold: boolean; holder: Record<string, unknown> };
    expect(body.hold).toBe(true);
    expect(body.holder.identity).toMatchObject({ firstName: 'Jonas', lastName: 'Weber' });
    // Comparing the value with undefined would also pass for a key that is present but undefined,
    // so the key's presence is checked by itself.
    expect('reason' in body.holder).toBe(sent !== undefined);
    expect(body.holder.reason).toBe(sent);
    expect(Object.keys(body.holder)).not.toContain('extraInfo1');
    // One refresh, and the ticket list shows the guest.
    expect(ticketFetches()).toBe(1);
    expect(ticketOf(tickets, 'tk-1002').holder?.identity.lastName).toBe('Weber');
    expect(trail).toEqual([true, false]);
  });

  test('keeping without another kept ticket sends one PUT with my own identity', async () => {
    const tickets = await fetched();
    await holderStore(tickets, 'tk-1002').keepToMyself(null, MYSELF);

    expect(bulkPuts()).toHaveLength(0);
    const [put] = holderPuts('tk-1002');
    expect(put.json).toMatchObject({ hold: true, holder: { identity: { email: MYSELF.email } } });
    expect(ticketOf(tickets, 'tk-1002').isKeptForMyself).toBe(true);
  });

  test.each([
    [
      'a ticket held by a guest: the guest moves to the kept ticket',
      'tk-1004',
      { hold: true, holder: { identity: { firstName: 'Jonas' } } },
    ],
    ['a ticket without holder: the kept ticket ends without one', 'tk-1002', { hold: false }],
  ])('a swap for %s', async (_, flowTicket, keptRequest) => {
    const tickets = await fetched();
    if (flowTicket === 'tk-1004') {
      // The demo's guest of tk-1004, named so the test can follow them.
      await holderStore(tickets, 'tk-1004').assignTo(GUEST);
      // The preparing assignment sent a PUT and a refresh of its own; without this the
      // single-refresh check below would count 2.
      demo().clearRequests();
    }
    // The ticket is looked up again after the assignment, because a holder store reads the former
    // holder from the ticket object it was given.
    const store = holderStore(tickets, flowTicket);
    const kept = ticketOf(tickets, 'tk-1001');
    expect(kept.isKeptForMyself).toBe(true);

    await store.keepToMyself(kept, MYSELF);

    const [put] = bulkPuts();
    const body = put.json as { ticketId: string; ticketHolderRequest: object; isSent: boolean }[];
    // The kept ticket comes first and the flow's ticket second; the checks on body[0] and body[1]
    // below depend on this order.
    expect(body.map((r) => r.ticketId)).toEqual(['tk-1001', flowTicket]);
    expect(body.map((r) => r.isSent)).toEqual([false, false]);
    expect(body[0].ticketHolderRequest).toMatchObject(keptRequest);
    // toMatchObject tolerates extra keys, so the missing holder needs its own assertion.
    if (keptRequest.hold === false)
      expect(body[0].ticketHolderRequest).not.toHaveProperty('holder');
    // tk-1001 is kept without holder details, so none move to the flow's ticket.
    expect(body[1].ticketHolderRequest).toEqual({ hold: true });
    expect(holderPuts(flowTicket)).toHaveLength(0);
    // The list changed: one refresh is enough.
    expect(ticketFetches()).toBe(1);
    expect(ticketOf(tickets, flowTicket).isKeptForMyself).toBe(true);
  });

  test('a swap whose refresh finds the list unchanged refreshes exactly once more', async () => {
    const tickets = await fetched();
    // The backend accepts without changing anything.
    demo().scenarios.add({
      path: '/spectator/tickets/holders',
      method: 'PUT',
      status: 200,
      body: [],
    });
    // Traced: the PUT succeeds with an empty list of answers, the first refresh sees the same
    // tickets, ticketsChanged is false, and a second refresh follows. It is not repeated again,
    // although the list is still the same.
    await holderStore(tickets, 'tk-1002').keepToMyself(ticketOf(tickets, 'tk-1001'), MYSELF);
    expect(tickets.ticketsChanged).toBe(false);
    expect(ticketFetches()).toBe(2);
  });

  // Only the swap path looks at ticketsChanged; a single PUT is followed by one refresh whatever
  // that flag says.
  test('a single change never refreshes twice, even when nothing changed', async () => {
    const tickets = await fetched();
    demo().scenarios.add({
      path: '/spectator/tickets/tk-1002/holder',
      method: 'PUT',
      status: 200,
      body: { ticketId: 'tk-1002', hold: false },
    });
    await holderStore(tickets, 'tk-1002').assignTo(GUEST);
    expect(tickets.ticketsChanged).toBe(false);
    expect(ticketFetches()).toBe(1);
  });

  // The two rows fail at different points: the first rejects the request itself, the second
  // succeeds with status 200 and fails on the error inside the answer. Both must take the same way
  // through refresh and busy.
  test.each([
    ['a refused request', { error: 'accessDenied' as const }, ApiError],
    [
      'an answer that names an error for the ticket',
      { status: 200, body: { ticketId: 'tk-1002', hold: false, error: 'NOT_ALLOWED' } },
      HolderAssignException,
    ],
  ])('%s fails after the refresh, with busy cleared', async (_, answer, type) => {
    const tickets = await fetched();
    demo().scenarios.add({ path: '/spectator/tickets/tk-1002/holder', method: 'PUT', ...answer });
    const store = holderStore(tickets, 'tk-1002');
    const trail = busyTrail(store);
    // Stays -1 if assignTo resolves, so the check for 1 below also catches a failure that was
    // swallowed and a handler that never ran.
    let fetchesWhenFailed = -1;

    await store.assignTo(GUEST).catch((e: unknown) => {
      // Counted at the moment the rejection arrives, which proves that the refresh came before it
      // and not merely at some time.
      fetchesWhenFailed = ticketFetches();
      expect(e).toBeInstanceOf(type);
    });

    expect(fetchesWhenFailed).toBe(1);
    expect(trail).toEqual([true, false]);
    expect(store.busy).toBe(false);
  });

  test('a swap answer with an error for one ticket is a failure', async () => {
    const tickets = await fetched();
    demo().scenarios.add({
      path: '/spectator/tickets/holders',
      method: 'PUT',
      status: 200,
      body: [
        { ticketId: 'tk-1001', hold: true },
        { ticketId: 'tk-1002', hold: false, error: 'NO_TICKET_FOUND' },
      ],
    });
    // The first answer carries no error, so the exception must name the second ticket: one refused
    // ticket is enough to fail the whole swap.
    await expect(
      holderStore(tickets, 'tk-1002').keepToMyself(ticketOf(tickets, 'tk-1001'), MYSELF),
    ).rejects.toMatchObject({ ticketId: 'tk-1002', backendError: 'NO_TICKET_FOUND' });
  });
});
