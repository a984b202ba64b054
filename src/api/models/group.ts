/**
 * Groups of events and the events of a group, as the ticket list answer holds them. The past
 * flags the backend may send are replaced on the phone by the copy factories below.
 */
import { parseIsoDateTime, record, t, withFields, type RecordOf } from '../../data/serializers';
import { DetailsEntry } from './details';
import { Address } from './event';
import { HolderQuestionsList } from './holder_questions_list';
import { QuestionsList } from './questions_list';
import { ResaleFee } from './resale_fee';
import { Ticket } from './ticket';

export const GroupEvent = record('GroupEvent', {
  id: t.text(),
  externalId: t.text(),
  groupId: t.text(),
  name: t.text(),
  tickets: t.list(Ticket),
  address: t.record(Address).optional(),
  website: t.text().optional(),
  startTime: t.text().optional(),
  expirationDate: t.text().optional(),
  bluetoothPreparationRibbonDisplayTime: t.text().optional(),
  metadata: t.list(DetailsEntry).optional(),
  isPastEvent: t.bool().optional(),
  questionnaire: t.record(QuestionsList).optional(),
  resaleFee: t.record(ResaleFee).optional(),
  holderQuestionnaires: t.list(HolderQuestionsList).key('questionnaires').optional(),
});
export type GroupEvent = RecordOf<typeof GroupEvent>;

export const Group = record('Group', {
  id: t.text(),
  externalId: t.text(),
  name: t.text(),
  events: t.list(GroupEvent),
  image: t.text().optional(),
  numberOfTickets: t.int(),
  isPast: t.bool().optional(),
});
export type Group = RecordOf<typeof Group>;

/** An event counts as past this long after its expiration date. */
export const PAST_EVENT_DELAY_MS = 12 * 60 * 60 * 1000;

/**
 * Whether the event is past at `now`: strictly later than its expiration date plus twelve hours.
 * No expiration date: not past. A malformed one throws "Invalid date format".
 */
export function isEventPastAt(event: GroupEvent, now: Date): boolean {
  if (event.expirationDate === undefined) return false;
  const expires = parseIsoDateTime(event.expirationDate).getTime();
  return now.getTime() > expires + PAST_EVENT_DELAY_MS;
}

/** The event with its past flag recomputed at `now`; every other field is taken over. */
export function copyGroupEvent(event: GroupEvent, now: Date): GroupEvent {
  const isPastEvent = isEventPastAt(event, now);
  if (event.isPastEvent === isPastEvent) return event;
  // Only the flag is new: every refresh may copy every event.
  return withFields(event, { isPastEvent });
}

/** The group with its events copied at `now`; it is past when all its events are (or it has none). */
export function copyGroup(group: Group, now: Date): Group {
  const events = group.events.map((e) => copyGroupEvent(e, now));
  const isPast = events.every((e) => e.isPastEvent === true);
  const unchanged = group.isPast === isPast && events.every((e, i) => e === group.events[i]);
  if (unchanged) return group;
  return withFields(group, { events: Object.freeze(events), isPast });
}
