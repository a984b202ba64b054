/**
 * The view model of one group of events: its image (or the first ticket image of its events),
 * its usable-ticket count, its past flag, the sponsor image and link of its events and the
 * start of its earliest event.
 */
import type { Group, GroupEvent } from '../../api/models/group';
import { isUsableTicket } from '../../api/models/ticket';
import { t, tryParseIsoDateTime, valueClass, type ValueFields } from '../../data/serializers';
import { EventModel } from './event_model';

const groupShape = {
  id: t.text(),
  name: t.text(),
  imageUrl: t.text().optional(),
  ticketCount: t.int(),
  isPast: t.bool(),
  sponsorImage: t.text(),
  sponsorLink: t.text(),
  /**
   * Start of the earliest event. Undefined only for a group without a readable start time,
   * which never reaches the ticket store's lists (such a group has no listed tickets).
   */
  closestEventDate: t.date().optional(),
};

export type GroupModelFields = ValueFields<typeof groupShape>;

export class GroupModel extends valueClass('GroupModel', groupShape) {
  constructor(group: Group) {
    let ticketCount = 0;
    for (const e of group.events) {
      for (const ticket of e.tickets) if (isUsableTicket(ticket)) ticketCount++;
    }
    super({
      id: group.id,
      name: group.name,
      imageUrl: GroupModel._imageFor(group),
      ticketCount,
      isPast: group.isPast === true,
      sponsorImage: GroupModel.findAvailableEventMetadataValue(group.events, 'sponsorImage'),
      sponsorLink: GroupModel.findAvailableEventMetadataValue(group.events, 'sponsorLink'),
      closestEventDate: GroupModel.getClosestEventDate(group.events),
    });
  }

  /**
   * The start of the event whose start text sorts first as a plain string, parsed as written
   * (an offset or "Z" gives that instant). Past events take part.
   */
  static getClosestEventDate(events: readonly GroupEvent[]): Date | undefined {
    let first: string | undefined;
    for (const e of events) {
      const s = e.startTime;
      if (s !== undefined && (first === undefined || s < first)) first = s;
    }
    return tryParseIsoDateTime(first);
  }

  /**
   * The first non-empty value among the events that are not past; failing that, the value of
   * the last past event that has one; else "".
   */
  static findAvailableEventMetadataValue(events: readonly GroupEvent[], key: string): string {
    let remembered = '';
    for (const e of events) {
      const value = EventModel.getMetadataValueByKey(e, key);
      if (value === '') continue;
      if (e.isPastEvent !== true) return value;
      remembered = value;
    }
    return remembered;
  }

  /** The group's image, else the first ticket image over its events (an empty text counts). */
  static _imageFor(group: Group): string | undefined {
    if (group.image !== undefined) return group.image;
    for (const e of group.events) {
      for (const ticket of e.tickets) if (ticket.image !== undefined) return ticket.image;
    }
    return undefined;
  }
}
