/** Security tokens: at most a few per account; a request of the app carries one of them. */
import { errorReply, json, noContent, type Route } from '../router';

export const securityTokenRoutes: Route[] = [
  {
    method: 'GET',
    path: '/spectator/securitytoken',
    access: 'user',
    handle: ({ state, email }) => {
      const token = state.issueSecurityToken(email);
      if (token === undefined) return errorReply('maxSecurityToken');
      return json({ securityToken: token });
    },
  },
  {
    method: 'DELETE',
    path: '/spectator/securitytoken',
    access: 'user',
    // Releases the token the request carries; unknown tokens are already gone.
    handle: ({ req, state, email }) => {
      state.releaseSecurityToken(req.headers['x-security-token'], email);
      return noContent;
    },
  },
];
