/*
 * Exercises several small services, each in its own group. The objects are built directly instead
 * of through their process-wide accessors, so observers registered in one test do not reach
 * another.
 */
import { GlobalTime } from './global_time';
import { NotificationCenter } from './notification_center';
import { Service, ServiceState } from './service';
import { Time } from './time';
import { TimerService } from './timer_service';

describe('NotificationCenter', () => {
  test('one registration per function, called in order, removable', () => {
    const center = new NotificationCenter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    center.addObserver('n', a);
    center.addObserver('n', b);
    // Ignored, as the same function is already in the list; it neither runs twice nor moves behind
    // b.
    center.addObserver('n', a);
    center.pushNotification('n');
    expect(calls).toEqual(['a', 'b']);
    center.removeObserver('n', a);
    center.pushNotification('n');
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  test('posting an unknown name does nothing and creates no list', () => {
    const center = new NotificationCenter();
    center.pushNotification('never');
    // Only addObserver creates a list; posting merely looks the name up.
    expect(center.hasList('never')).toBe(false);
  });

  test('a throwing observer stops delivery and reaches the caller', () => {
    const center = new NotificationCenter();
    const later = jest.fn();
    center.addObserver('n', () => {
      throw new Error('boom');
    });
    center.addObserver('n', later);
    expect(() => center.pushNotification('n')).toThrow('boom');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('TimerService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('posts about once a second; a second start doubles the rate', () => {
    const center = new NotificationCenter();
    const observer = jest.fn();
    center.addObserver(TimerService.fire, observer);
    // undefined selects the default clock, while the test's own centre receives the ticks.
    const timer = new TimerService(undefined, center);
    timer.start();
    jest.advanceTimersByTime(3000);
    expect(observer).toHaveBeenCalledTimes(3);
    timer.start();
    jest.advanceTimersByTime(2000);
    // Both intervals keep running: 3 posts from the first three seconds plus 2 × 2 from the next
    // two make 7.
    expect(observer).toHaveBeenCalledTimes(7);
  });
});

describe('Service', () => {
  // Counts the hook calls, which shows that a start or stop in the wrong state never reaches them.
  class Counting extends Service {
    starts = 0;
    stops = 0;
    protected onStart() {
      this.starts++;
    }
    protected onStop() {
      this.stops++;
    }
  }

  test('start and stop only from the other state', () => {
    const s = new Counting();
    expect(s.state).toBe(ServiceState.stopped);
    s.stop();
    s.start();
    s.start();
    expect([s.state, s.starts, s.stops]).toEqual([ServiceState.started, 1, 0]);
    s.stop();
    s.stop();
    expect([s.state, s.starts, s.stops]).toEqual([ServiceState.stopped, 1, 1]);
  });
});

describe('Time', () => {
  test('formats the local time of day', () => {
    // Time.now reads nothing but now(). The date is built from local parts and formatted locally,
    // so the result is the same in every time zone.
    const clock = { now: () => new Date(2026, 0, 2, 9, 5, 3) } as never;
    expect(Time.now(clock).text).toBe('09:05:03');
  });
});

describe('GlobalTime', () => {
  test('init completes when nothing answers', async () => {
    // init catches a failed request and only logs it, so its promise still resolves; the 3000 ms
    // request timeout stays below Jest's default limit of five seconds per test.
    await expect(new GlobalTime('http://127.0.0.1:9/').init()).resolves.toBeUndefined();
    await expect(new GlobalTime('').init()).resolves.toBeUndefined();
  });
});
