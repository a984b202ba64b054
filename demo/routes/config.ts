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

/** The configuration with the switched-on extra features after its own. */
function withExtraFeatures(config: unknown, extra: readonly string[]): unknown {
  if (extra.length === 0) return config;
  const c = config as { features?: string[] };
  return { ...c, features: [...(c.features ?? []), ...extra] };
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
      const shown = state.settings.singleSignOn ? config : withoutFederation(config);
      return json(withExtraFeatures(shown, state.settings.extraFeatures));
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
