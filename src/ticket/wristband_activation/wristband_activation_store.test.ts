/** Wristband recording over the real repository: rooms, what one PIN records, removal. */
import { reaction } from 'mobx';

import { resetStorage } from '../../data/repositories/testing';
import { WristbandRepository } from '../../data/repositories/wristband_repository';
import { FakeClock } from '../fake_clock';
import type { TicketModel } from '../models/ticket_model';
import { eventModel, ticketModel, TicketList } from '../../ui/ticket/testing';
import { WristbandActivationStore } from './wristband_activation_store';

type Json = Record<string, unknown>;

const PIN = '123456';
/**
 * Puts the pairs into the ticket's hidden details, the only list getHospRoom searches; main and
 * extra stay empty.
 */
const hidden = (entries: [string, string][]): Json => ({
  details: { main: [], extra: [], hidden: entries.map(([key, value]) => ({ key, value })) },
});
const room = (name: string) => hidden([['hosp_room', name]]);

// The repository is one shared instance, so its storage is reset and it is initialised again
// before each test. The wrong-PIN test relies on starting with an empty list.
beforeEach(async () => {
  resetStorage();
  await WristbandRepository.init();
});

/**
 * The ticket list matters as much as the ticket passed to toggle, since the room group is filtered
 * out of it. The set clock makes activatedOn exactly comparable.
 */
function storeOver(tickets: TicketModel[]) {
  const clock = new FakeClock('2030-06-10T12:03:00');
  const store = new WristbandActivationStore(
    new TicketList(tickets),
    eventModel(),
    () => WristbandRepository.instance,
    clock,
  );
  return store;
}

test.each([
  ['a key containing it', [['hosp_room_vip', 'Lounge 1']], 'Lounge 1'],
  [
    'the first of two',
    [
      ['x_hosp_room', 'A'],
      ['hosp_room', 'B'],
    ],
    'A',
  ],
  ['capital letters do not count', [['HOSP_ROOM', 'Lounge 1']], null],
  ['no hidden entries', [], null],
] as [string, [string, string][], string | null][])('room by key: %s', (_, entries, expected) => {
  const store = storeOver([]);
  expect(store.getHospRoom(ticketModel('tk-1', hidden(entries)))).toBe(expected);
});

/** Room A, room B, no room, then a pending room-A ticket and one of another activation id. */
const group = () => [
  ticketModel('tk-a', room('A')),
  ticketModel('tk-b', room('B')),
  ticketModel('tk-none'),
  ticketModel('tk-pending', { ...room('A'), state: 'pending' }),
  ticketModel('tk-other', { ...room('A'), activationParams: { id: 'unit-2', instanceId: 'i' } }),
];

test('the PIN records the room group, in order; the rooms are listed once each', async () => {
  const tickets = group();
  const store = storeOver(tickets);
  const seen: boolean[] = [];
  // A reaction does not run for the starting value, so only changes are collected: true when
  // toggle begins and false from its finally block.
  const stop = reaction(
    () => store.isActivateInProcess,
    (v) => seen.push(v),
  );
  expect(await store.toggle(PIN, tickets[0])).toBe('OK');
  stop();
  expect(seen).toEqual([true, false]);
  // Five tickets shrink to two: tk-none has no room, tk-pending is not usable and tk-other has a
  // different activation id.
  expect(store.ticketsToActivate.map((t) => t.id)).toEqual(['tk-a', 'tk-b']);
  expect(store.hospRoomList).toEqual(['A', 'B']);
  expect(WristbandRepository.instance.wristbands).toEqual([
    expect.objectContaining({
      ticketId: 'tk-a',
      eventId: 'ev-1',
      hospRoom: 'A',
      activatedOn: '2030-06-10T12:03:00.000',
    }),
    expect.objectContaining({ ticketId: 'tk-b', eventId: 'ev-1', hospRoom: 'B' }),
  ]);
  // Compares identity, not content: the store holds the repository's own array. The field is
  // observable.ref, so observers hear of a change only when a different array is assigned.
  expect(store.localWristbands).toBe(WristbandRepository.instance.wristbands);
});

test('the PIN again removes only that ticket; a later recording skips the recorded one', async () => {
  const tickets = group();
  const store = storeOver(tickets);
  await store.toggle(PIN, tickets[0]);
  expect(await store.toggle(PIN, tickets[0])).toBe('OK');
  expect(store.localWristbands.map((w) => w.ticketId)).toEqual(['tk-b']);
  // Recording again from A: B is already recorded and is not counted.
  await store.toggle(PIN, tickets[0]);
  // At this point tk-b still has its record, so the filter leaves tk-a alone and the steward would
  // be told to hand out one band, not two.
  expect(store.ticketsToActivate.map((t) => t.id)).toEqual(['tk-a']);
  // Records stand in the order they were added, not in ticket order: tk-a was removed and added
  // again, so it now follows tk-b.
  expect(store.localWristbands.map((w) => w.ticketId)).toEqual(['tk-b', 'tk-a']);
  // A new store of the event (the page shown again) sees the records.
  expect(storeOver(tickets).wristbandOf('tk-a')?.hospRoom).toBe('A');
});

test('a wrong PIN records nothing', async () => {
  const tickets = group();
  const store = storeOver(tickets);
  expect(await store.toggle('123457', tickets[0])).toBe('KO_WRONG_PIN');
  expect(WristbandRepository.instance.wristbands).toEqual([]);
  // The PIN is compared before the in-process flag is raised, so a wrong one returns without
  // touching the flag or the repository.
  expect(store.isActivateInProcess).toBe(false);
});
