import type { NetworkTime } from './index';

/**
 * Browsers do not expose the "date" header of other sites, so the web edition has no network
 * time: by default every read fails and callers use the phone's clock. Tests set `answer` to a
 * time, to an error, or to 'hang' (never answers).
 */
class NetworkTimeStandIn implements NetworkTime {
  answer: Date | Error | 'hang' = new Error('No network time in the web edition');
  readonly timeouts: number[] = [];

  now(timeoutMs: number): Promise<Date> {
    this.timeouts.push(timeoutMs);
    const answer = this.answer;
    if (answer === 'hang') return new Promise<Date>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(new Date(answer.getTime()));
  }

  reset(): void {
    this.answer = new Error('No network time in the web edition');
    this.timeouts.length = 0;
  }
}

export const networkTime = new NetworkTimeStandIn();
