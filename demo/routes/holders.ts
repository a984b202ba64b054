/** Ticket holders and the answers to holder questionnaires. */
import { badRequest, isObject, json, noContent, notFound, type Route } from '../router';
import type { HolderEntry, UserState } from '../state';

/** Keeps the holder on the ticket too, so the next ticket list shows it. */
function assign(user: UserState, ticketId: string, request: Record<string, unknown>): HolderEntry {
  // Just the literal true holds the ticket: the bulk route does not check "hold", so a missing or
  // non-boolean value arrives here and counts as false.
  const hold = request.hold === true;
  const entry: HolderEntry = { ticketId, hold };
  // A holder sent with "hold" false is dropped, and the entry then has none.
  if (hold && isObject(request.holder)) entry.holder = request.holder;
  user.holders.set(ticketId, entry);
  const found = user.findTicket(ticketId);
  // The ticket mirrors this request alone: when the entry has no holder, one set earlier is
  // removed.
  if (found) {
    found.ticket.hold = hold;
    if (entry.holder) found.ticket.holder = entry.holder;
    else delete found.ticket.holder;
  }
  return entry;
}

export const holderRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/spectator/tickets/holders',
    access: 'session',
    handle: ({ req, user }) => {
      if (!Array.isArray(req.json)) return badRequest('the body is a JSON array of requests');
      const answers: unknown[] = [];
      for (const item of req.json) {
        if (!isObject(item) || typeof item.ticketId !== 'string') {
          return badRequest('each request has a "ticketId"');
        }
        // An item without a request object becomes {}, which assign reads as "hold" false, so it
        // releases the ticket.
        const request = isObject(item.ticketHolderRequest) ? item.ticketHolderRequest : {};
        // An unknown ticket does not fail the request: its answer carries the error and the loop
        // goes on, so answers stay in the order of the items.
        if (!user.findTicket(item.ticketId)) {
          answers.push({ ticketId: item.ticketId, hold: false, error: 'NO_TICKET_FOUND' });
          continue;
        }
        answers.push(assign(user, item.ticketId, request));
      }
      return json(answers);
    },
  },
  {
    method: 'PUT',
    path: '/spectator/tickets/:ticketId/holder',
    access: 'session',
    handle: ({ req, user, params }) => {
      if (!isObject(req.json) || typeof req.json.hold !== 'boolean') {
        return badRequest('the body is a holder request with "hold"');
      }
      // Must come before assign, which stores an entry in user.holders even when it finds no
      // ticket.
      if (!user.findTicket(params.ticketId)) return notFound('No such ticket');
      return json(assign(user, params.ticketId, req.json));
    },
  },
  {
    method: 'POST',
    path: '/spectator/questionnaire/:questionnaireId/answers',
    access: 'session',
    handle: ({ req, user, params }) => {
      if (!/^-?\d+$/.test(params.questionnaireId)) {
        return badRequest('the questionnaire id is a whole number');
      }
      if (!Array.isArray(req.json)) return badRequest('the body is a JSON array of answers');
      user.answers.push({ questionnaireId: Number(params.questionnaireId), answers: req.json });
      return noContent;
    },
  },
];
