/**
 * The view model of one event: its date texts as local and UTC times, its usable-ticket count,
 * its holder questionnaire, and the metadata entries through which the backend sets the
 * barcode's size and position, the event number, images and links.
 *
 * Every event of a ticket list must carry a start time, an expiration date and the metadata
 * "BARCODE_SIZE" and "BARCODE_POSITION": without them construction fails, and with it the
 * rebuild of the ticket store's lists.
 */
import { DetailsEntry } from '../../api/models/details';
import { BarcodePosition } from '../../api/models/design';
import { Address } from '../../api/models/event';
import type { GroupEvent } from '../../api/models/group';
import { HolderQuestionsList, QuestionnaireType } from '../../api/models/holder_questions_list';
import { QuestionsList } from '../../api/models/questions_list';
import { ResaleFee } from '../../api/models/resale_fee';
import { isUsableTicket } from '../../api/models/ticket';
import {
  parseIsoDateTime,
  t,
  tryParseIsoDateTime,
  valueClass,
  type ValueFields,
} from '../../data/serializers';
import { processClock, type Clock } from '../../utils/clock';
import { processRegistry } from '../../utils/process_registry';

const HOUR_MS = 60 * 60 * 1000;

/** A metadata value that is no number where one is required. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function parseDecimal(text: string): number {
  const s = text.trim();
  if (DECIMAL.test(s)) return Number(s);
  if (s === 'NaN') return NaN;
  if (s === 'Infinity' || s === '+Infinity') return Infinity;
  if (s === '-Infinity') return -Infinity;
  throw new FormatError(`Invalid double: "${text}"`);
}

const eventShape = {
  id: t.text(),
  name: t.text(),
  groupId: t.text(),
  address: t.record(Address).optional(),
  website: t.text().optional(),
  bluetoothPreparationRibbonDisplayTime: t.date().optional(),
  bluetoothPreparationRibbonDisplayTimeUtc: t.date().optional(),
  startDate: t.date().optional(),
  startDateUtc: t.date(),
  endDate: t.date().optional(),
  endDateUtc: t.date(),
  metadata: t.list(DetailsEntry).optional(),
  prohibitedItemsImage: t.text(),
  prohibitedItemsLink: t.text(),
  seatMapImage: t.text(),
  seatMapLink: t.text(),
  eventNumber: t.int(),
  sponsorImage: t.text(),
  sponsorLink: t.text(),
  isPast: t.bool(),
  barcodeSize: t.double(),
  barcodePosition: t.enum(BarcodePosition),
  ticketCount: t.int(),
  questionsList: t.record(QuestionsList).optional(),
  holderQuestionsList: t.record(HolderQuestionsList).optional(),
  resaleFee: t.record(ResaleFee).optional(),
  resaleTicketshopLink: t.text(),
  cancelResaleTicketshopLink: t.text(),
};

export type EventModelFields = ValueFields<typeof eventShape>;

/** Each trimmed metadata key with the value of its first entry (as `getMetadataValueByKey`). */
function metadataByKey(metadata: readonly DetailsEntry[] | undefined): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  if (metadata === undefined) return values;
  for (const entry of metadata) {
    const key = entry.key.trim();
    if (!values.has(key)) values.set(key, entry.value);
  }
  return values;
}

/** An event number text as an integer; 0 when it is none. */
function eventNumber(text: string): number {
  const s = text.trim();
  if (!INTEGER.test(s)) return 0;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The UTC instant of a required date text; absent or malformed fails. */
function requiredUtc(text: string | undefined, field: string): Date {
  if (text === undefined) throw new FormatError(`GroupEvent.${field} is missing`);
  return parseIsoDateTime(text);
}

function isTicketHolderQuestionnaire(q: HolderQuestionsList): boolean {
  return q.questionnaireType === QuestionnaireType.TICKET_HOLDER;
}

export class EventModel extends valueClass('EventModel', eventShape) {
  /** Reads "now" for the reminder windows: the process's clock (tests give theirs a fixed one). */
  static get clock(): Clock {
    return processRegistry().get(processClock);
  }

  constructor(event: GroupEvent) {
    // One pass over the metadata for the dozen keys read here.
    const metadata = metadataByKey(event.metadata);
    const get = (key: string) => metadata.get(key) ?? '';
    let ticketCount = 0;
    for (const ticket of event.tickets) if (isUsableTicket(ticket)) ticketCount++;
    super({
      id: event.id,
      name: event.name,
      groupId: event.groupId,
      address: event.address,
      website: event.website,
      bluetoothPreparationRibbonDisplayTime: EventModel.parseDate(
        event.bluetoothPreparationRibbonDisplayTime,
      ),
      bluetoothPreparationRibbonDisplayTimeUtc: EventModel.parseDateUtc(
        event.bluetoothPreparationRibbonDisplayTime,
      ),
      startDate: EventModel.parseDate(event.startTime),
      startDateUtc: requiredUtc(event.startTime, 'startTime'),
      endDate: EventModel.parseDate(event.expirationDate),
      endDateUtc: requiredUtc(event.expirationDate, 'expirationDate'),
      metadata: event.metadata,
      prohibitedItemsImage: get('prohibited_items_image'),
      prohibitedItemsLink: get('prohibited_items_link'),
      seatMapImage: get('seat_map_image'),
      seatMapLink: get('seat_map_link'),
      eventNumber: eventNumber(get('EVENT_NUMBER')),
      sponsorImage: get('sponsorImage'),
      sponsorLink: get('sponsorLink'),
      isPast: event.isPastEvent === true,
      barcodeSize: parseDecimal(get('BARCODE_SIZE')),
      // Lower-cased, not trimmed: "center " is no position.
      barcodePosition: BarcodePosition.valueOf(get('BARCODE_POSITION').toLowerCase()),
      ticketCount,
      questionsList: event.questionnaire,
      holderQuestionsList: event.holderQuestionnaires?.find(isTicketHolderQuestionnaire),
      resaleFee: event.resaleFee,
      resaleTicketshopLink: get('RESALE_TICKETSHOP_URL'),
      cancelResaleTicketshopLink: get('CANCEL_RESALE_TICKETSHOP_URL'),
    });
  }

  /** The value of the first metadata entry whose trimmed key equals `key` exactly; else "". */
  static getMetadataValueByKey(event: GroupEvent, key: string): string {
    const metadata = event.metadata;
    if (!metadata) return '';
    for (const entry of metadata) if (entry.key.trim() === key) return entry.value;
    return '';
  }

  /**
   * The wall-clock time written in the text, as local time: a "+hh:mm" offset or "Z" is cut
   * off (a negative offset is not, and gives the instant it denotes). Unreadable: undefined.
   */
  static parseDate(text: string | undefined): Date | undefined {
    if (text === undefined) return undefined;
    let s = text;
    const plus = s.indexOf('+');
    if (plus >= 0) s = s.substring(0, plus);
    const z = s.indexOf('Z');
    if (z >= 0) s = s.substring(0, z);
    return tryParseIsoDateTime(s);
  }

  /** The instant of the text (its zone honoured, none = local time); unreadable: undefined. */
  static parseDateUtc(text: string | undefined): Date | undefined {
    return tryParseIsoDateTime(text);
  }

  /** The metadata "EVENT_NUMBER" as an integer; 0 when absent or not an integer. */
  static parseEventNumber(event: GroupEvent): number {
    return eventNumber(EventModel.getMetadataValueByKey(event, 'EVENT_NUMBER'));
  }

  get hasWebsite(): boolean {
    return this.website !== undefined && this.website !== '';
  }

  get hasSeatMapImage(): boolean {
    return this.seatMapImage !== '';
  }

  get hasProhibitedItemsImage(): boolean {
    return this.prohibitedItemsImage !== '';
  }

  get hasResaleTicketshopLink(): boolean {
    return this.resaleTicketshopLink !== '';
  }

  get isCovidCheckEnable(): boolean {
    const entry = this.metadata?.find((e) => e.key.includes('enable_covid_check'));
    return entry !== undefined && entry.value.toLowerCase() === 'true';
  }

  /** Inside the questionnaire's reminder window: from `appearedTime` hours before the start until the end. */
  get isInQuestionReminderTime(): boolean {
    const list = this.questionsList;
    if (!list || !list.appearedTime) return false;
    const now = EventModel.clock.now().getTime();
    return (
      now < this.endDateUtc.getTime() &&
      now > this.startDateUtc.getTime() - list.appearedTime * HOUR_MS
    );
  }

  /**
   * Inside the holder questionnaire's window, counted in hours from the start. Without an
   * `endTime` the window closes with the event's end.
   */
  get isInHolderQuestionReminderTime(): boolean {
    const list = this.holderQuestionsList;
    if (!list || list.questions.length === 0) return false;
    const now = EventModel.clock.now().getTime();
    const start = this.startDateUtc.getTime();
    const end =
      list.endTime === undefined || list.endTime === null
        ? this.endDateUtc.getTime()
        : start + list.endTime * HOUR_MS;
    return now < end && now > start + list.appearedTime * HOUR_MS;
  }
}
