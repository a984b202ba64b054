/*
 * Drives a RibbonStore through hand-moved time and checks which ribbon it settles on for a given
 * Bluetooth status, opening time, set of tickets and beacon sighting. Each test builds its own
 * rig, whose observer keeps the store's one-second ticks running. Sightings go in through the
 * beacon stream, and the ribbon is read only after a further tick, because that is when the store
 * works it out again. The first tick has to come before a sighting, as it tells the store which
 * event is current.
 */
import { observable, reaction, runInAction } from 'mobx';

import { BeaconType, BluetoothStatus, type Beacon } from '../bluetooth/beacon';
import { BroadcastStream } from '../ticket/broadcast_stream';
import { FakeClock } from '../ticket/fake_clock';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { RibbonStore, RibbonType } from './ribbon_store';
import { beacon, eventModel, ticketModel } from './test_support';

/**
 * The gates open at the display time, 16:30, and not at the start, 18:00. BEFORE (15:00) and AFTER
 * (17:00) lie on either side of 16:30 and both before the start, so a store that went by the start
 * time would fail the rows that use AFTER.
 */
const EVENT = eventModel('ev-1', {
  startTime: '2030-06-10T18:00:00Z',
  bluetoothPreparationRibbonDisplayTime: '2030-06-10T16:30:00Z',
});

function rig({
  now,
  status,
  tickets = [ticketModel('t-1', { instance: 'prep-1' })],
  events = [EVENT],
}: {
  now: string;
  status: BluetoothStatus;
  tickets?: TicketModel[];
  events?: EventModel[];
}) {
  const clock = new FakeClock(now);
  const beaconStream = new BroadcastStream<Beacon>();
  // With deep off, MobX tracks the replacement of these properties but leaves the stream itself as
  // it is, not converted into an observable.
  const bluetooth = observable({ status, beaconStream }, undefined, { deep: false });
  const ticketStore = observable({ todayEvents: events, tickets: tickets }, undefined, {
    deep: false,
  });
  // The store starts its interval only once ribbonType is observed. Without the reaction below,
  // advancing the clock would fire nothing and the ribbon would stay NONE.
  const store = new RibbonStore(bluetooth, ticketStore, clock);
  // The ribbon ticks while a screen shows it.
  const stopViewing = reaction(
    () => store.ribbonType,
    () => {},
  );
  return { clock, beaconStream, bluetooth, ticketStore, store, stopViewing };
}

const ON = BluetoothStatus.available;
const OFF = BluetoothStatus.notAvailable;
const BEFORE = '2030-06-10T15:00:00Z';
const AFTER = '2030-06-10T17:00:00Z';

// Each row is read two seconds after its start time. The three edge rows are therefore judged at
// 16:29:59.999, 16:30:00.000 and 16:30:00.001; the store wants at least one millisecond past the
// opening, so only the last counts as open.
test.each<[string, BluetoothStatus, string, 'none' | 'signal' | 'activated', RibbonType]>([
  ['on, open, no activated ticket, signal', ON, AFTER, 'signal', RibbonType.HAS_SIGNAL],
  ['on, open, no signal', ON, AFTER, 'none', RibbonType.BLUETOOTH_ON_AFTER_OPEN],
  ['ready counts as on', BluetoothStatus.ready, AFTER, 'none', RibbonType.BLUETOOTH_ON_AFTER_OPEN],
  ['on, before opening', ON, BEFORE, 'none', RibbonType.BLUETOOTH_ON_BEFORE_OPEN],
  ['on, before opening, activated', ON, BEFORE, 'activated', RibbonType.BLUETOOTH_ON_BEFORE_OPEN],
  ['off, before opening', OFF, BEFORE, 'none', RibbonType.BLUETOOTH_OFF_BEFORE_OPEN],
  ['off, open', OFF, AFTER, 'none', RibbonType.BLUETOOTH_OFF_AFTER_OPEN],
  ['off, open, activated', OFF, AFTER, 'activated', RibbonType.HAS_ACTIVATED],
  ['on, open, activated, signal', ON, AFTER, 'signal', RibbonType.HAS_SIGNAL],
  ['on, open, activated', ON, AFTER, 'activated', RibbonType.HAS_ACTIVATED],
  [
    // Checked on the second tick, 2 s after these times.
    'one millisecond before opening',
    OFF,
    '2030-06-10T16:29:57.999Z',
    'none',
    RibbonType.BLUETOOTH_OFF_BEFORE_OPEN,
  ],
  [
    'exactly at opening',
    OFF,
    '2030-06-10T16:29:58.000Z',
    'none',
    RibbonType.BLUETOOTH_OFF_BEFORE_OPEN,
  ],
  [
    'one millisecond after opening',
    OFF,
    '2030-06-10T16:29:58.001Z',
    'none',
    RibbonType.BLUETOOTH_OFF_AFTER_OPEN,
  ],
])('%s: %s', (_, status, now, extra, expected) => {
  // The activated ticket stands second and is the only one with a barcode and a gate, so finding
  // "Nord 3" shows that the gate comes from the activated tickets and not simply from the first in
  // the list.
  const tickets = [
    ticketModel('t-1', { instance: 'prep-1' }),
    ...(extra === 'activated' ? [ticketModel('t-2', { barcode: 'here', gate: 'Nord 3' })] : []),
  ];
  const r = rig({ now, status, tickets });
  // This tick sets the current event; a sighting before it would be dropped. The second tick below
  // turns the noted signal into a ribbon, since a sighting alone does not change ribbonType.
  r.clock.advance(1000);
  if (extra === 'signal') r.beaconStream.add(beacon(BeaconType.preparation, 'prep-1'));
  r.clock.advance(1000);
  expect(r.store.ribbonType).toBe(expected);
  if (expected === RibbonType.HAS_ACTIVATED) expect(r.store.gate).toBe('Nord 3');
});

test('Bluetooth off before opening carries the opening time', () => {
  const r = rig({ now: BEFORE, status: OFF });
  r.clock.advance(1000);
  expect(r.store.ribbonTime?.toISOString()).toBe('2030-06-10T16:30:00.000Z');
});

test('an event without display time opens at its start', () => {
  // 17:00 is past the usual 16:30 opening but an hour before the start, so the "before opening"
  // ribbon can only come from falling back to the start time.
  const r = rig({
    now: '2030-06-10T17:00:00Z',
    status: OFF,
    events: [eventModel('ev-1', { startTime: '2030-06-10T18:00:00Z' })],
  });
  r.clock.advance(1000);
  expect(r.store.ribbonType).toBe(RibbonType.BLUETOOTH_OFF_BEFORE_OPEN);
  expect(r.store.ribbonTime?.toISOString()).toBe('2030-06-10T18:00:00.000Z');
});

test('a signal counts 5 s after the last matching sighting; 6 s without one clears it', () => {
  const r = rig({ now: AFTER, status: ON });
  r.clock.advance(1000);
  r.beaconStream.add(beacon(BeaconType.preparation, 'prep-1'));
  r.clock.advance(1000);
  expect(r.store.ribbonType).toBe(RibbonType.HAS_SIGNAL);
  // The sighting was one second before the previous check, so the last tick here finds it 5 s old,
  // and 5 > 5 is false: the signal stays. The next advance brings a tick at 6 s, which clears it.
  r.clock.advance(4000);
  expect(r.store.ribbonType).toBe(RibbonType.HAS_SIGNAL);
  r.clock.advance(2000);
  expect(r.store.ribbonType).toBe(RibbonType.BLUETOOTH_ON_AFTER_OPEN);
});

test.each([
  [
    'a ticket of another event',
    ticketModel('t-9', { event: 'ev-9', instance: 'prep-1' }),
    BeaconType.preparation,
  ],
  ['a gate beacon', ticketModel('t-1', { instance: 'prep-1' }), BeaconType.gate],
])('%s sets no signal', (_, ticket, type) => {
  // Each row breaks one condition and keeps the others: the first ticket has the right instance
  // but belongs to ev-9 while ev-1 is current, and the second matches in full but the beacon is of
  // the wrong type.
  const r = rig({ now: AFTER, status: ON, tickets: [ticket] });
  r.clock.advance(1000);
  r.beaconStream.add(beacon(type, 'prep-1'));
  r.clock.advance(1000);
  expect(r.store.ribbonType).toBe(RibbonType.BLUETOOTH_ON_AFTER_OPEN);
});

test('no event today: no ribbon; the ticks stop when no screen shows it', () => {
  const r = rig({ now: AFTER, status: OFF });
  r.clock.advance(1000);
  expect(r.store.ribbonType).toBe(RibbonType.BLUETOOTH_OFF_AFTER_OPEN);
  // The store reads the events on each tick and does not react to the change itself, so the ribbon
  // goes only with the next advance.
  runInAction(() => (r.ticketStore.todayEvents = []));
  r.clock.advance(1000);
  expect(r.store.ribbonType).toBe(RibbonType.NONE);
  r.stopViewing();
  // Ending the only reaction makes ribbonType unobserved, which clears the interval. An empty
  // pending list proves that no timer outlives the screen.
  expect(r.clock.pending).toEqual([]);
});
