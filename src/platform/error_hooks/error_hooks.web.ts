import type { ErrorHooks, UncaughtErrorHandler } from './index';

/** In the browser the window reports uncaught errors and rejections; tests call `raise`. */
export class ErrorHooksStandIn implements ErrorHooks {
  private _handler: UncaughtErrorHandler | null = null;
  private _windowHooked = false;

  install(handler: UncaughtErrorHandler): void {
    this._handler = handler;
    if (this._windowHooked || typeof window === 'undefined' || !window.addEventListener) return;
    this._windowHooked = true;
    window.addEventListener('error', (event) => {
      this.raise(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      this.raise(event.reason);
      event.preventDefault();
    });
  }

  raise(error: unknown): void {
    this._handler?.(error, error instanceof Error ? error.stack : undefined);
  }
}

export const errorHooks = new ErrorHooksStandIn();
