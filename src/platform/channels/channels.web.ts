import type { Channels, EventChannel, MethodChannel } from './index';
import type { MethodCallHandler, PluginHost } from './plugin_host';

// The web edition has no native plugins; the few it can stand in for answer here. The
// health-certificate library checks sample codes only; a browser has no wallet to keep back,
// so suppression is accepted at once.
const handlers = new Map<string, MethodCallHandler>([
  // The samples load with the first call: most runs never check a certificate.
  [
    'ch_covid_check',
    (method, args) =>
      method === 'initialize'
        ? null
        : import('./covid_samples').then((m) => m.covidCheckSamples()(method, args)),
  ],
  ['wallet_suppression', () => true],
]);
const listeners = new Map<string, Set<(event: unknown) => void>>();

/** Lets the web edition's own stand-ins (beacons, …) answer and send events. */
export const webPluginHost: PluginHost = {
  setMethodCallHandler(channel, handler) {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
  },
  emit(channel, event) {
    for (const listener of listeners.get(channel) ?? []) listener(event);
  },
  listenerCount(channel) {
    return listeners.get(channel)?.size ?? 0;
  },
};

export const channels: Channels = {
  method(name: string): MethodChannel {
    return {
      name,
      async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
        const handler = handlers.get(name);
        if (!handler) throw new Error(`MissingPluginException: no plugin on channel ${name}`);
        return (await handler(method, args ?? null)) as T;
      },
    };
  },
  event(name: string): EventChannel {
    return {
      name,
      listen: (onEvent) => {
        let set = listeners.get(name);
        if (!set) listeners.set(name, (set = new Set()));
        set.add(onEvent);
        return () => set.delete(onEvent);
      },
    };
  },
};
