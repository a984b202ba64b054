/** Wall clock and timers in one injectable place, so timing rules run on fake timers in tests. */
import { ProcessSingleton } from './process_registry';

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    if (handle !== undefined) clearTimeout(handle);
  },
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => {
    if (handle !== undefined) clearInterval(handle);
  },
};

/**
 * The clock the process's own objects run their timers on (the ticker, the barcode
 * repository's retries): the system's, unless a test's registry holds one it moves itself.
 */
export const processClock = new ProcessSingleton<Clock>('clock', () => systemClock);
