/*
 * Pins down how MobX sees the members of the ticket store: which are observable, computed or
 * actions, under which debug names, and which are plain fields. The tables go by member name, so a
 * renamed or differently annotated member fails its own row. One store serves all tests and never
 * sends a request, which is why an empty object is enough as its api.
 */
import { getDebugName, isAction, isComputedProp, isObservableProp } from 'mobx';

import { TicketStore, type TicketStoreApi } from './ticket_store';

const store = new TicketStore({} as TicketStoreApi, { decrypt: jest.fn() }, undefined);

describe('the ticket store as observers see it', () => {
  test.each([
    'groups',
    'events',
    'tickets',
    '_status',
    'waitingTransfers',
    'waitingPurchases',
    'busy',
    'nbTicketshopPendingResale',
    'nbTicketshopResolds',
    'isFirstTimeLoading',
    'isAcceptingItem',
  ] as const)('%s is observable under "_TicketStore.%s"', (name) => {
    expect(isObservableProp(store, name)).toBe(true);
    expect(getDebugName(store, name)).toBe(`_TicketStore.${name}`);
  });

  test.each([
    'nbTickets',
    'nbPendingTickets',
    'nbTransferredTickets',
    'nbDeletedTickets',
    'pendingTickets',
    'pendingCount',
    'hasPendingTickets',
    'todayEvents',
    'pastGroups',
    'futureGroups',
    'prioritizedQuestionEvent',
    'waitingTickets',
    'getUniqueSenderMails',
    'getUniqueResellerMails',
  ] as const)('%s is a computed value', (name) => {
    expect(isComputedProp(store, name)).toBe(true);
  });

  test.each([
    'fetch',
    'silentFetch',
    'resendOfflineActivations',
    'fetchWaitingTransfers',
    'fetchWaitingPurchases',
    'fetchTicketshopResolds',
    '_updateActivatedTicket',
    '_updateDeactivatedTicket',
  ] as const)('%s is the action "_TicketStore.%s"', (name) => {
    expect(isAction(store[name])).toBe(true);
    expect(getDebugName(store[name])).toBe(`_TicketStore.${name}`);
  });

  test.each([
    'accountOwnerEmail',
    'selectedGroup',
    'languageCode',
    'nonAssignedReminder',
    'nonTransferredReminder',
    'ticketsChanged',
  ] as const)('%s is a plain field', (name) => {
    expect(isObservableProp(store, name)).toBe(false);
  });

  // A deep observable would turn the assigned array into an observable copy, and the identity
  // check would fail. Holding the reference keeps frozen lists as they are and notifies observers
  // only when a list is replaced.
  test('lists are held by reference: a frozen list stays the same list', () => {
    const groups = Object.freeze([]);
    store.groups = groups;
    expect(store.groups).toBe(groups);
  });
});
