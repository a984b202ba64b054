/** The activity log: the spectator's events, and the public endpoint of the password reminder. */
import { badRequest, noContent, type Route } from '../router';

export const logRoutes: Route[] = [
  {
    method: 'POST',
    path: '/spectator/logs',
    access: 'session',
    handle: ({ req, state, email }) => {
      if (!Array.isArray(req.json)) return badRequest('the body is a JSON array of events');
      // One entry per request keeps the whole batch under the signed-in e-mail; the single events
      // are not checked.
      state.logs.push({ email, events: req.json });
      return noContent;
    },
  },
  {
    method: 'POST',
    path: '/spectator/:user/public-logs',
    access: 'public',
    handle: ({ req, state, params }) => {
      if (!Array.isArray(req.json)) return badRequest('the body is a JSON array of events');
      state.publicLogs.push({ user: params.user, events: req.json });
      return noContent;
    },
  },
];
