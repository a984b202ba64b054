/** Remote configuration and version check: public. */
import { json, type Route } from '../router';

export const configRoutes: Route[] = [
  {
    method: 'GET',
    path: '/spectator/config',
    access: 'public',
    handle: ({ state }) => {
      const config = state.fixtures.get('config');
      if (config === undefined) {
        return json({ error: 'NOT_FOUND', message: 'demo/fixtures/config.json is missing' }, 404);
      }
      return json(config);
    },
  },
  {
    method: 'GET',
    path: '/spectator/checkversion',
    access: 'public',
    // A bare JSON string such as "up-to-date".
    handle: ({ state }) => json(state.settings.versionStatus),
  },
];
