import type { NetworkTime } from './index';

/**
 * Like the web edition, every read fails by default. Tests set `answer` to a time, to an error,
 * or to 'hang' (never answers), and see the time-outs asked for.
 */
export class NetworkTimeStandIn implements NetworkTime {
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
