/**
 * The event-day switch: moves one event of the ticket list to today (it starts in two hours,
 * its gates opened ten minutes ago) and gives the chosen tickets an OFFLINE activation time just
 * before the switch was set, so the app activates them by time.
 */
import { fixtureIdOf } from './state';

type Json = Record<string, unknown>;

export interface TodayEvent {
  readonly eventId: string;
  /**
   * Tickets of the event that the app activates by time, by their fixture ids (any account's
   * own copy of them); all of them when not given.
   */
  readonly offlineTicketIds?: readonly string[];
  /** When the switch was set (ISO 8601). */
  readonly at: string;
}

const HOUR = 3_600_000;

/** Whole seconds in UTC, as the backend writes them. */
function iso(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

export function parseTodayEvent(input: unknown, now: Date): TodayEvent | string {
  if (typeof input !== 'object' || input === null)
    return 'todayEvent is {eventId, offlineTicketIds?}';
  const { eventId, offlineTicketIds } = input as Json;
  if (typeof eventId !== 'string') return 'todayEvent.eventId is a text';
  if (
    offlineTicketIds !== undefined &&
    !(Array.isArray(offlineTicketIds) && offlineTicketIds.every((t) => typeof t === 'string'))
  ) {
    return 'todayEvent.offlineTicketIds is a list of texts';
  }
  return {
    eventId,
    offlineTicketIds: offlineTicketIds as string[] | undefined,
    at: now.toISOString(),
  };
}

/** A copy of the ticket list with the switch applied at `now`; the list itself is not changed. */
export function withEventToday(tickets: Json, today: TodayEvent | undefined, now: Date): Json {
  if (!today) return tickets;
  const copy = JSON.parse(JSON.stringify(tickets)) as Json;
  const at = new Date(today.at).getTime();
  for (const group of (copy.groups as Json[] | undefined) ?? []) {
    for (const event of (group.events as Json[] | undefined) ?? []) {
      if (event.id !== today.eventId) continue;
      const t = now.getTime();
      event.startTime = iso(t + 2 * HOUR);
      event.expirationDate = iso(t + 8 * HOUR);
      event.bluetoothPreparationRibbonDisplayTime = iso(t - HOUR / 6);
      event.isPastEvent = false;
      for (const ticket of (event.tickets as Json[] | undefined) ?? []) {
        const fixtureId = fixtureIdOf(String(ticket.id));
        if (today.offlineTicketIds && !today.offlineTicketIds.includes(fixtureId)) continue;
        const params = (ticket.activationParams ?? {}) as Json;
        ticket.activationParams = { ...params, method: 'offline', time: iso(at - 1000) };
      }
    }
  }
  return copy;
}
