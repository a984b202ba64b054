/**
 * Refreshes the tickets in the background while the home screen is in the foreground: once
 * per period it asks the ticket store for a silent fetch, which does not switch the app to
 * offline mode when the network fails.
 */
import { systemClock, type Clock, type TimerHandle } from '../utils/clock';
import { Logger } from '../utils/logger';
import { Service } from './service';

/** What the service needs of the ticket store. */
export interface SilentFetcher {
  silentFetch(): Promise<unknown> | void;
}

export class RefreshService extends Service {
  private readonly _logger = Logger.get('services.refresh');
  private _tick: TimerHandle | undefined;

  /** Starts at once; the first refresh comes a full period later. */
  constructor(
    /** Milliseconds. */
    readonly period: number,
    private readonly _ticketStore: SilentFetcher,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
    this.start();
  }

  override start(): void {
    this._logger.finest(`start() duration=${Math.floor(this.period / 1000)}s`);
    super.start();
  }

  override stop(): void {
    this._logger.finest('stop()');
    super.stop();
  }

  dispose(): void {
    this._logger.finest('dispose()');
    this.stop();
  }

  refresh(): void {
    this._logger.finest('refresh()');
    // Not awaited: the store handles and logs its own failures, the next tick tries again.
    try {
      const pending = this._ticketStore.silentFetch();
      if (pending) pending.catch((error: unknown) => this._failed(error));
    } catch (error) {
      this._failed(error);
    }
  }

  private _failed(error: unknown): void {
    this._logger.fine(`silentFetch failed: ${error instanceof Error ? error.message : 'unknown'}`);
  }

  protected onStart(): void {
    this._tick = this._clock.setInterval(() => this.refresh(), this.period);
  }

  protected onStop(): void {
    this._clock.clearInterval(this._tick);
    this._tick = undefined;
  }
}
