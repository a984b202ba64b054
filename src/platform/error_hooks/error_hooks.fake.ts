/*
 * Keeps the last installed handler and passes it errors on demand; before `install`, `raise` does
 * nothing. Values that are not Errors arrive without a stack.
 */
import type { ErrorHooks, UncaughtErrorHandler } from './index';

/** Tests raise uncaught errors themselves. */
export class ErrorHooksStandIn implements ErrorHooks {
  private _handler: UncaughtErrorHandler | null = null;

  install(handler: UncaughtErrorHandler): void {
    this._handler = handler;
  }

  raise(error: unknown): void {
    this._handler?.(error, error instanceof Error ? error.stack : undefined);
  }
}

export const errorHooks = new ErrorHooksStandIn();
