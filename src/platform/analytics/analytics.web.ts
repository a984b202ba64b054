import { testControl } from '../test_control';
import type { AnalyticsClient } from './index';

/** The web edition reports to no analytics service; demo and test builds let tests see the calls. */
export const analyticsClient: AnalyticsClient = {
  async logEvent(name, parameters) {
    testControl?.record(
      'analytics',
      parameters ? { kind: 'event', name, parameters } : { kind: 'event', name },
    );
  },
  async setUserId() {
    testControl?.record('analytics', { kind: 'userId' });
  },
  async setCurrentScreen(screenName) {
    testControl?.record('analytics', { kind: 'screen', screenName });
  },
};
