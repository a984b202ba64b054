/**
 * Grouping of history rows, deleted tickets and resales: by the event group of their ticket and
 * by the other person, groups in the order of their first member, and the newest-first order of
 * the backend's date texts.
 */
import type { Event } from './event';

/** Which group a member falls into, and what the group is called. */
export interface GroupKey {
  /** Equal keys make one group. */
  readonly key: string;
  readonly id: string;
  readonly title: string;
}

export interface Grouped<T> {
  readonly id: string;
  readonly title: string;
  readonly members: T[];
}

/**
 * The event group of an event, compared by id, name and image. An event whose group reference
 * lacks its id or its name stands for a group of its own (its id and name), so that one such
 * ticket cannot keep the whole list from showing.
 */
export function eventGroupKey(event: Event): GroupKey {
  const group = event.group;
  if (group?.id && group.name) {
    return {
      key: JSON.stringify(['group', group.id, group.name, group.image ?? null]),
      id: group.id,
      title: group.name,
    };
  }
  return { key: JSON.stringify(['event', event.id, event.name]), id: event.id, title: event.name };
}

/** The other person of a history row: e-mail and name together; the title is the e-mail. */
export function personKey(email: string, name: string): GroupKey {
  return { key: JSON.stringify([email, name]), id: `${email} (${name})`, title: email };
}

/** Groups in the order of their first member; members keep the order they came in. */
export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => GroupKey): Grouped<T>[] {
  const groups = new Map<string, Grouped<T>>();
  for (const item of items) {
    const k = keyOf(item);
    let group = groups.get(k.key);
    if (!group) {
      group = { id: k.id, title: k.title, members: [] };
      groups.set(k.key, group);
    }
    group.members.push(item);
  }
  return [...groups.values()];
}

/**
 * Newest first by the date texts, compared code unit by code unit: the backend writes uniform
 * ISO 8601 texts, so the greater text is the later time. Equal texts keep their order.
 */
export function sortByDateTextDescending<T extends { readonly date: string }>(items: T[]): T[] {
  return items.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The ticket number of a preview id: what follows its first "@", trimmed; else the whole id. */
export function ticketNumberOf(id: string): string {
  const at = id.indexOf('@');
  return (at < 0 ? id : id.substring(at + 1)).trim();
}
