/** Where uncaught errors surface: the JS runtime's global handler and unhandled rejections. */
import { errorHooks as impl } from './error_hooks';

export type UncaughtErrorHandler = (error: unknown, stackTrace?: string) => void;

export interface ErrorHooks {
  /** Routes every uncaught error and unhandled promise rejection to the handler. */
  install(handler: UncaughtErrorHandler): void;
}

export const errorHooks: ErrorHooks = impl;
