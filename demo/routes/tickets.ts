/** The ticket list, activation and deactivation reports, history and deleted tickets. */
import { badRequest, isObject, json, noContent, type Route } from '../router';

/**
 * Gives back the reports, or a text that says what is wrong with the first bad one; callers tell
 * the two apart by typeof. The whole array is checked before it returns, so a bad last report
 * means that none of them has been applied.
 */
function reportsOf(body: unknown, fields: string[]): Record<string, unknown>[] | string {
  if (!Array.isArray(body)) return 'the body is a JSON array of reports';
  for (const report of body) {
    if (!isObject(report)) return 'each report is a JSON object';
    for (const field of fields) {
      // Presence and type are all that is tested: an empty string passes.
      if (typeof report[field] !== 'string') return `each report has the text "${field}"`;
    }
  }
  return body as Record<string, unknown>[];
}

export const ticketRoutes: Route[] = [
  {
    method: 'GET',
    path: '/spectator/tickets',
    access: 'session',
    handle: ({ user }) => json(user.ticketList()),
  },
  {
    method: 'POST',
    path: '/spectator/tickets/activations',
    access: 'session',
    handle: ({ req, user }) => {
      // An empty array passes as well: the loop does nothing and the answer is still 204.
      const reports = reportsOf(req.json, ['ticketId', 'method', 'timestamp', 'beaconName']);
      if (typeof reports === 'string') return badRequest(reports);
      for (const report of reports) {
        user.activations.push(report);
        user.setActivated(String(report.ticketId), true);
      }
      return noContent;
    },
  },
  {
    method: 'POST',
    path: '/spectator/tickets/deactivations',
    access: 'session',
    handle: ({ req, user }) => {
      const reports = reportsOf(req.json, ['ticketId', 'pin', 'timestamp']);
      if (typeof reports === 'string') return badRequest(reports);
      // The reports are applied in the order sent, each one recorded and then switched off on its
      // ticket.
      for (const report of reports) {
        // The PIN is kept out of the record: it is a secret of the ticket.
        user.deactivations.push({ ticketId: report.ticketId, timestamp: report.timestamp });
        user.setActivated(String(report.ticketId), false);
      }
      return noContent;
    },
  },
  {
    method: 'GET',
    path: '/spectator/tickets/history',
    access: 'session',
    handle: ({ user }) => json(user.transactions),
  },
  {
    method: 'GET',
    path: '/spectator/tickets/deleted',
    access: 'session',
    handle: ({ req, user }) => {
      // A missing or empty "reason" lists all deleted tickets. Otherwise the match is exact, and a
      // reason that no ticket has gives an empty list, not an error.
      const reason = req.query.get('reason');
      const tickets = reason
        ? user.deletedTickets.filter((t) => t.deletionReason === reason)
        : user.deletedTickets;
      return json({ tickets });
    },
  },
];
