/** The ticket store's waiting transfers and purchases against the demo backend over HTTP. */
import { demo, EMAIL, newStore, withDemoBackend } from './demo_store_support';

withDemoBackend();

describe('waiting transfers and purchases', () => {
  // The waiting transfers come from fetch(), as fetchWaitingPurchases() writes the purchases only.
  // In the demo data tk-5001 has no price and tk-5002 has one.
  test('only pending transfers without price wait; purchases are pending with price', async () => {
    const store = newStore();
    await store.fetch();
    await store.fetchWaitingPurchases();
    expect(store.waitingTransfers.map((t) => t.ticketId)).toEqual(['tk-5001']);
    expect(store.waitingPurchases.map((t) => t.ticketId)).toEqual(['tk-5002']);
    expect(store.getUniqueSenderMails).toEqual(['jonas.keller@example.com']);
    expect(store.getWaitingTicketsWithByEmail('jonas.keller@example.com').map((p) => p.id)).toEqual(
      ['tk-5001'],
    );
    // Senders are matched by exact spelling, so the same address in capitals finds nothing.
    expect(store.getWaitingTicketsWithByEmail('JONAS.KELLER@example.com')).toEqual([]);
    expect(store.busy).toBe(false);
  });

  // One request fills both lists: the answer is split by price, so the purchases need no call of
  // their own.
  test("the waiting transfers' answer also lists the offered purchases", async () => {
    const store = newStore();
    await store.fetchWaitingTransfers();
    expect(store.waitingPurchases.map((t) => t.ticketId)).toEqual(['tk-5002']);
    const requests = demo().requests({ path: '/spectator/transfers?direction=received' });
    expect(requests).toHaveLength(1);
  });

  test('accepting all waiting transfers sends their ids; a failure reaches the caller', async () => {
    // An account without offered purchases: only the transfers wait.
    const user = demo().state.user(EMAIL);
    // Has to happen before the fetch, because a waiting purchase would keep isAcceptingItem false
    // at the end.
    user.receivedTransfers = user.receivedTransfers.filter((t) => t.price === undefined);
    const store = newStore();
    await store.fetchWaitingTransfers();
    // Without ids, the tickets of the waiting transfers fetched above are sent.
    await store.acceptTickets();
    const patch = demo().requests({ method: 'PATCH', path: '/spectator/transfers' });
    expect(patch[0].json).toEqual([{ ticketId: 'tk-5001', action: 'accept' }]);
    // No groups and no purchases yet: the event list waits for the accepted tickets.
    expect(store.isAcceptingItem).toBe(true);

    // The demo backend refuses an id it does not know. The failure is logged and thrown again, and
    // busy is cleared in either case.
    await expect(store.rejectTickets({ ticketIds: ['tk-unknown'] })).rejects.toThrow();
    expect(store.busy).toBe(false);
  });

  // A flag given as false is sent as false and not dropped, so the backend can tell a refusal from
  // a missing answer.
  test('accepting a purchase carries both flags as given', async () => {
    const store = newStore();
    await store.acceptPurchases({
      ticketIds: ['tk-5002'],
      acceptPurchaseAgreement: true,
      acceptTermsAndCondition: false,
    });
    const patch = demo().requests({ method: 'PATCH', path: '/spectator/transfers' });
    expect(patch[0].json).toEqual([
      {
        ticketId: 'tk-5002',
        action: 'accept',
        acceptPurchaseAgreement: true,
        acceptTermsAndCondition: false,
      },
    ]);
  });

  test('the received list of an earlier success is served when the backend is down', async () => {
    const store = newStore();
    await store.fetchWaitingTransfers();
    // Added after the first fetch, so there is an earlier answer to serve. The second call
    // resolves even so, because fetching waiting transfers logs a failure and does not throw it.
    demo().scenarios.add({ path: '/spectator/transfers?direction=received', offline: true });
    await store.fetchWaitingTransfers();
    expect(store.waitingTransfers.map((t) => t.ticketId)).toEqual(['tk-5001']);
  });
});
