/**
 * Reads the ticket list for the screen. The record layer decodes strictly and whole; here an
 * answer whose top level decodes, but one group, event or ticket of which does not, is read
 * without that item, so one bad ticket never hides the others. An answer whose top level does
 * not decode (no JSON, no status, no list of groups) still fails as a whole.
 *
 * The strict whole decode runs first: an answer in which everything decodes costs nothing more.
 * Only when it fails is the answer read again item by item, each item decoded once.
 */
import { Group, GroupEvent } from '../api/models/group';
import { Ticket } from '../api/models/ticket';
import { TicketsResponse } from '../api/models/tickets_response';
import type { TicketsAnswer } from '../data/api_service';
import { DecodeError, deserializeWith, withFields } from '../data/serializers';

/** An item read without: what it is, its id (or its place when it has none) and why. */
export interface LeftOutItem {
  readonly kind: 'Group' | 'Event' | 'Ticket';
  readonly id: string;
  readonly reason: DecodeError;
}

export interface TicketListRead {
  readonly response: TicketsResponse;
  /** The items read without, in answer order (empty when the answer decoded whole). */
  readonly leftOut: readonly LeftOutItem[];
}

const NOTHING_LEFT_OUT: readonly LeftOutItem[] = Object.freeze([]);

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fails with the strict decode's error when even the top level does not decode. */
export function readTicketList(answer: Pick<TicketsAnswer, 'response' | 'json'>): TicketListRead {
  try {
    return { response: answer.response, leftOut: NOTHING_LEFT_OUT };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    const json = answer.json;
    if (!isObject(json) || !Array.isArray(json.groups)) throw error;
    const leftOut: LeftOutItem[] = [];
    const top = deserializeWith(TicketsResponse.serializer, { ...json, groups: [] });
    const groups = keptOf(json.groups, 'Group', leftOut, readGroup);
    return { response: withFields(top, { groups }), leftOut };
  }
}

/**
 * The items of a list that read, each by `read`; an item that fails is noted in `leftOut`
 * (the failures of its own items are noted by `read`).
 */
function keptOf<T>(
  items: readonly unknown[],
  kind: LeftOutItem['kind'],
  leftOut: LeftOutItem[],
  read: (item: unknown, leftOut: LeftOutItem[]) => T,
): readonly T[] {
  const kept: T[] = [];
  items.forEach((item, index) => {
    // Its own items' failures count only when the item itself reads.
    const inner: LeftOutItem[] = [];
    try {
      kept.push(read(item, inner));
      leftOut.push(...inner);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      const id = isObject(item) && typeof item.id === 'string' ? item.id : `#${index}`;
      leftOut.push({ kind, id, reason: error });
    }
  });
  return Object.freeze(kept);
}

function readGroup(item: unknown, leftOut: LeftOutItem[]): Group {
  if (!isObject(item) || !Array.isArray(item.events)) {
    return deserializeWith(Group.serializer, item);
  }
  const group = deserializeWith(Group.serializer, { ...item, events: [] });
  return withFields(group, { events: keptOf(item.events, 'Event', leftOut, readEvent) });
}

function readEvent(item: unknown, leftOut: LeftOutItem[]): GroupEvent {
  if (!isObject(item) || !Array.isArray(item.tickets)) {
    return deserializeWith(GroupEvent.serializer, item);
  }
  const event = deserializeWith(GroupEvent.serializer, { ...item, tickets: [] });
  return withFields(event, { tickets: keptOf(item.tickets, 'Ticket', leftOut, readTicket) });
}

function readTicket(item: unknown): Ticket {
  return deserializeWith(Ticket.serializer, item);
}
