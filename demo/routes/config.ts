/** Remote configuration and version check: public. */
import { json, type Route } from '../router';

/** The configuration without the federation's provider: the app signs in with the user pool. */
function withoutFederation(config: unknown): unknown {
  const c = config as { cognito?: { providers?: { name?: string }[] } };
  if (!c.cognito?.providers) return config;
  return {
    ...c,
    cognito: { ...c.cognito, providers: c.cognito.providers.filter((p) => p.name !== 'WEXO') },
  };
}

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
      return json(state.settings.singleSignOn ? config : withoutFederation(config));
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
