/*
 * Keeps crash reports in memory in place of a reporting client, so that tests can read what was
 * passed to it.
 */
import type { CrashReporter, CrashReportOptions } from './index';

export interface CapturedError {
  readonly error: unknown;
  readonly stackTrace?: string;
}

/** Records the client's settings and every captured error. */
export class CrashReporterStandIn implements CrashReporter {
  readonly inits: CrashReportOptions[] = [];
  readonly captured: CapturedError[] = [];

  init(options: CrashReportOptions): void {
    this.inits.push(options);
  }

  captureException(error: unknown, stackTrace?: string): void {
    this.captured.push({ error, stackTrace });
  }

  reset(): void {
    // Emptied in place: the arrays are readonly fields, and a reference taken earlier keeps seeing
    // later records.
    this.inits.length = 0;
    this.captured.length = 0;
  }
}

export const crashReporter = new CrashReporterStandIn();
