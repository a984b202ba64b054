/*
 * Keeps analytics reports in memory, in call order, on one shared instance, so calls and a set
 * failure carry over until `reset`. The failure check comes before recording, so a rejected call
 * leaves no entry.
 */
import type { AnalyticsClient } from './index';

export type AnalyticsCall =
  | { kind: 'event'; name: string; parameters?: Readonly<Record<string, string>> }
  | { kind: 'userId'; id: string }
  | { kind: 'screen'; screenName: string };

/** Records what the app reports; tests read `calls` and can make the next calls fail. */
export class AnalyticsStandIn implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  failWith: Error | null = null;

  async logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    this._check();
    // Without parameters the key is left out, not stored as undefined.
    this.calls.push(parameters ? { kind: 'event', name, parameters } : { kind: 'event', name });
  }

  async setUserId(id: string): Promise<void> {
    this._check();
    this.calls.push({ kind: 'userId', id });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this._check();
    this.calls.push({ kind: 'screen', screenName });
  }

  reset(): void {
    // Empties the array in place, so references already held see it emptied.
    this.calls.length = 0;
    this.failWith = null;
  }

  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
}

export const analyticsClient = new AnalyticsStandIn();
