import { observable, runInAction } from 'mobx';

import { ticketModel } from '../activation/test_support';
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { FakeClock } from '../ticket/fake_clock';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { ActivateOptions } from '../ticket/ticket_activation';
import { ActivationService, newTimeActivationService } from './activation_service';
import { TimeActivationTrigger } from './activation_trigger';
import { ServiceState } from './service';

const NOW = '2030-06-10T12:00:00Z';

/**
 * Without activate each request succeeds, yet the service still counts it as running until its
 * promise callbacks have run. A tick in the same synchronous stretch is therefore skipped; await
 * idle() first.
 */
function rig(tickets: TicketModel[], activate?: (o: ActivateOptions) => Promise<void>) {
  const clock = new FakeClock(NOW);
  const calls: ActivateOptions[] = [];
  // The shallow option keeps the ticket array and its models as the plain objects passed in, and
  // activateTickets stays an ordinary method outside MobX.
  const store = observable(
    {
      tickets: tickets,
      activateTickets(options: ActivateOptions): Promise<void> {
        calls.push(options);
        return activate ? activate(options) : Promise.resolve();
      },
    },
    { activateTickets: false },
    { deep: false },
  );
  const service = newTimeActivationService(store, clock);
  return {
    clock,
    calls,
    store,
    service,
    ids: () => calls.map((c) => c.ticketsToActivate.map((t) => t.id)),
  };
}

describe('the time filter', () => {
  // The comparison is strict, so a time equal to now is no candidate. 13:59:59+02:00 is 11:59:59Z,
  // one second before now, and passes.
  test.each<[string, Parameters<typeof ticketModel>[1], boolean]>([
    ['one second past', { time: '2030-06-10T11:59:59Z' }, true],
    ['in an offset, past', { time: '2030-06-10T13:59:59+02:00' }, true],
    ['exactly now', { time: NOW }, false],
    ['in the future', { time: '2030-06-10T12:00:01Z' }, false],
    ['past but with a barcode', { time: '2020-01-01T00:00:00Z', barcode: 'server' }, false],
    ['without a time', {}, false],
    ['an unreadable time', { time: 'tomorrow' }, false],
  ])('%s: candidate %s', (_, shape, candidate) => {
    const trigger = new TimeActivationTrigger(30_000, new FakeClock(NOW));
    expect(trigger.filter([ticketModel('t', shape)]).length).toBe(candidate ? 1 : 0);
  });
});

test('start activates the due OFFLINE tickets at once; BEACON and MANUAL candidates are left', () => {
  const { calls, ids } = rig([
    ticketModel('offline', { time: '2030-06-10T11:00:00Z', method: 'offline' }),
    ticketModel('beacon', { time: '2030-06-10T11:00:00Z', method: 'beacon' }),
    ticketModel('manual', { time: '2030-06-10T11:00:00Z', method: 'manual' }),
    ticketModel('later', { time: '2030-06-10T12:10:00Z', method: 'offline' }),
  ]);
  // The beacon and manual tickets pass the time filter too, but the service drops them by method
  // before it builds the request.
  expect(ids()).toEqual([['offline']]);
  expect(calls[0]).toMatchObject({
    activationMethod: LocalActivationMethod.OFFLINE,
    isActivateOnThisSession: true,
    beaconName: '',
  });
});

test('an unreadable time skips only that ticket', () => {
  const { ids } = rig([
    ticketModel('broken', { time: 'soon', method: 'offline' }),
    ticketModel('due', { time: '2030-06-10T11:00:00Z', method: 'offline' }),
  ]);
  expect(ids()).toEqual([['due']]);
});

test('a ticket becomes due on the tick after its time; every 30 s', async () => {
  const { clock, ids, service } = rig([
    ticketModel('t', { time: '2030-06-10T12:00:40Z', method: 'offline' }),
  ]);
  // The checks fall at 12:00:00, 12:00:30 and 12:01:00, so a ticket due at 12:00:40 is picked up
  // 20 seconds late.
  clock.advance(30_000);
  expect(ids()).toEqual([]);
  clock.advance(30_000);
  expect(ids()).toEqual([['t']]);
  await service.idle();
});

test('no second activation starts while the last one runs; a failure is logged, not thrown', async () => {
  // Replaced by the promise's reject as soon as the store is asked, which happens inside rig.
  let fail: (e: Error) => void = () => {};
  const { clock, calls, service } = rig(
    [ticketModel('t', { time: '2030-06-10T11:00:00Z', method: 'offline' })],
    () => new Promise<void>((_, reject) => (fail = reject)),
  );
  clock.advance(30_000);
  clock.advance(30_000);
  expect(calls).toHaveLength(1);
  fail(new Error('network'));
  // Waits until the failure is logged and the running mark cleared; without this the next tick
  // would be skipped as well.
  await service.idle();
  // The ticket still has no barcode, so it is a candidate again and the failed activation is
  // repeated.
  clock.advance(30_000);
  expect(calls).toHaveLength(2);
});

test('start and stop are idempotent; stop halts, start checks again at once', () => {
  const { clock, calls, service, store } = rig([]);
  service.start();
  expect(clock.pending).toHaveLength(1);
  // The service does not observe the list; it reads the store at each check, so this change alone
  // starts nothing.
  runInAction(() => {
    store.tickets = [ticketModel('t', { time: '2030-06-10T11:00:00Z', method: 'offline' })];
  });
  service.stop();
  service.stop();
  expect(service.state).toBe(ServiceState.stopped);
  expect(clock.pending).toEqual([]);
  service.start();
  // The request comes from the check inside start, as the clock has not moved.
  expect(calls).toHaveLength(1);
  expect(clock.pending).toEqual([{ inMs: 30_000, every: 30_000 }]);
  service.dispose();
  expect(clock.pending).toEqual([]);
});

test('without autoStart the service waits for start', () => {
  const clock = new FakeClock(NOW);
  const trigger = new TimeActivationTrigger(30_000, clock);
  const service = new ActivationService({
    store: { tickets: [], activateTickets: async () => {} },
    triggers: [trigger],
    autoStart: false,
  });
  expect(service.state).toBe(ServiceState.stopped);
  expect(trigger.isRunning).toBe(false);
  service.start();
  expect(trigger.isRunning).toBe(true);
});
