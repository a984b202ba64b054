/** The analytics service's client: named events, the user id and the current screen. */
import { analyticsClient as impl } from './analytics';

export interface AnalyticsClient {
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

export const analyticsClient: AnalyticsClient = impl;
