/*
 * Drives the refresh service with Jest's fake timers and counts the fetches on a mocked store. No
 * clock is passed in, so the tests depend on the default one using the timers Jest replaces. Those
 * must be faked before a service is built, because the constructor already starts the period.
 */
import { Level, Logger } from '../utils/logger';
import { RefreshService } from './refresh_service';
import { ServiceState } from './service';

const PERIOD = 60_000;

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  // The service logs its calls at the finest level, which a stricter root level would drop.
  Logger.root.level = Level.ALL;
  Logger.get('services.refresh').onRecord((r) => lines.push(r.message));
});

afterEach(() => {
  jest.useRealTimers();
});

function store() {
  return { silentFetch: jest.fn(() => Promise.resolve()) };
}

test('a new service is running and refreshes a full period apart, from its creation', () => {
  const tickets = store();
  const service = new RefreshService(PERIOD, tickets);
  expect(service.state).toBe(ServiceState.started);
  expect(lines).toEqual(['start() duration=60s']);

  const calls: number[] = [];
  // Moves in one-second steps so that the moment of each fetch can be noted, here 60000, 120000
  // and 180000.
  for (let t = 1000; t <= 3 * PERIOD; t += 1000) {
    jest.advanceTimersByTime(1000);
    if (tickets.silentFetch.mock.calls.length > calls.length) calls.push(t);
  }
  expect(calls).toEqual([PERIOD, 2 * PERIOD, 3 * PERIOD]);
  service.dispose();
});

test('start twice subscribes once; stop twice cancels once; both always log', () => {
  const tickets = store();
  const service = new RefreshService(PERIOD, tickets);
  // Logs its line before the base class ignores the repeated start, so no second interval arises.
  service.start();
  jest.advanceTimersByTime(PERIOD);
  expect(tickets.silentFetch).toHaveBeenCalledTimes(1);

  service.stop();
  service.stop();
  expect(service.state).toBe(ServiceState.stopped);
  jest.advanceTimersByTime(3 * PERIOD);
  expect(tickets.silentFetch).toHaveBeenCalledTimes(1);
  expect(lines).toEqual([
    'start() duration=60s',
    'start() duration=60s',
    'refresh()',
    'stop()',
    'stop()',
  ]);
});

test('a restart begins a new rhythm a full period after the new start', () => {
  const tickets = store();
  const service = new RefreshService(PERIOD, tickets);
  // Stops at 50 s and starts again at 55 s, so the next fetch is due at 115 s; the 10 s left of
  // the old period do not count.
  jest.advanceTimersByTime(PERIOD - 10_000);
  service.stop();
  jest.advanceTimersByTime(5_000);
  service.start();
  jest.advanceTimersByTime(PERIOD - 1);
  expect(tickets.silentFetch).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(tickets.silentFetch).toHaveBeenCalledTimes(1);
  service.dispose();
});

test('dispose on a stopped service only writes its two lines', () => {
  const service = new RefreshService(PERIOD, store());
  service.stop();
  lines.length = 0;
  service.dispose();
  expect(lines).toEqual(['dispose()', 'stop()']);
});

test('a refresh does not wait for the fetch, and a failing fetch does not stop the ticks', async () => {
  const tickets = {
    silentFetch: jest.fn(
      () => new Promise<void>((_, reject) => setTimeout(() => reject(new Error('x')), 10)),
    ),
  };
  const service = new RefreshService(PERIOD, tickets);
  jest.advanceTimersByTime(PERIOD);
  expect(tickets.silentFetch).toHaveBeenCalledTimes(1);
  // The async variant lets promise callbacks run between timers, so the rejection 10 ms after the
  // first fetch is handled before the second tick.
  await jest.advanceTimersByTimeAsync(PERIOD);
  expect(tickets.silentFetch).toHaveBeenCalledTimes(2);
  service.dispose();
});
