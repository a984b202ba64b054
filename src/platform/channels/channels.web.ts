import type { Channels, EventChannel, MethodChannel } from './index';

type Handler = (method: string, args: unknown) => unknown;

// The web edition has no native plugins; the few it can stand in for answer here. The
// health-certificate library has nothing to set up in a browser, so its initialisation succeeds.
const webPlugins: Readonly<Record<string, Handler>> = {
  ch_covid_check: () => null,
};

export const channels: Channels = {
  method(name: string): MethodChannel {
    return {
      name,
      async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
        const handler = webPlugins[name];
        if (!handler) throw new Error(`MissingPluginException: no plugin on channel ${name}`);
        return (await handler(method, args ?? null)) as T;
      },
    };
  },
  // No plugin of the web edition sends events.
  event(name: string): EventChannel {
    return { name, listen: () => () => {} };
  },
};
