/*
 * Routes uncaught errors and unhandled rejections of the phone's JS runtime to one handler. Both
 * runtime hooks are reached through optional calls, so a runtime that lacks one simply skips it.
 */
import type { ErrorHooks, UncaughtErrorHandler } from './index';

type GlobalWithRuntime = typeof globalThis & {
  ErrorUtils?: { setGlobalHandler(h: (error: unknown, isFatal?: boolean) => void): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
    }): void;
  };
};

export const errorHooks: ErrorHooks = {
  install(handler: UncaughtErrorHandler) {
    const g = globalThis as GlobalWithRuntime;
    // The runtime's `isFatal` flag is dropped: the handler takes only the error and its stack.
    g.ErrorUtils?.setGlobalHandler((error) =>
      handler(error, error instanceof Error ? error.stack : undefined),
    );
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, error instanceof Error ? error.stack : undefined),
    });
  },
};
