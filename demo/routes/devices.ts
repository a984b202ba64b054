/** Push token registration. */
import { badRequest, noContent, type Route } from '../router';

const SERVICES = new Set(['aws', 'huawei']);

export const deviceRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/spectator/devicetoken',
    access: 'session',
    handle: ({ req, user }) => {
      // A missing "service" becomes '' and is refused like an unknown name.
      const service = req.query.get('service') ?? '';
      if (!SERVICES.has(service)) return badRequest('service is "aws" or "huawei"');
      // Takes a bare JSON string such as "abc"; an object or an empty body is refused before
      // anything is stored.
      if (typeof req.json !== 'string' || req.json === '') {
        return badRequest('the body is the token as a JSON string');
      }
      user.deviceTokens.push({ service, token: req.json });
      return noContent;
    },
  },
];
