import type { Clock } from '../../utils/clock';

/**
 * At the gate the network is often congested or hanging: the start-up's reads share one budget,
 * after which the app goes on with what it stored, as after a failed read.
 */
export const STARTUP_BUDGET_MS = 1500;

export interface BudgetRun {
  /**
   * Waits for the read while the budget lasts: true once it settled (its outcome is the
   * caller's to read), false when the budget ran out first.
   */
  within(read: Promise<unknown>): Promise<boolean>;
  /** The start-up needs no more: stops the timer. */
  end(): void;
}

export class StartupBudget {
  constructor(
    readonly ms: number,
    private readonly _clock: Clock,
  ) {}

  /** A budget already spent: nothing is waited for. */
  spent(): BudgetRun {
    return { within: () => Promise.resolve(false), end: () => undefined };
  }

  /** One run's budget, counted from now. */
  start(): BudgetRun {
    let spent = false;
    let handle: ReturnType<Clock['setTimeout']> | undefined;
    const timeUp = new Promise<false>((resolve) => {
      handle = this._clock.setTimeout(() => {
        spent = true;
        resolve(false);
      }, this.ms);
    });
    const clock = this._clock;
    return {
      async within(read) {
        if (spent) return false;
        const done = read.then(
          () => true as const,
          () => true as const,
        );
        return Promise.race([done, timeUp]);
      },
      end() {
        spent = true;
        clock.clearTimeout(handle);
      },
    };
  }
}
