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
import { DecodeError, deserializeWith, withFields, type Serializer } from '../data/serializers';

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

/** Fails when even the top level does not decode (no JSON, no status, no list of groups). */
export function readTicketList(answer: Pick<TicketsAnswer, 'response' | 'json'>): TicketListRead {
  try {
    return { response: answer.response, leftOut: NOTHING_LEFT_OUT };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    const leftOut: LeftOutItem[] = [];
    return { response: readResponse(answer.json, leftOut), leftOut };
  }
}

type Read<T> = (item: unknown, leftOut: LeftOutItem[]) => T;

/**
 * Reads a record that holds a list: the record without the list, strictly, then each item of
 * the list by `readItem`, an item that fails noted in `leftOut` (and its own items' failures
 * only when it reads itself).
 */
function readHolding<R extends object>(
  serializer: Serializer<R>,
  listKey: string,
  kind: LeftOutItem['kind'],
  readItem: Read<unknown>,
): Read<R> {
  return (item, leftOut) => {
    if (!isObject(item) || !Array.isArray(item[listKey])) return deserializeWith(serializer, item);
    const items = item[listKey] as readonly unknown[];
    const holder = deserializeWith(serializer, { ...item, [listKey]: [] });
    const kept: unknown[] = [];
    items.forEach((one, index) => {
      const inner: LeftOutItem[] = [];
      try {
        kept.push(readItem(one, inner));
        leftOut.push(...inner);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        const id = isObject(one) && typeof one.id === 'string' ? one.id : `#${index}`;
        leftOut.push({ kind, id, reason: error });
      }
    });
    return withFields(holder, { [listKey]: Object.freeze(kept) } as Partial<R>);
  };
}

const readTicket: Read<Ticket> = (item) => deserializeWith(Ticket.serializer, item);
const readEvent = readHolding<GroupEvent>(GroupEvent.serializer, 'tickets', 'Ticket', readTicket);
const readGroup = readHolding<Group>(Group.serializer, 'events', 'Event', readEvent);
const readResponse = readHolding<TicketsResponse>(
  TicketsResponse.serializer,
  'groups',
  'Group',
  readGroup,
);
