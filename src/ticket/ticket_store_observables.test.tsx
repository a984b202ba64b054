/*
 * Checks the ticket store's MobX layer from two sides. The first group asks MobX for the kind and
 * debug name of each listed member, on one shared store that never sends a request. The second
 * runs stores against the demo backend and watches what reaches observers: rendered views that
 * redraw on fetch and sign-out, and a reaction that records how the list lengths change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { comparer, getDebugName, isAction, isComputedProp, isObservableProp, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text } from 'react-native';

import { newStore, settle, withDemoBackend } from './demo_store_support';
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

  // Holds only for reference annotations: a deep observable would replace the array with an
  // observable copy.
  test('lists are held by reference: a frozen list stays the same list', () => {
    const groups = Object.freeze([]);
    store.groups = groups;
    expect(store.groups).toBe(groups);
  });
});

describe('what observers of the ticket store see happen', () => {
  withDemoBackend();

  // Each view reads one member only, so none redraws for another's change.
  const SHOWN: readonly [string, (store: TicketStore) => unknown][] = [
    ['groups', (store) => store.groups.length],
    ['events', (store) => store.events.length],
    ['tickets', (store) => store.tickets.length],
    ['nbTickets', (store) => store.nbTickets],
    ['futureGroups', (store) => store.futureGroups.length],
    ['isFirstTimeLoading', (store) => store.isFirstTimeLoading],
  ];

  // Reads back what is on the screen now. The values are texts, since each view renders its member
  // through String.
  function shown(): Record<string, string> {
    return Object.fromEntries(
      SHOWN.map(([name]) => [name, String(screen.getByTestId(name).props.children)]),
    );
  }

  test('views of its members redraw when a fetch brings the lists and when the sign-out clears them', async () => {
    // A store of its own, which hides the shared one above, so fetched lists do not leak into
    // other tests.
    const store = newStore();
    // Set before rendering so that the first draw shows true and the change to false after the
    // fetch is visible.
    store.isFirstTimeLoading = true;
    const views = SHOWN.map(([name, read]) => {
      // The member is read inside the observer's render, which is what subscribes the view to it;
      // a value read outside and passed in would never redraw.
      const View = observer(() => <Text testID={name}>{String(read(store))}</Text>);
      return <View key={name} />;
    });
    render(<>{views}</>);
    const empty = shown();
    expect(empty).toEqual({
      groups: '0',
      events: '0',
      tickets: '0',
      nbTickets: '0',
      futureGroups: '0',
      isFirstTimeLoading: 'true',
    });
    await act(() => store.fetch());
    // The store goes on working after fetch() resolves, so its late changes are awaited inside act
    // as well, and the views are up to date when compared.
    await act(() => settle(store));
    expect(shown()).toEqual(
      Object.fromEntries(SHOWN.map(([name, read]) => [name, String(read(store))])),
    );
    // The fixed numbers make sure that the lists really arrived; the comparison above would also
    // hold for an empty store and empty views.
    expect(shown()).toMatchObject({ groups: '3', nbTickets: '9', isFirstTimeLoading: 'false' });
    await act(() => store.clear());
    expect(shown()).toMatchObject({ groups: '0', events: '0', tickets: '0', nbTickets: '0' });
  });

  test('a fetched list reaches observers in one change: groups, events and tickets together', async () => {
    const fetched = newStore();
    const seen: number[][] = [];
    // A reaction does not run its effect for the starting value, so the zeros of the empty store
    // are not recorded.
    const stop = reaction(
      () => [fetched.groups.length, fetched.events.length, fetched.tickets.length],
      (lengths) => seen.push(lengths),
      // Later replacements of the same lists (the barcodes merged in) are no new lengths.
      { equals: comparer.structural },
    );
    try {
      await fetched.fetch();
      await settle(fetched);
    } finally {
      stop();
    }
    // One entry means one change. Were the lists set in separate actions, partial states such as
    // filled groups beside zero events would be recorded first.
    expect(seen).toEqual([[fetched.groups.length, fetched.events.length, fetched.tickets.length]]);
    expect(seen[0].every((n) => n > 0)).toBe(true);
  });
});
