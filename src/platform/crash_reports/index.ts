/** The crash-report service's client. */
import { crashReporter as impl } from './crash_reports';

export interface CrashReportOptions {
  readonly dsn: string;
  readonly loggerName: string;
  readonly release: string;
  readonly environment: string;
}

/**
 * Both calls return nothing, so a caller can neither wait for a report nor learn whether it was
 * sent.
 */
export interface CrashReporter {
  init(options: CrashReportOptions): void;
  captureException(error: unknown, stackTrace?: string): void;
}

export const crashReporter: CrashReporter = impl;
