/** PIN activation and deactivation: the PIN check, the companions rule and the store's flags. */
import { reaction } from 'mobx';

import { LocalActivationMethod } from '../api/models/local_activation_method';
import { ticketModel, eventModel } from '../ui/ticket/testing';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { ActivateOptions, DeactivateOptions } from '../ticket/ticket_activation';
import {
  ManualActivationStore,
  ManualResult,
  type ManualActivationTickets,
} from './manual_activation_store';

/** The ticket store's list and a record of what it was asked to do. */
class Tickets implements ManualActivationTickets {
  readonly activations: ActivateOptions[] = [];
  readonly deactivations: DeactivateOptions[] = [];
  /**
   * While set, both methods reject before recording anything, so a failed call leaves no trace in
   * the lists.
   */
  failWith: Error | null = null;

  constructor(readonly tickets: readonly TicketModel[]) {}

  async activateTickets(options: ActivateOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.activations.push(options);
  }

  async deactivateTickets(options: DeactivateOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.deactivations.push(options);
  }
}

/**
 * Joins event name, ticket id and event id into one string, so a single list comparison covers all
 * three and their order.
 */
function analytics() {
  const events: string[] = [];
  return {
    events,
    logEventWithTicketId: (name: string, ticketId: string, eventId: string) =>
      events.push(`${name} ${ticketId} ${eventId}`),
  };
}

/**
 * Has to equal the PIN that the ticket helper gives its tickets, since the store compares the
 * typed PIN with the ticket's own.
 */
const PIN = '123456';
const withActivation = (id: string) => ({ activationParams: { id, instanceId: 'instance-1' } });

/** Of five tickets of one event and group, only the first two go together. */
const five = () => [
  ticketModel('tk-a', withActivation('unit-1')),
  ticketModel('tk-b', withActivation('unit-1')),
  ticketModel('tk-activated', withActivation('unit-1'), 'BARCODE-1'),
  ticketModel('tk-pending', { ...withActivation('unit-1'), state: 'pending' }),
  ticketModel('tk-other-unit', withActivation('unit-2')),
];

/**
 * Production is the default here; only the hint test passes false.
 */
function storeFor(ticket: TicketModel, list: readonly TicketModel[], isProduction = true) {
  const tickets = new Tickets(list);
  const recorded = analytics();
  const store = new ManualActivationStore(tickets, eventModel(), ticket, isProduction, recorded);
  return { store, tickets, recorded };
}

// Near misses on purpose: the store compares strictly and trims nothing, so one trailing blank is
// enough to be refused.
test.each([
  ['one digit different', '123457'],
  ['the PIN with a blank', '123456 '],
  ['empty', ''],
])('a wrong PIN (%s) does nothing at all', async (_, pin) => {
  const list = five();
  const { store, tickets, recorded } = storeFor(list[0], list);
  const seen: boolean[] = [];
  // A reaction reports changes, not the starting value. An empty list therefore shows that the
  // overlay flag was not raised even briefly.
  const stop = reaction(
    () => store.isActivateInProcess,
    (v) => seen.push(v),
  );
  expect(await store.toggle(pin)).toBe(ManualResult.KO_WRONG_PIN);
  stop();
  expect(seen).toEqual([]);
  expect(tickets.activations).toEqual([]);
  expect(recorded.events).toEqual([]);
  expect(store.numberOfNewlyActivatedTickets).toBe(0);
});

test('the right PIN activates exactly the two companions, manually, on this phone', async () => {
  const list = five();
  const { store, tickets, recorded } = storeFor(list[0], list);
  const seen: boolean[] = [];
  const stop = reaction(
    () => store.isActivateInProcess,
    (v) => seen.push(v),
  );
  expect(await store.toggle(PIN)).toBe(ManualResult.OK);
  stop();
  // Raised before the ticket store is called and lowered in the finally block, one change each.
  expect(seen).toEqual([true, false]);
  expect(tickets.activations).toHaveLength(1);
  const [options] = tickets.activations;
  // The other three each fail one condition of the companions rule: tk-activated has a barcode,
  // tk-pending is not usable in its state, and tk-other-unit has activation id unit-2 instead of
  // unit-1.
  expect(options.ticketsToActivate.map((t) => t.id)).toEqual(['tk-a', 'tk-b']);
  expect(options).toMatchObject({
    activationMethod: LocalActivationMethod.MANUAL,
    isActivateOnThisSession: true,
    beaconName: 'manual',
  });
  expect(store.numberOfNewlyActivatedTickets).toBe(2);
  expect(store.ticketsToActivate.map((t) => t.id)).toEqual(['tk-a', 'tk-b']);
  // One event per ticket, in list order, logged after the ticket store has finished.
  expect(recorded.events).toEqual([
    'tickets_manualActivation_event tk-a ev-1',
    'tickets_manualActivation_event tk-b ev-1',
  ]);
  expect(tickets.deactivations).toEqual([]);
});

test('the right PIN on an activated ticket deactivates that one ticket only', async () => {
  const list = five();
  // The third ticket has a barcode, which alone makes toggle choose deactivation.
  const activated = list[2];
  const { store, tickets, recorded } = storeFor(activated, list);
  expect(store.isTicketAlreadyActivated).toBe(true);
  expect(await store.toggle(PIN)).toBe(ManualResult.OK);
  expect(tickets.deactivations).toHaveLength(1);
  const inputs = tickets.deactivations[0].deactivationInputs;
  // The input is built from the screen's ticket and the typed PIN. Companions are not looked up in
  // this direction, so tk-a and tk-b don't appear although they share its activation id.
  expect(inputs.map((i) => [i.ticket.id, i.pin])).toEqual([['tk-activated', PIN]]);
  expect(tickets.deactivations[0].activationMethod).toBe(LocalActivationMethod.MANUAL);
  expect(tickets.activations).toEqual([]);
  expect(recorded.events).toEqual(['tickets_manualDeactivation_event tk-activated ev-1']);
  // Only the activation branch sets this count, so it keeps its initial 0.
  expect(store.numberOfNewlyActivatedTickets).toBe(0);
  expect(store.isActivateInProcess).toBe(false);
});

test('a failing ticket store ends the toggle with its error and the overlay gone', async () => {
  const list = five();
  const { store, tickets, recorded } = storeFor(list[0], list);
  // Can be set after the store is built because the fake looks at it on each call.
  tickets.failWith = new Error('barcode does not decrypt');
  // The error passes through toggle to the caller. The finally block still lowers the flag, while
  // the analytics calls after the failed await are not reached.
  await expect(store.toggle(PIN)).rejects.toThrow('barcode does not decrypt');
  expect(store.isActivateInProcess).toBe(false);
  expect(recorded.events).toEqual([]);
});

// Outside production the hint is the ticket's real PIN, so the production row guards against
// showing it to users.
test.each([
  [true, undefined],
  [false, PIN],
])('production %s: the PIN hint is %s', (isProduction, hint) => {
  const list = five();
  expect(storeFor(list[0], list, isProduction).store.pinHint).toBe(hint);
});
