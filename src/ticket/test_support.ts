/**
 * Small wire-record builders for the ticket tests and the benchmark: JSON as the backend sends
 * it, read through the registry like every answer. Each takes overrides of the JSON members.
 */
import { Group, GroupEvent } from '../api/models/group';
import { Ticket } from '../api/models/ticket';
import { TicketsResponse, TicketsStatus } from '../api/models/tickets_response';
import { systemClock, type Clock } from '../utils/clock';

type Json = Record<string, unknown>;

/** The system clock with timers that do not keep the test process alive (the reminder). */
export const testClock: Clock = {
  ...systemClock,
  // `unref` is called only where the handle has one, since some environments return a plain
  // number. The handle itself is returned, so the caller can still clear the timer.
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    handle.unref?.();
    return handle;
  },
  setInterval: (callback, ms) => {
    const handle = setInterval(callback, ms);
    handle.unref?.();
    return handle;
  },
};

/**
 * `over` is spread last and only one level deep: an override of `security` replaces the whole
 * object, so it must bring its own pin and salt. The id runs through the derived members, "a"
 * giving "ext-a", "enc-a" and "salt-a".
 */
export function ticketJson(id: string, over: Json = {}): Json {
  return {
    id,
    externalId: `ext-${id}`,
    state: 'normal',
    security: {
      encryptedBarcode: `enc-${id}`,
      pin: '123456',
      salt: `salt-${id}`,
      clearanceLevel: 1,
    },
    activationParams: { id: 'unit-1', instanceId: 'instance-1' },
    transfer: {},
    eventId: 'ev-1',
    groupId: 'grp-1',
    transferRules: {
      allowResell: false,
      allowResellAfterActivation: false,
      allowTransferAfterActivation: false,
      allowTransferAfterControl: false,
      allowTransfer: true,
      assignTransferLimit: -1,
      transferLevel: 0,
      groupId: 'tg-1',
    },
    hold: false,
    mainApplicant: false,
    ...over,
  };
}

export const BARCODE_METADATA = [
  { key: 'BARCODE_SIZE', value: '220' },
  { key: 'BARCODE_POSITION', value: 'CENTER' },
];

/**
 * Copies the tickets with this event's id, which wins over an `eventId` set on a ticket before.
 * The dates lie far ahead, so the event counts as upcoming unless a test overrides them.
 */
export function eventJson(id: string, tickets: Json[], over: Json = {}): Json {
  return {
    id,
    externalId: `ext-${id}`,
    groupId: 'grp-1',
    name: `Event ${id}`,
    tickets: tickets.map((t) => ({ ...t, eventId: id })),
    startTime: '2099-04-18T15:30:00+02:00',
    expirationDate: '2099-04-18T23:59:00+02:00',
    metadata: BARCODE_METADATA,
    ...over,
  };
}

/**
 * Writes its id into the events and their tickets, two levels down, so the three levels agree.
 * Each event needs a `tickets` list, as the map fails without one; `numberOfTickets` stays 0
 * unless overridden.
 */
export function groupJson(id: string, events: Json[], over: Json = {}): Json {
  return {
    id,
    externalId: `ext-${id}`,
    name: `Group ${id}`,
    numberOfTickets: 0,
    events: events.map((e) => ({
      ...e,
      groupId: id,
      tickets: (e.tickets as Json[]).map((t) => ({ ...t, groupId: id })),
    })),
    ...over,
  };
}

/**
 * Starts from the JSON of the empty status, so a test names only the members it cares about.
 */
export function statusJson(over: Json = {}): Json {
  return { ...TicketsStatus.toJson(TicketsStatus.empty()), ...over };
}

/**
 * `status` holds overrides for `statusJson`, not a whole status.
 */
export function responseJson(groups: Json[], status: Json = {}): Json {
  return { status: statusJson(status), groups };
}

export const ticket = (id: string, over: Json = {}): Ticket =>
  Ticket.fromJson(ticketJson(id, over));
export const groupEvent = (json: Json): GroupEvent => GroupEvent.fromJson(json);
export const group = (json: Json): Group => Group.fromJson(json);
export const ticketsResponse = (json: Json): TicketsResponse => TicketsResponse.fromJson(json);
