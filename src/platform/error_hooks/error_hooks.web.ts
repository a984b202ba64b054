/*
 * Forwards the window's uncaught errors and rejections to the handler installed last. The window
 * listeners are added once and read the shared `handler` at event time.
 */
import type { ErrorHooks, UncaughtErrorHandler } from './index';

/** In the browser the window reports uncaught errors and rejections. */
let handler: UncaughtErrorHandler | null = null;
let hooked = false;

function raise(error: unknown): void {
  handler?.(error, error instanceof Error ? error.stack : undefined);
}

export const errorHooks: ErrorHooks = {
  install(next) {
    // Set before the `hooked` check, so a second install swaps the handler without adding
    // listeners.
    handler = next;
    if (hooked || typeof window === 'undefined' || !window.addEventListener) return;
    hooked = true;
    window.addEventListener('error', (event) => {
      raise(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      raise(event.reason);
      event.preventDefault();
    });
  },
};
