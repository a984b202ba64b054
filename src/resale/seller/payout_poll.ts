/**
 * After a finished payout onboarding the provider takes a while to verify the account: the
 * profile is refreshed every 5 s, at most six times, until it is verified.
 */
import type { Clock, TimerHandle } from '../../utils/clock';
import type { ResaleSellerStore } from '../resale_seller_store';

export const POLL_INTERVAL_MS = 5000;
/** Refreshes left after the first; the count may fall to −1, so six refreshes in all. */
export const POLL_REFRESHES = 5;

export class PayoutPoll {
  private _timer: TimerHandle | undefined;
  private _remaining = POLL_REFRESHES;
  private _ticking = false;
  private _cancelled = false;

  constructor(
    private readonly _store: Pick<
      ResaleSellerStore,
      'refreshSpectatorStripeResponse' | 'alreadyHasStripeAccount'
    >,
    private readonly _clock: Clock,
    /** Called once, with whether the profile was verified. */
    private readonly _onEnd: (verified: boolean) => void,
  ) {}

  get remainingRefreshes(): number {
    return this._remaining;
  }

  start(): void {
    this._remaining = POLL_REFRESHES;
    this._timer = this._clock.setInterval(() => void this._tick(), POLL_INTERVAL_MS);
  }

  /** Stops without an outcome (the page went away). */
  cancel(): void {
    this._cancelled = true;
    this._clock.clearInterval(this._timer);
    this._timer = undefined;
  }

  private async _tick(): Promise<void> {
    // Each tick awaits its refresh before it decides; a slow one is not overtaken.
    if (this._ticking || this._cancelled) return;
    this._ticking = true;
    try {
      await this._store.refreshSpectatorStripeResponse();
    } finally {
      this._ticking = false;
    }
    if (this._cancelled) return;
    this._remaining -= 1;
    const verified = this._store.alreadyHasStripeAccount;
    if (this._remaining >= 0 && !verified) return;
    this.cancel();
    this._onEnd(verified);
  }
}
