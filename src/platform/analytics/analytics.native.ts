/*
 * Forwards reports to Firebase Analytics, looking up the instance at each call; a Firebase
 * rejection reaches the caller.
 */
import { getAnalytics, logEvent, logScreenView, setUserId } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './index';

export const analyticsClient: AnalyticsClient = {
  async logEvent(name, parameters) {
    await logEvent(getAnalytics(), name, parameters ? { ...parameters } : undefined);
  },
  async setUserId(id) {
    await setUserId(getAnalytics(), id);
  },
  async setCurrentScreen(screenName) {
    // One name fills both the screen and class fields.
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  },
};
