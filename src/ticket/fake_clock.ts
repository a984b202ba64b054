/** A clock for tests and the benchmark: time moves only when told, timers fire in order. */
import type { Clock, TimerHandle } from '../utils/clock';

interface Timer {
  readonly id: number;
  at: number;
  readonly every?: number;
  readonly callback: () => void;
}

export class FakeClock implements Clock {
  private _now: number;
  private _next = 1;
  private _timers: Timer[] = [];

  constructor(start: Date | string = '2030-06-10T12:00:00Z') {
    this._now = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this._now);
  }

  set(time: Date | string): void {
    this._now = new Date(time).getTime();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add({ id: this._next++, at: this._now + ms, callback });
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._add({ id: this._next++, at: this._now + ms, every: ms, callback });
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this._timers = this._timers.filter((t) => t.id !== (handle as unknown as number));
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** The delays and periods of the pending timers, in milliseconds from now. */
  get pending(): { inMs: number; every?: number }[] {
    return this._timers.map((t) => ({ inMs: t.at - this._now, every: t.every }));
  }

  /** Moves time on, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this._now = due.at;
      if (due.every !== undefined) due.at += due.every;
      else this._timers = this._timers.filter((t) => t !== due);
      due.callback();
    }
    this._now = end;
  }

  private _add(timer: Timer): TimerHandle {
    this._timers.push(timer);
    return timer.id as unknown as TimerHandle;
  }
}
