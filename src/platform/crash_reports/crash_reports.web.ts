import { testControl } from '../test_control';
import type { CrashReporter } from './index';

/**
 * The web edition sends no crash reports (the crash-report client is the phones'); demo and
 * test builds keep what would have been sent, for the browser tests.
 */
export const crashReporter: CrashReporter = {
  init() {},
  captureException(error, stackTrace) {
    testControl?.record('crashReports', { error: String(error), stackTrace });
  },
};
