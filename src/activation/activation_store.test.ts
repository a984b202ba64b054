/*
 * Tests that feed fake beacon sightings through a real `BroadcastStream` into `ActivationStore`
 * and collect what it publishes. The listener in the rig only records, so after a publication the
 * store stays locked until the test unlocks it, as if the handler were still running. Ticket list
 * and fetch flag are plain observable fields that a case can change before it sends its beacon.
 */
import { observable, runInAction } from 'mobx';

import { BeaconType, type Beacon } from '../bluetooth/beacon';
import { ActivationMethod } from '../data/models/activation_inputs';
import { BroadcastStream } from '../ticket/broadcast_stream';
import type { TicketModel } from '../ticket/models/ticket_model';
import { ActivationStore, type BeaconActivationInputs } from './activation_store';
import { beacon, ticketModel } from './test_support';

function rig(tickets: TicketModel[] = [ticketModel('t-1'), ticketModel('t-2', { event: 'ev-2' })]) {
  const beaconStream = new BroadcastStream<Beacon>();
  // Shallow, so the ticket models are kept as they are and only replacing `tickets` or
  // `isFetching` as a whole is tracked.
  const ticketStore = observable({ tickets: tickets, isFetching: false }, undefined, {
    deep: false,
  });
  const store = new ActivationStore({ beaconStream }, ticketStore);
  const published: BeaconActivationInputs[] = [];
  const stopListening = store.ticketsStream.listen((i) => published.push(i));
  return { beaconStream, ticketStore, store, published, stopListening };
}

// The first `add` publishes and takes the lock; the other nine are dropped, not queued, so
// `unlock` alone adds no second input.
test('ten sightings while the handler runs give one input; after unlock the next one passes', () => {
  const { beaconStream, store, published } = rig();
  for (let i = 0; i < 10; i++) beaconStream.add(beacon(BeaconType.gate, 'inst-1'));
  expect(published).toHaveLength(1);
  expect(store.isLocked).toBe(true);
  store.unlock();
  beaconStream.add(beacon(BeaconType.steward, 'inst-1'));
  expect(published).toHaveLength(2);
});

test.each([
  [BeaconType.gate, ActivationMethod.gate],
  [BeaconType.steward, ActivationMethod.card],
])('a %s beacon is published with the method %s and every non-pending ticket', (type, method) => {
  // `t-3` belongs to another activation instance and is still published: the store drops pending
  // tickets only, and matching tickets to the beacon is left to `BeaconOutcomes`.
  const { beaconStream, store, published } = rig([
    ticketModel('t-1'),
    ticketModel('t-2', { state: 'pending' }),
    ticketModel('t-3', { event: 'ev-other', instance: 'other' }),
  ]);
  const seen = beacon(type, 'inst-1');
  beaconStream.add(seen);
  expect(published).toHaveLength(1);
  expect(published[0].method).toBe(method);
  expect(store.method).toBe(method);
  expect(published[0].beacon).toBe(seen);
  expect(published[0].tickets.map((t) => t.id)).toEqual(['t-1', 't-3']);
});

// The all-pending case takes the lock and must give it back; the other three return before
// locking.
test.each<[string, (r: ReturnType<typeof rig>) => void, BeaconType]>([
  ['a preparation beacon', () => {}, BeaconType.preparation],
  [
    'a sighting during a fetch',
    (r) => runInAction(() => (r.ticketStore.isFetching = true)),
    BeaconType.gate,
  ],
  [
    'an account whose tickets are all pending',
    (r) => runInAction(() => (r.ticketStore.tickets = [ticketModel('p', { state: 'pending' })])),
    BeaconType.gate,
  ],
  ['nobody listening (welcome, sign-in)', (r) => r.stopListening(), BeaconType.steward],
])('%s publishes nothing and leaves the store free', (_, arrange, type) => {
  const r = rig();
  arrange(r);
  r.beaconStream.add(beacon(type, 'inst-1'));
  expect(r.published).toEqual([]);
  expect(r.store.isLocked).toBe(false);
});

test('dispose ends the subscription to the beacons', () => {
  const { beaconStream, store, published } = rig();
  store.dispose();
  beaconStream.add(beacon(BeaconType.gate, 'inst-1'));
  expect(published).toEqual([]);
  expect(beaconStream.hasListener).toBe(false);
});
