/**
 * How the demo's tickets follow what the app reports, and a switch for the ticket list.
 *
 * - An activation report marks the ticket activated and gives it the activation details the
 *   backend keeps (method, beacon name, the phone's time, the backend's time); a deactivation
 *   with the ticket's PIN undoes both. A report that arrives twice (a resend of one the
 *   backend already has) is recorded once. Each ticket's history of reports is kept.
 * - The ticket list switch (per demo state, back to "normal" on reset):
 *     PUT /v3/__demo/tickets/mode   {"mode": "normal" | "fail" | "malformed" | "unbuildable"}
 *     GET /v3/__demo/tickets/mode
 *     GET /v3/__demo/tickets/history  each ticket's reports, by user and ticket
 *   "fail" answers 500, "malformed" a JSON answer that is no ticket list, "unbuildable" a ticket
 *   list that decodes but whose first event lacks its barcode settings (the app cannot show it).
 *
 * These routes come before the plain ticket routes in the route table, so they take over the
 * list, activation and deactivation operations.
 */
import { badRequest, isObject, json, noContent, type Route } from '../router';
import { withEventToday } from '../today';
import type { DemoState, UserState } from '../state';

export const TICKET_LIST_MODES = ['normal', 'fail', 'malformed', 'unbuildable'] as const;
export type TicketListMode = (typeof TICKET_LIST_MODES)[number];

type Json = Record<string, unknown>;

export interface TicketHistoryEntry {
  readonly kind: 'activation' | 'deactivation';
  readonly ticketId: string;
  readonly timestamp: string;
  readonly method?: string;
  readonly beaconName?: string;
  /** When the backend received it. */
  readonly receivedAt: string;
}

interface Behaviour {
  mode: TicketListMode;
  /** user e-mail → ticket id → history. */
  readonly history: Map<string, Map<string, TicketHistoryEntry[]>>;
}

// Keyed by the settings object, which the state's reset replaces: a reset forgets the switch.
const behaviours = new WeakMap<object, Behaviour>();

function behaviourOf(state: DemoState): Behaviour {
  let b = behaviours.get(state.settings);
  if (!b) {
    b = { mode: 'normal', history: new Map() };
    behaviours.set(state.settings, b);
  }
  return b;
}

/** The ticket list switch of a demo state (tests may set it in-process). */
export function setTicketListMode(state: DemoState, mode: TicketListMode): void {
  behaviourOf(state).mode = mode;
}

export function ticketListMode(state: DemoState): TicketListMode {
  return behaviourOf(state).mode;
}

/** Each ticket's reports, for one user, in the order they arrived. */
export function ticketHistory(
  state: DemoState,
  email: string,
): Record<string, TicketHistoryEntry[]> {
  const perUser = behaviourOf(state).history.get(email.toLowerCase());
  return Object.fromEntries(perUser ?? []);
}

function historyOf(state: DemoState, user: UserState, ticketId: string): TicketHistoryEntry[] {
  const all = behaviourOf(state).history;
  const key = user.email.toLowerCase();
  let perUser = all.get(key);
  if (!perUser) {
    perUser = new Map();
    all.set(key, perUser);
  }
  let list = perUser.get(ticketId);
  if (!list) {
    list = [];
    perUser.set(ticketId, list);
  }
  return list;
}

function reportsOf(body: unknown, fields: string[]): Json[] | string {
  if (!Array.isArray(body)) return 'the body is a JSON array of reports';
  for (const report of body) {
    if (!isObject(report)) return 'each report is a JSON object';
    for (const field of fields) {
      if (typeof report[field] !== 'string') return `each report has the text "${field}"`;
    }
  }
  return body as Json[];
}

/** A ticket list that decodes but cannot be shown: its first event has no barcode settings. */
function unbuildable(tickets: Json): Json {
  const copy = JSON.parse(JSON.stringify(tickets)) as Json;
  for (const group of (copy.groups as Json[] | undefined) ?? []) {
    const event = ((group.events as Json[] | undefined) ?? []).find(
      (e) => ((e.tickets as unknown[] | undefined) ?? []).length > 0,
    );
    if (event) {
      event.metadata = ((event.metadata as Json[] | undefined) ?? []).filter(
        (m) => typeof m.key !== 'string' || !m.key.trim().startsWith('BARCODE_'),
      );
      break;
    }
  }
  return copy;
}

export const ticketBehaviourRoutes: Route[] = [
  {
    method: 'GET',
    path: '/spectator/tickets',
    access: 'session',
    handle: ({ state, user }) => {
      switch (behaviourOf(state).mode) {
        case 'fail':
          return { status: 500, body: { error: 'INTERNAL', message: 'Ticket list unavailable' } };
        case 'malformed':
          return json({ status: { complete: true }, groups: 'not a list' });
        case 'unbuildable':
          return json(unbuildable(user.ticketList()));
        default:
          return json(withEventToday(user.ticketList(), state.settings.todayEvent, new Date()));
      }
    },
  },
  {
    method: 'POST',
    path: '/spectator/tickets/activations',
    access: 'session',
    handle: ({ req, state, user }) => {
      const reports = reportsOf(req.json, ['ticketId', 'method', 'timestamp', 'beaconName']);
      if (typeof reports === 'string') return badRequest(reports);
      const now = new Date().toISOString();
      for (const report of reports) {
        const ticketId = String(report.ticketId);
        const history = historyOf(state, user, ticketId);
        const known = history.some(
          (h) => h.kind === 'activation' && h.timestamp === report.timestamp,
        );
        if (known) continue; // a resend of a report the backend already has
        history.push({
          kind: 'activation',
          ticketId,
          timestamp: String(report.timestamp),
          method: String(report.method),
          beaconName: String(report.beaconName),
          receivedAt: now,
        });
        user.activations.push(report);
        user.setActivated(ticketId, true);
        const found = user.findTicket(ticketId);
        if (found) {
          found.ticket.ticketActivationDetails = {
            beaconName: report.beaconName,
            activationMethod: report.method,
            systemDateTime: now,
            mobileDateTime: report.timestamp,
          };
        }
      }
      return noContent;
    },
  },
  {
    method: 'POST',
    path: '/spectator/tickets/deactivations',
    access: 'session',
    handle: ({ req, state, user }) => {
      const reports = reportsOf(req.json, ['ticketId', 'pin', 'timestamp']);
      if (typeof reports === 'string') return badRequest(reports);
      for (const report of reports) {
        const found = user.findTicket(String(report.ticketId));
        const security = found?.ticket.security as Json | undefined;
        if (found && security?.pin !== report.pin) return badRequest('wrong PIN');
      }
      const now = new Date().toISOString();
      for (const report of reports) {
        const ticketId = String(report.ticketId);
        // The PIN stays out of every record: it is a secret of the ticket.
        user.deactivations.push({ ticketId, timestamp: report.timestamp });
        historyOf(state, user, ticketId).push({
          kind: 'deactivation',
          ticketId,
          timestamp: String(report.timestamp),
          receivedAt: now,
        });
        user.setActivated(ticketId, false);
        const found = user.findTicket(ticketId);
        if (found) delete found.ticket.ticketActivationDetails;
      }
      return noContent;
    },
  },
  {
    method: 'GET',
    path: '/__demo/tickets/mode',
    access: 'public',
    handle: ({ state }) => json({ mode: behaviourOf(state).mode }),
  },
  {
    method: 'PUT',
    path: '/__demo/tickets/mode',
    access: 'public',
    handle: ({ req, state }) => {
      const mode = isObject(req.json) ? req.json.mode : undefined;
      if (!TICKET_LIST_MODES.includes(mode as TicketListMode)) {
        return badRequest(`"mode" is one of ${TICKET_LIST_MODES.join(', ')}`);
      }
      setTicketListMode(state, mode as TicketListMode);
      return json({ mode });
    },
  },
  {
    method: 'GET',
    path: '/__demo/tickets/history',
    access: 'public',
    handle: ({ state }) => {
      const out: Json = {};
      for (const [email] of behaviourOf(state).history) out[email] = ticketHistory(state, email);
      return json(out);
    },
  },
];
