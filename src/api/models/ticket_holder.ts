/** Who will use a ticket: the holder, the requests that assign one, and the backend's answer. */
import { record, t, type RecordOf } from '../../data/serializers';
import { Identity } from './identity';

const TicketHolderDetailsRecord = record('TicketHolderDetails', {
  identity: t.record(Identity),
  extraInfo1: t.text().optional(),
  extraInfo2: t.text().optional(),
  reason: t.text().optional(),
});
export type TicketHolderDetails = RecordOf<typeof TicketHolderDetailsRecord>;

export const TicketHolderDetails = Object.assign(TicketHolderDetailsRecord, {
  /** A holder with an identity and the assignment's reason, without extra information. */
  of: (identity: Identity, reason?: string): TicketHolderDetails =>
    TicketHolderDetailsRecord.create({ identity, reason }),
});

const TicketHolderRequestRecord = record('TicketHolderRequest', {
  /** True with a holder (also the spectator's own identity when keeping it), false without. */
  hold: t.bool(),
  holder: t.record(TicketHolderDetailsRecord).optional(),
});
export type TicketHolderRequest = RecordOf<typeof TicketHolderRequestRecord>;

export const TicketHolderRequest = Object.assign(TicketHolderRequestRecord, {
  of: (hold: boolean, holder?: TicketHolderDetails): TicketHolderRequest =>
    TicketHolderRequestRecord.create({ hold, holder }),
});

/** One entry of the bulk holder request, also the phone's queue entry until it is sent. */
const TicketHoldersRequestRecord = record('TicketHoldersRequest', {
  ticketId: t.text(),
  ticketHolderRequest: t.record(TicketHolderRequestRecord),
  isSent: t.bool(),
});
export type TicketHoldersRequest = RecordOf<typeof TicketHoldersRequestRecord>;

export const TicketHoldersRequest = Object.assign(TicketHoldersRequestRecord, {
  /** A new queue entry, not sent yet. */
  of: (ticketHolderRequest: TicketHolderRequest, ticketId: string): TicketHoldersRequest =>
    TicketHoldersRequestRecord.create({ ticketId, ticketHolderRequest, isSent: false }),
});

export const TicketHolderResponse = record('TicketHolderResponse', {
  ticketId: t.text(),
  hold: t.bool(),
  holder: t.record(TicketHolderDetailsRecord).optional(),
  /** The backend's error for this ticket. */
  error: t.text().optional(),
});
export type TicketHolderResponse = RecordOf<typeof TicketHolderResponse>;
