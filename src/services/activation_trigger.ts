/**
 * Triggers of the activation service: each fires now and then (`run` starts, `halt` stops) and
 * picks its candidates among the tickets.
 */
import { parseIsoDateTime } from '../data/serializers';
import type { TicketModel } from '../ticket/models/ticket_model';
import { systemClock, type Clock, type TimerHandle } from '../utils/clock';
import { Logger } from '../utils/logger';

export abstract class ActivationTrigger {
  private readonly _listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  abstract run(): void;
  abstract halt(): void;
  abstract filter(tickets: readonly TicketModel[]): TicketModel[];

  dispose(): void {
    this._listeners.clear();
  }
}

/** Fires every period and picks the tickets without barcode whose activation time has passed. */
export class TimeActivationTrigger extends ActivationTrigger {
  private _timer: TimerHandle | undefined;
  private readonly _log = Logger.get('services.activation.time');

  constructor(
    /** Milliseconds. */
    readonly period: number,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  /** Restarts the period and checks at once. */
  run(): void {
    this._cancel();
    this._timer = this._clock.setInterval(() => this.notifyListeners(), this.period);
    this.notifyListeners();
    this._log.fine(`started with duration=${Math.floor(this.period / 1000)}s`);
  }

  halt(): void {
    this._log.finest('halt()');
    this._cancel();
  }

  override dispose(): void {
    super.dispose();
    this._cancel();
    this._log.finest('dispose()');
  }

  private _cancel(): void {
    if (this._timer === undefined) return;
    this._clock.clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * The tickets without barcode whose activation time lies strictly before now. A time that
   * cannot be read leaves that ticket out (logged) rather than stopping every other one.
   */
  filter(tickets: readonly TicketModel[]): TicketModel[] {
    const now = this._clock.now().getTime();
    return tickets.filter((ticket) => {
      if (ticket.hasBarcode || !ticket.hasActivationTime) return false;
      let time: number;
      try {
        time = parseIsoDateTime(ticket.activation.time!).getTime();
      } catch (e) {
        this._log.warning(`Ticket ${ticket.id}: the activation time cannot be read`, e);
        return false;
      }
      return time < now;
    });
  }
}
