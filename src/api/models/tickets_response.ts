/** The answer of the ticket list (GET "/spectator/tickets"): counters, clearance and groups. */
import { record, recordText, t, type RecordOf } from '../../data/serializers';
import { systemClock, type Clock } from '../../utils/clock';
import { copyGroup, Group } from './group';
import { Ticket } from './ticket';
import { TicketPreview } from './ticket_preview';

const ClearanceRecord = record(
  'Clearance',
  {
    requiredLevel: t.int(),
    currentLevel: t.int(),
    pendingTickets: t.list(TicketPreview),
  },
  {
    text: (c) =>
      `Clearance {requiredLevel: ${c.requiredLevel}, currentLevel: ${c.currentLevel}, ` +
      `pending tickets: ${c.pendingTickets.length}}`,
  },
);
export type Clearance = RecordOf<typeof ClearanceRecord>;
export const Clearance = Object.assign(ClearanceRecord, {
  empty: (): Clearance =>
    ClearanceRecord.create({ requiredLevel: 0, currentLevel: 0, pendingTickets: [] }),
});

const TicketsStatusRecord = record('TicketsStatus', {
  complete: t.bool(),
  clearance: t.record(Clearance),
  nbInTransfer: t.int(),
  nbWaitingForAck: t.int(),
  nbWaitingForPay: t.int(),
  activated: t.list(t.text()),
  nbTickets: t.int(),
  nbPendingTickets: t.int(),
  nbPendingResaleTickets: t.int(),
  nbTransferredTickets: t.int(),
  nbTransferredResaleTickets: t.int(),
  nbDeletedTickets: t.int(),
});
export type TicketsStatus = RecordOf<typeof TicketsStatusRecord>;
export const TicketsStatus = Object.assign(TicketsStatusRecord, {
  /** What the ticket store holds before the first answer: complete, nothing counted. */
  empty: (): TicketsStatus =>
    TicketsStatusRecord.create({
      complete: true,
      clearance: Clearance.empty(),
      nbInTransfer: 0,
      nbWaitingForAck: 0,
      nbWaitingForPay: 0,
      activated: [],
      nbTickets: 0,
      nbPendingTickets: 0,
      nbPendingResaleTickets: 0,
      nbTransferredTickets: 0,
      nbTransferredResaleTickets: 0,
      nbDeletedTickets: 0,
    }),
});

const TicketsResponseRecord = record('TicketsResponse', {
  status: t.record(TicketsStatus),
  groups: t.list(Group),
});
export type TicketsResponse = RecordOf<typeof TicketsResponseRecord>;
export const TicketsResponse = Object.assign(TicketsResponseRecord, {
  /**
   * The answer with the past flags of every group and event recomputed from the phone's own
   * clock, read once for the whole copy. A malformed expiration date fails the whole copy.
   */
  copy: (response: TicketsResponse, clock: Clock = systemClock): TicketsResponse => {
    const now = clock.now();
    const groups = response.groups.map((g) => copyGroup(g, now));
    if (groups.every((g, i) => g === response.groups[i])) return response;
    return TicketsResponseRecord.create({ status: response.status, groups });
  },
});

// Registered so the whole wire vocabulary is known; no request or answer of the app uses them.

export const ActiveTicket = record('ActiveTicket', {
  ticketId: t.text(),
});
export type ActiveTicket = RecordOf<typeof ActiveTicket>;

export const TicketListResponseStatus = record('TicketListResponseStatus', {
  complete: t.bool(),
  activeTickets: t.list(ActiveTicket).key('activated'),
  clearance: t.record(Clearance).optional(),
});
export type TicketListResponseStatus = RecordOf<typeof TicketListResponseStatus>;

export const TicketListResponse = record(
  'TicketListResponse',
  {
    status: t.record(TicketListResponseStatus),
    tickets: t.list(Ticket),
  },
  {
    text: (r) =>
      `TicketListResponse{complete=${r.status.complete}, activeTickets=` +
      `[${r.status.activeTickets.map((a) => recordText(a)).join(', ')}]}`,
  },
);
export type TicketListResponse = RecordOf<typeof TicketListResponse>;
