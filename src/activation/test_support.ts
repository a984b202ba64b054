/** Ticket and event models for the entry-activation tests, read from wire JSON like every answer. */
import { LocalBarcode, LocalActivationMethod } from '../data/models/local_barcode';
import { Beacon, BeaconType } from '../bluetooth/beacon';
import { EventModel } from '../ticket/models/event_model';
import { TicketModel } from '../ticket/models/ticket_model';
import { withBarcode } from '../ticket/ticket_barcodes';
import { eventJson, groupEvent, ticket } from '../ticket/test_support';

type Json = Record<string, unknown>;

export const OWNER = 'fan@example.com';

/**
 * Names only what a test cares about; whatever is left out gets a default or stays absent from the
 * JSON.
 */
export interface TicketShape {
  readonly event?: string;
  readonly group?: string;
  readonly instance?: string;
  readonly state?: string;
  /** The phone holds its barcode; `here` says whether this phone activated it. */
  readonly barcode?: 'here' | 'server';
  readonly time?: string;
  readonly method?: string;
  readonly gate?: string;
}

/**
 * Always a sent beacon activation; only the session flag and the time vary. 'server' in a shape
 * ends up here as false.
 */
export function barcodeOf(activatedHere: boolean, activatedOn?: string): LocalBarcode {
  return LocalBarcode.create({
    isSent: true,
    barcode: 'BARCODE',
    activationMethod: LocalActivationMethod.BEACON,
    isActivatedOnThisSession: activatedHere,
    activatedOn,
  });
}

export function ticketModel(id: string, shape: TicketShape = {}): TicketModel {
  // Event, group, state and instance fall back to fixed defaults, so a plain ticketModel('t-1')
  // belongs to 'ev-1', the id the ribbon tests give their event. Time, method and gate are spread
  // in only when given, so their keys are missing altogether and not present as undefined.
  const over: Json = {
    eventId: shape.event ?? 'ev-1',
    groupId: shape.group ?? 'grp-1',
    state: shape.state ?? 'normal',
    activationParams: {
      id: 'unit-1',
      instanceId: shape.instance ?? 'inst-1',
      ...(shape.time !== undefined ? { time: shape.time } : {}),
      ...(shape.method !== undefined ? { method: shape.method } : {}),
    },
    ...(shape.gate !== undefined
      ? { details: { main: [{ key: 'Gate', value: shape.gate }] } }
      : {}),
  };
  const model = new TicketModel(ticket(id, over), OWNER);
  // The barcode is not part of the JSON; it is added to the finished model.
  return shape.barcode ? withBarcode(model, barcodeOf(shape.barcode === 'here')) : model;
}

export function eventModel(id: string, over: Json = {}): EventModel {
  return new EventModel(groupEvent(eventJson(id, [], over)));
}

/**
 * Type and data are what the ribbon store matches on; the id and signal strength are fixed
 * fillers.
 */
export function beacon(type: BeaconType, data: string, name = ''): Beacon {
  return new Beacon({ type, id: '', name, data, rssi: -40 });
}
