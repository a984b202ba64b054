/*
 * Hands crash reports to Sentry, with each event passing through beforeSend to get the configured
 * logger name.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './index';

export const crashReporter: CrashReporter = {
  init({ dsn, loggerName, release, environment }) {
    Sentry.init({
      dsn: dsn || undefined,
      release,
      environment,
      beforeSend(event) {
        event.logger = loggerName;
        return event;
      },
    });
  },
  captureException(error, stackTrace) {
    // The trace is separate text, so it travels as extra data.
    Sentry.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
  },
};
