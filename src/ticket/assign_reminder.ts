/**
 * The assign reminder of the ticket store: once the first list with events is applied, it looks
 * after a short delay and then periodically for the closest upcoming event whose tickets still
 * need holders, and publishes that event's group for the event list's reminder dialog.
 */
import { tryParseIsoDateTime } from '../data/serializers';
import type { Clock, TimerHandle } from '../utils/clock';
import type { BroadcastStream } from './broadcast_stream';
import type { EventModel } from './models/event_model';
import type { GroupModel } from './models/group_model';
import type { TicketModel } from './models/ticket_model';
import { byDate } from './ticket_lists';

/** The lists the reminder reads and where it publishes. */
export interface ReminderHost {
  readonly groups: readonly GroupModel[];
  readonly events: readonly EventModel[];
  readonly tickets: readonly TicketModel[];
  readonly groupsStream1: BroadcastStream<GroupModel>;
  isAllTicketsAssigned(eventId: string): boolean;
}

export class AssignReminder {
  private _timer: TimerHandle | undefined;
  private _start: TimerHandle | undefined;

  constructor(
    private readonly _host: ReminderHost,
    private readonly _clock: Clock,
  ) {}

  /** Starts once: a first check after `initDelay`, then one every `period`. */
  start(initDelay: number, period: number): void {
    if (this._host.events.length === 0) return;
    if (this._timer === undefined) {
      this._timer = this._clock.setInterval(() => this.sendClosestGroup(), period);
    }
    if (this._start === undefined) {
      this._start = this._clock.setTimeout(() => this.sendClosestGroup(), initDelay);
    }
  }

  /** Stops both timers; the next applied list starts them again. */
  stop(): void {
    this._clock.clearInterval(this._timer);
    this._clock.clearTimeout(this._start);
    this._timer = undefined;
    this._start = undefined;
  }

  /**
   * Publishes the group of the closest upcoming event when its tickets are not all assigned
   * and the activation time of its first ticket has passed. A ticket without a readable
   * activation time publishes nothing.
   */
  sendClosestGroup(): void {
    const host = this._host;
    const now = this._clock.now().getTime();
    const event = host.events
      .filter((e) => e.startDateUtc.getTime() > now && !e.isPast)
      .sort(byDate((e) => e.startDateUtc))[0];
    if (!event) return;
    const group = host.groups.find((g) => g.id === event.groupId);
    const ticket = host.tickets.find((t) => t.eventId === event.id);
    if (!group || !ticket) return;
    if (host.isAllTicketsAssigned(event.id)) return;
    const activationTime = tryParseIsoDateTime(ticket.activation.time);
    if (activationTime !== undefined && now > activationTime.getTime()) {
      host.groupsStream1.add(group);
    }
  }
}
